import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomFlatList } from '@/widgets/CustomFlatList';
import { shouldLoadNextPage } from '@/widgets/nextPage';

const items = (n: number) => Array.from({ length: n }, (_v, i) => `item ${i}`);
const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('shouldLoadNextPage', () => {
  it.each([
    [30, 1, true],
    [29, 1, false],
    [60, 2, true],
    [59, 2, false],
    [30, 0, false],
    [30, undefined, false],
    [0, Number.NaN, false],
  ])('with %i items on page %s: %s', (count, page, expected) => {
    expect(shouldLoadNextPage(count, page)).toBe(expected);
  });
});

describe('CustomFlatList', () => {
  const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

  it.each([
    ['page 1 with 30 items', 30, 1, 2],
    ['page 1 with 29 items', 29, 1, undefined],
    ['no paging', 30, undefined, undefined],
  ])('at the end, %s asks for page %s', (_label, count, currentPage, expected) => {
    let page = currentPage ?? 0;
    const setCurrentPage = jest.fn((update: (p: number) => number) => {
      page = update(page);
    });
    render(
      <CustomFlatList
        data={items(count)}
        RenderItems={renderItem}
        currentPage={currentPage}
        setCurrentPage={setCurrentPage}
      />,
    );
    reachEnd();
    if (expected === undefined) expect(setCurrentPage).not.toHaveBeenCalled();
    else expect(page).toBe(expected);
  });

  it('reports its end at a tenth of the visible length and keeps items attached', () => {
    render(<CustomFlatList data={items(2)} RenderItems={renderItem} />);
    const props = screen.UNSAFE_getByType(FlatList).props;
    expect(props.onEndReachedThreshold).toBe(0.1);
    expect(props.removeClippedSubviews).toBe(false);
    expect(props.showsVerticalScrollIndicator).toBe(false);
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('shows a large primary spinner after the items only while loading', () => {
    const { rerender } = render(
      <CustomFlatList data={items(1)} RenderItems={renderItem} isLoading />,
    );
    const spinner = screen.UNSAFE_getByType(ActivityIndicator).props;
    expect(spinner).toMatchObject({ size: 'large', color: COLORS.primary });
    rerender(<CustomFlatList data={items(1)} RenderItems={renderItem} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('draws an empty list for absent data', () => {
    render(<CustomFlatList data={null} RenderItems={renderItem} currentPage={1} />);
    expect(() => screen.UNSAFE_getByType(FlatList).props.onEndReached()).not.toThrow();
  });
});
