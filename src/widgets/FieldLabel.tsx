import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { displayText } from '@/widgets/displayText';
import { Glyph } from '@/widgets/Glyph';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

export type FieldLabelProps = {
  label?: unknown;
  isImportant?: boolean;
  /** Bold label above the box (iOS) rather than the small blue one inside an underlined field. */
  boxed: boolean;
  oneLine?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The label of the form fields, with the star that marks a required one. */
export function FieldLabel({ label, isImportant, boxed, oneLine, style, testID }: FieldLabelProps) {
  const text = displayText(label);
  if (!text && !isImportant) return null;
  return (
    <Text
      style={[boxed ? styles.boxed : styles.underlined, style]}
      numberOfLines={oneLine ? 1 : undefined}
      testID={testID}
    >
      {text}
      {isImportant ? (
        <Glyph
          set="MaterialIcons"
          name="stars"
          size={12}
          color={COLORS.warning}
          testID={testID ? `${testID}-star` : undefined}
        />
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  boxed: {
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    color: COLORS.textNewBold,
    marginBottom: 2,
  },
  underlined: { fontSize: 14, lineHeight: 20, color: COLORS.darkBlue },
});
