// The check box in the browser. A tick there should cost its row's drawing and nothing more: a
// pressable draws itself again on every press in, press out, focus and blur, so this box keeps
// its pressed look on the element itself instead. Both glyphs are drawn, one over the other, and
// a tick swaps their colours: new text would make the browser lay the whole page out again.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CheckBoxProps } from '@/widgets/CheckBox';
import { useCheckBoxPress } from '@/widgets/checkBoxPress.web';
import { COLORS } from '@/widgets/COLORS';
import { Glyph } from '@/widgets/Glyph';

const SIZE = 24;

/**
 * The kit's check box: a 24-point box glyph, darkBlue while it can be ticked. Space ticks it as
 * the key goes down, Enter as it comes up, as a pressable's Enter does.
 */
export function CheckBox({
  checked,
  onToggle,
  label,
  disabled = false,
  style,
  testID,
}: CheckBoxProps) {
  const press = useCheckBoxPress(disabled, onToggle);

  const color = disabled ? COLORS.graySubText : COLORS.darkBlue;
  return (
    <View
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      {...press}
      style={[disabled ? styles.disabled : styles.active, style]}
      testID={testID}
    >
      <View style={styles.glyphs} testID={testID && `${testID}-glyph`}>
        <Glyph
          set="MaterialIcons"
          name="check-box-outline-blank"
          size={SIZE}
          color={checked ? 'transparent' : color}
        />
        <Glyph
          set="MaterialIcons"
          name="check-box"
          size={SIZE}
          color={checked ? color : 'transparent'}
          style={styles.over}
        />
      </View>
    </View>
  );
}

// A pressable's own: the pointer shows a control, and a tap waits for no double tap (a style
// React Native's types do not know).
const active = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

const styles = StyleSheet.create({
  active,
  disabled: { pointerEvents: 'box-none' },
  glyphs: { position: 'relative' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
