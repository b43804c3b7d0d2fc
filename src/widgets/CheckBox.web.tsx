// The check box in the browser. A tick there should cost its row's drawing and nothing more: a
// pressable draws itself again on every press in, press out, focus and blur, so this box keeps
// its pressed look on the element itself instead. Both glyphs are drawn, one over the other, and
// a tick swaps their colours: new text would make the browser lay the whole page out again.
import { useEffect, useRef } from 'react';
import {
  StyleSheet,
  View,
  type HostInstance,
  type KeyDownEvent,
  type KeyUpEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import type { CheckBoxProps } from '@/widgets/CheckBox';
import { COLORS } from '@/widgets/COLORS';
import { Glyph } from '@/widgets/Glyph';

const SIZE = 24;

// The touch feedback of the kit's other small controls.
const PRESSED_OPACITY = '0.2';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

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
  const box = useRef<HostInstance>(null);
  // An Enter that went down on this box, waiting to come up on it.
  const enter = useRef(false);
  // Ends the pressed look, wherever the press ends.
  const release = useRef<(() => void) | null>(null);

  const pressIn = () => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || release.current) return;
    element.style.opacity = PRESSED_OPACITY;
    const end = () => {
      element.style.opacity = '';
      removeEventListener('pointerup', end, true);
      removeEventListener('pointercancel', end, true);
      release.current = null;
    };
    addEventListener('pointerup', end, true);
    addEventListener('pointercancel', end, true);
    release.current = end;
  };
  const pressOut = () => release.current?.();
  useEffect(() => pressOut, []);

  const onPointerDown = (event: PointerEvent) => {
    if (!disabled && event.nativeEvent.button === 0) pressIn();
  };

  const onKeyDown = (event: KeyDownEvent) => {
    const { key, repeat } = event.nativeEvent;
    if (key === 'Enter') {
      if (disabled) return;
      // As a pressable's: an Enter taken here goes no further.
      event.stopPropagation();
      if (!enter.current) {
        enter.current = true;
        pressIn();
      }
      return;
    }
    if (!isSpace(key)) return;
    // Space would scroll the page as well.
    event.preventDefault();
    if (!disabled && !repeat) onToggle();
  };

  const onKeyUp = (event: KeyUpEvent) => {
    if (event.nativeEvent.key !== 'Enter' || !enter.current) return;
    enter.current = false;
    pressOut();
    if (!disabled) onToggle();
  };

  const color = disabled ? COLORS.graySubText : COLORS.darkBlue;
  return (
    <View
      ref={box}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={(event) => {
        if (disabled) return;
        event.stopPropagation();
        // A click with Alt held is the browser's; a pressable skips it too.
        if (!(event.nativeEvent as unknown as MouseEvent).altKey) onToggle();
      }}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        enter.current = false;
        pressOut();
      }}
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
