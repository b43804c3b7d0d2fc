/*
 * Covers two widgets: the "No Data Found" block and the floating loading spinner. For NoData the
 * tests fix which values count as empty and how Retry behaves; for LoadingContainer they fix the
 * default size, the placement and the promise that a loading flag redraws the spinner alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COLORS } from '@/widgets/COLORS';
import { GLYPH_FONTS } from '@/widgets/glyphFonts';
import { glyphText } from '@/widgets/glyphs';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { createLoadingFlag } from '@/widgets/loadingFlag';
import { NoData } from '@/widgets/NoData';

describe('NoData', () => {
  it('draws the glyph and "No Data Found" without a Retry button', async () => {
    await render(<NoData />);
    const glyph = screen.getByTestId('no-data-glyph', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({
      fontFamily: GLYPH_FONTS.MaterialCommunityIcons.family,
      fontSize: 60,
      color: COLORS.lightGray6,
    });
    expect(glyph).toHaveTextContent(glyphText('MaterialCommunityIcons', 'database-remove'));
    expect(screen.getByText('No Data Found')).toHaveStyle({
      color: COLORS.lightGray6,
      fontSize: 18,
    });
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // Present values hide the block, even a bare number or text that is not a list.
  it.each([
    ['5', 5],
    ['a text', 'x'],
  ])('draws nothing for data %s', async (_label, data) => {
    await render(<NoData data={data} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The empty list needs its own row: it is truthy in JavaScript, unlike the four values before
  // it, so a plain falsy check would miss it.
  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
    ['null', null],
    ['an empty list', []],
  ])('draws the block for data %s', async (_label, data) => {
    await render(<NoData data={data} />);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('calls onRetry once per press of Retry', async () => {
    const onRetry = jest.fn();
    await render(<NoData data={0} onRetry={onRetry} />);
    await fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingContainer', () => {
  it('draws nothing without isLoading', async () => {
    await render(<LoadingContainer />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [undefined, 'small'],
    ['large', 'large'],
  ] as const)('with size %s draws a %s primary indicator', async (size, expected) => {
    await render(<LoadingContainer isLoading size={size} />);
    expect(screen.getByTestId('loading-indicator').props).toMatchObject({
      size: expected,
      color: COLORS.primary,
    });
    expect(screen.getByTestId('loading-container')).toHaveStyle({ position: 'absolute', top: 0 });
  });
  // Screen counts its own drawings, so any redraw caused by the flag shows up in screenDrawn.
  it('follows a loading flag without drawing the screen around it again', async () => {
    const flag = createLoadingFlag();
    let screenDrawn = 0;
    function Screen() {
      screenDrawn += 1;
      return <LoadingContainer flag={flag} />;
    }
    await render(<Screen />);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The flag is changed inside act so that the redraw it causes is finished before the next
    // query.
    await act(async () => flag.set(true));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // A second word of the same state changes nothing.
    await act(async () => flag.set(true));
    await act(async () => flag.set(false));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Three calls of set, up, up again and down, leave the count at the one drawing made by
    // render.
    expect(screenDrawn).toBe(1);
  });
});
