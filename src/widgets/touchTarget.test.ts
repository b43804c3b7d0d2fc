/*
 * Checks the phone side of touch targets: the slop worked out from a drawn size, and styles passed
 * through unchanged.
 */
import { phoneHitSlop, PHONE_TARGET, slopAsFrame, touchTarget } from '@/widgets/touchTarget';

describe('phoneHitSlop', () => {
  it.each([
    ['a 24-point glyph', 24, 24, { left: 10, right: 10, top: 10, bottom: 10 }],
    ['a wide 25-high button', 75, 25, { left: 0, right: 0, top: 10, bottom: 10 }],
    ['an odd room, rounded up', 80, 31, { left: 0, right: 0, top: 7, bottom: 7 }],
    ['a box already 44 across and down', 44, 60, undefined],
  ])('%s', (_case, width, height, slop) => {
    expect(phoneHitSlop(width, height)).toEqual(slop);
    if (slop) {
      // Halves round up, so a target may overshoot: 31 high lacks 13, 6.5 a side becomes 7, and
      // the total is 45.
      expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(PHONE_TARGET);
      expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(PHONE_TARGET);
    }
  });
});

describe('on phones', () => {
  it('takes the hit slop and leaves the style alone', () => {
    const style = { marginRight: 10 };
    expect(touchTarget(style, 24, 24)).toEqual({ hitSlop: phoneHitSlop(24, 24), style });
    // `toBe` asks for the same style object, not an equal copy.
    expect(slopAsFrame(style, 10)).toBe(style);
  });
});
