// What makes a box a check box in the browser, for whichever element draws it: Space ticks it as
// the key goes down, Enter as it comes up (as a pressable's Enter does), a click as it lands.
// It looks pressed from a pointer's press or Enter until they are let go, wherever that is; the
// look is set on the element itself, so a press draws nothing again.
import { useEffect, useRef } from 'react';

// The touch feedback of the kit's other small controls.
const PRESSED_OPACITY = '0.2';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

// The parts of an event the box reads: a React DOM event and a react-native-web one alike.
type Pressed = { currentTarget: unknown };
type Keyed = Pressed & {
  nativeEvent: { key: string; repeat?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
};

/**
 * `lookOf` names the element that shows the pressed look, when it is not the box itself: a box
 * held at its size for the page's layout would have the page laid out again by a look of its own.
 */
export function useCheckBoxPress(
  disabled: boolean,
  onToggle: () => void,
  lookOf?: (box: HTMLElement) => Element | null,
) {
  // An Enter that went down on this box, waiting to come up on it.
  const enter = useRef(false);
  // Ends the pressed look, wherever the press ends.
  const release = useRef<(() => void) | null>(null);

  const pressIn = (element: unknown) => {
    if (!(element instanceof HTMLElement) || release.current) return;
    const look = lookOf?.(element) ?? element;
    if (!(look instanceof HTMLElement)) return;
    look.style.opacity = PRESSED_OPACITY;
    const end = () => {
      look.style.opacity = '';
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

  return {
    onPointerDown(event: Pressed & { nativeEvent: { button: number } }) {
      if (!disabled && event.nativeEvent.button === 0) pressIn(event.currentTarget);
    },
    onClick(event: { nativeEvent: object; stopPropagation(): void }) {
      if (disabled) return;
      event.stopPropagation();
      // A click with Alt held is the browser's; a pressable skips it too.
      if (!(event.nativeEvent as MouseEvent).altKey) onToggle();
    },
    onKeyDown(event: Keyed) {
      const { key, repeat } = event.nativeEvent;
      if (key === 'Enter') {
        if (disabled) return;
        // As a pressable's: an Enter taken here goes no further.
        event.stopPropagation();
        if (!enter.current) {
          enter.current = true;
          pressIn(event.currentTarget);
        }
        return;
      }
      if (!isSpace(key)) return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!disabled && !repeat) onToggle();
    },
    onKeyUp(event: { nativeEvent: { key: string } }) {
      if (event.nativeEvent.key !== 'Enter' || !enter.current) return;
      enter.current = false;
      pressOut();
      if (!disabled) onToggle();
    },
    onBlur() {
      enter.current = false;
      pressOut();
    },
  };
}
