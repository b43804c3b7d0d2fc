/*
 * Pins the palette's size, its first three keys and its last one in order, and ten of its values
 * as exact, case-sensitive strings.
 */
import { COLORS } from '@/widgets/COLORS';
import { SIZES } from '@/widgets/SIZES';
import { theme } from '@/widgets/theme';

describe('COLORS', () => {
  it('holds the 72 palette names, with both tables offered together', () => {
    expect(Object.keys(COLORS)).toHaveLength(72);
    expect(Object.keys(COLORS).slice(0, 3)).toEqual(['primary', 'secondary', 'border']);
    expect(Object.keys(COLORS).at(-1)).toBe('present');
    // toEqual compares contents, so theme may hold copies of the two tables but no third defined
    // key.
    expect(theme).toEqual({ COLORS, SIZES });
  });
});

describe('COLORS roles', () => {
  it.each([
    ['darkBlue', '#1983F1'],
    ['primary', 'darkblue'],
    ['textNewColor', '#344054'],
    ['graySubText', '#667085'],
    ['textNewBold', '#1D2939'],
    ['offDay', '#D0D5DD'],
    ['warning', '#F78C12'],
    ['white', '#FFFFFF'],
    ['lightGray6', '#BCC1CD'],
    ['modalUnderBgColor', '#121E4499'],
  ] as const)('%s is %s', (name, value) => {
    expect(COLORS[name]).toBe(value);
  });
});
