import { Dimensions } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { SIZES } from '@/widgets/SIZES';
import { theme } from '@/widgets/theme';

describe('SIZES', () => {
  it('keeps the window size read at start-up after a rotation', () => {
    const { width, height } = SIZES;
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: height, height: width, scale: 2, fontScale: 1 });
    expect(SIZES).toEqual({ width, height });
    expect(width).toBeGreaterThan(0);
  });
});

describe('COLORS', () => {
  it('holds the 72 palette names, with both tables offered together', () => {
    expect(Object.keys(COLORS)).toHaveLength(72);
    expect(Object.keys(COLORS).slice(0, 3)).toEqual(['primary', 'secondary', 'border']);
    expect(Object.keys(COLORS).at(-1)).toBe('present');
    expect(theme).toEqual({ COLORS, SIZES });
  });
});
