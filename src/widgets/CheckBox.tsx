import {
  Pressable,
  StyleSheet,
  type KeyDownEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { Glyph } from '@/widgets/Glyph';
import { phoneHitSlop } from '@/widgets/touchTarget';

export type CheckBoxProps = {
  checked: boolean;
  onToggle: () => void;
  /** What the box ticks, for assistive technology. */
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SIZE = 24;

/** The box the check box is drawn as: its glyph and the room its style gives it. */
function drawnSize(style: StyleProp<ViewStyle>): [number, number] {
  const own = StyleSheet.flatten(style) ?? {};
  const pad = (...values: unknown[]) =>
    values.find((value): value is number => typeof value === 'number') ?? 0;
  const across =
    pad(own.paddingLeft, own.paddingHorizontal, own.padding) +
    pad(own.paddingRight, own.paddingHorizontal, own.padding);
  const down =
    pad(own.paddingTop, own.paddingVertical, own.padding) +
    pad(own.paddingBottom, own.paddingVertical, own.padding);
  const width = typeof own.width === 'number' ? own.width : SIZE + across;
  const height = typeof own.height === 'number' ? own.height : SIZE + down;
  return [width, height];
}

/**
 * The kit's check box: a 24-point box glyph, darkBlue while it can be ticked. Space and Enter
 * tick it from the keyboard (the web's pressables take Enter by themselves, Space only as
 * buttons); its touch area reaches 44 on phones.
 */
export function CheckBox({
  checked,
  onToggle,
  label,
  disabled = false,
  style,
  testID,
}: CheckBoxProps) {
  const onKeyDown = (event: KeyDownEvent) => {
    const { key, repeat } = event.nativeEvent;
    if (key !== ' ' && key !== 'Spacebar') return;
    // Space would scroll the page as well.
    event.preventDefault();
    if (!disabled && !repeat) onToggle();
  };
  return (
    <Pressable
      disabled={disabled}
      onPress={() => onToggle()}
      onKeyDown={onKeyDown}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // aria-checked reaches the web as well; the disabled state comes from disabled.
      aria-checked={checked}
      hitSlop={phoneHitSlop(...drawnSize(style))}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
    >
      <Glyph
        set="MaterialIcons"
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={SIZE}
        color={disabled ? COLORS.graySubText : COLORS.darkBlue}
        testID={testID && `${testID}-glyph`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The touch feedback of the kit's other small controls.
  pressed: { opacity: 0.2 },
});
