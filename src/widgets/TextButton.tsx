import { Pressable } from 'react-native';

import { CustomTextNew, type CustomTextNewProps } from '@/widgets/CustomTextNew';
import { phoneHitSlop, webTargetFrame } from '@/widgets/touchTarget';

export type TextButtonProps = Omit<CustomTextNewProps, 'onPress' | 'testID'> & {
  onPress: () => void;
  accessibilityRole?: 'button' | 'link';
  testID?: string;
};

/**
 * A text that is pressed as a button or a link ("Register", "Log Out"), drawn as the kit's
 * text: its touch area reaches 44 on phones and 24 on the web, where nothing drawn moves.
 * A text itself takes no hit slop, so the press is the box's around it.
 */
export function TextButton({
  onPress,
  accessibilityRole = 'button',
  testID,
  ...text
}: TextButtonProps) {
  // One line of the text's size; the words are wider than a target needs.
  const line = Math.ceil((typeof text.txtSize === 'number' ? text.txtSize : 14) * 1.2);
  return (
    <Pressable
      onPress={() => onPress()}
      accessibilityRole={accessibilityRole}
      hitSlop={phoneHitSlop(PHONE_WIDE, line)}
      style={webTargetFrame(undefined, PHONE_WIDE, line)}
      testID={testID}
    >
      <CustomTextNew {...text} />
    </Pressable>
  );
}

// Taken as the words' width: wide enough that only the height needs room.
const PHONE_WIDE = 44;
