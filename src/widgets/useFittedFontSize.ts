import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A one-line text that must show whole in a box narrower than it: its font shrinks until the
 * text fits, never below `minimum`, and never grows past `size`. The caller lays out the text
 * once where it is shown (`onRoomLayout`, the width it may take) and once unconstrained and
 * unseen at `size` (`onNaturalLayout`, the width it wants).
 */
export function useFittedFontSize(size: number, minimum: number) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize =
    room > 0 && natural > room ? Math.max(minimum, Math.floor((size * room) / natural)) : size;
  return {
    fontSize,
    onRoomLayout: (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width),
    onNaturalLayout: (event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width),
  };
}
