import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { Glyph } from '@/widgets/Glyph';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { NoData } from '@/widgets/NoData';

describe('NoData', () => {
  it('draws the glyph and "No Data Found" without a Retry button', () => {
    render(<NoData />);
    expect(screen.UNSAFE_getByType(Glyph).props).toMatchObject({
      set: 'MaterialCommunityIcons',
      name: 'database-remove',
      size: 60,
      color: COLORS.lightGray6,
    });
    expect(screen.getByText('No Data Found')).toHaveStyle({
      color: COLORS.lightGray6,
      fontSize: 18,
    });
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it.each([
    ['5', 5],
    ['a text', 'x'],
  ])('draws nothing for data %s', (_label, data) => {
    render(<NoData data={data} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
    ['null', null],
    ['an empty list', []],
  ])('draws the block for data %s', (_label, data) => {
    render(<NoData data={data} />);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('calls onRetry once per press of Retry', () => {
    const onRetry = jest.fn();
    render(<NoData data={0} onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingContainer', () => {
  it('draws nothing without isLoading', () => {
    render(<LoadingContainer />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [undefined, 'small'],
    ['large', 'large'],
  ] as const)('with size %s draws a %s primary indicator', (size, expected) => {
    render(<LoadingContainer isLoading size={size} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: expected,
      color: COLORS.primary,
    });
    expect(screen.getByTestId('loading-container')).toHaveStyle({ position: 'absolute', top: 0 });
  });
});
