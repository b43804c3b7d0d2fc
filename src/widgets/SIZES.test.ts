/*
 * Checks that SIZES keeps the size it read on import after Dimensions starts to report width and
 * height swapped.
 */
import { Dimensions } from 'react-native';

import { SIZES } from '@/widgets/SIZES';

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
