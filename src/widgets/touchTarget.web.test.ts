// The web ignores hit slop: its targets grow by transparent padding that a negative margin
// takes back, so the box is pressable further out and nothing drawn moves.
import { StyleSheet } from 'react-native';

import { slopAsFrame, touchTarget, webTargetFrame, WEB_TARGET } from '@/widgets/touchTarget';

const flat = (style: Parameters<typeof StyleSheet.flatten>[0]) => StyleSheet.flatten(style) ?? {};

describe('the web frame', () => {
  it('grows a 16-high text to 24 and takes the growth back with the margin', () => {
    const framed = flat(webTargetFrame({ marginRight: 12, paddingLeft: 6 }, 60, 16));
    expect(framed).toMatchObject({
      paddingTop: 4,
      paddingBottom: 4,
      marginTop: -4,
      marginBottom: -4,
      paddingLeft: 6,
      marginRight: 12,
    });
    expect(16 + Number(framed.paddingTop) + Number(framed.paddingBottom)).toBe(WEB_TARGET);
  });

  it('turns a hit slop into the same room, keeping the element where it was', () => {
    const framed = flat(slopAsFrame({ padding: 4, marginRight: 10 }, 6));
    for (const side of ['Top', 'Bottom', 'Left', 'Right'] as const) {
      expect(framed[`padding${side}`]).toBe(10);
    }
    // The box is 12 wider and taller; its margins give the 12 back.
    expect(framed).toMatchObject({
      marginLeft: -6,
      marginRight: 4,
      marginTop: -6,
      marginBottom: -6,
    });
  });

  it.each([
    ['a background', { backgroundColor: '#1983F1' }],
    ['a border', { borderWidth: 1 }],
    ['an underline', { borderBottomWidth: 1 }],
  ])('leaves a pressable that paints %s as it is', (_case, style) => {
    expect(slopAsFrame(style, 8)).toBe(style);
  });

  it('takes no hit slop, which the web ignores', () => {
    expect(touchTarget({}, 24, 16).hitSlop).toBeUndefined();
  });
});
