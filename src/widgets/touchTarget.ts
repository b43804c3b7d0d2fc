// Small controls keep their drawn size and get a larger area to press: 44 points on phones,
// reached by hit slop, and at least 24 pixels on the web, where hit slop is ignored, reached by
// transparent padding that a negative margin takes back, so nothing drawn moves.
import { Platform, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export const PHONE_TARGET = 44;
export const WEB_TARGET = 24;

const growth = (drawn: number, target: number) => Math.max(0, Math.ceil((target - drawn) / 2));

/** Hit slop that makes a box drawn this size a 44 × 44 target on a phone. */
export function phoneHitSlop(width: number, height: number): Insets | undefined {
  const x = growth(width, PHONE_TARGET);
  const y = growth(height, PHONE_TARGET);
  return x || y ? { left: x, right: x, top: y, bottom: y } : undefined;
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: Side[] = ['Top', 'Bottom', 'Left', 'Right'];

function side(style: ViewStyle, kind: 'margin' | 'padding', which: Side): number {
  const axis = which === 'Top' || which === 'Bottom' ? 'Vertical' : 'Horizontal';
  const value = style[`${kind}${which}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The style grown by `by` on each side as transparent padding, taken back by the margin. */
function framed(style: StyleProp<ViewStyle>, by: Required<Insets>): StyleProp<ViewStyle> {
  if (!by.top && !by.bottom && !by.left && !by.right) return style;
  const own = StyleSheet.flatten(style) ?? {};
  const frame: Record<string, number> = {};
  for (const which of SIDES) {
    const grow = by[which.toLowerCase() as keyof Insets] ?? 0;
    frame[`padding${which}`] = side(own, 'padding', which) + grow;
    frame[`margin${which}`] = side(own, 'margin', which) - grow;
  }
  return [style, frame as ViewStyle];
}

/**
 * The web's frame around a pressable drawn this size with no background or border of its own
 * (a text, a glyph): padding that brings it to 24 × 24, and the negative margin that keeps it,
 * and everything around it, in place.
 */
export function webTargetFrame(
  style: StyleProp<ViewStyle>,
  width: number,
  height: number,
): StyleProp<ViewStyle> {
  const x = growth(width, WEB_TARGET);
  const y = growth(height, WEB_TARGET);
  return framed(style, { top: y, bottom: y, left: x, right: x });
}

// Padding would widen what a background, a border or a shadow paints.
function paintsItsBox(style: ViewStyle): boolean {
  const { backgroundColor, borderWidth, borderTopWidth, borderBottomWidth } = style;
  const painted = backgroundColor != null && backgroundColor !== 'transparent';
  return (
    painted || !!borderWidth || !!borderTopWidth || !!borderBottomWidth || 'elevation' in style
  );
}

/**
 * The web's stand-in for a hit slop the phones are given: the same room as a transparent frame.
 * A pressable that paints its own box, and every pressable off the web, keeps its style.
 */
export function slopAsFrame(
  style: StyleProp<ViewStyle>,
  hitSlop: Insets | number | null | undefined,
): StyleProp<ViewStyle> {
  if (Platform.OS !== 'web' || hitSlop == null) return style;
  if (paintsItsBox(StyleSheet.flatten(style) ?? {})) return style;
  const all = (n: number) => ({ top: n, bottom: n, left: n, right: n });
  const slop = typeof hitSlop === 'number' ? all(hitSlop) : hitSlop;
  return framed(style, {
    top: slop.top ?? 0,
    bottom: slop.bottom ?? 0,
    left: slop.left ?? 0,
    right: slop.right ?? 0,
  });
}

/** A pressable drawn this size as a target: spread `hitSlop` and `style` onto it. */
export function touchTarget(style: StyleProp<ViewStyle>, width: number, height: number) {
  return Platform.OS === 'web'
    ? { hitSlop: undefined, style: webTargetFrame(style, width, height) }
    : { hitSlop: phoneHitSlop(width, height), style };
}
