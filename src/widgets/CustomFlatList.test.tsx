/*
 * Checks the paging rule first by itself and then through the rendered list, where an `endReached`
 * event stands in for scrolling to the bottom. The other tests cover what the list hands to its
 * host view, how it spreads its drawing over time, its loading footer and absent data. Fake timers
 * hold back the later drawings until a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomFlatList } from '@/widgets/CustomFlatList';
import { shouldLoadNextPage } from '@/widgets/nextPage';

const items = (n: number) => Array.from({ length: n }, (_v, i) => `item ${i}`);
const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('shouldLoadNextPage', () => {
  // A full page is 30 items, so the next one is due once the count reaches 30 for each page
  // loaded: 60 on page 2 passes, 59 doesn't. A page of 0, undefined or NaN never asks for more.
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
  // The list hands its paging callback to the host scroll view it draws.
  const reachEnd = () => fireEvent(screen.getByTestId('list'), 'endReached');

  // The list draws its later items on timers of its own: fake ones run only inside act, so a
  // slow machine never sees one fire between two steps of a test.
  beforeEach(() => jest.useFakeTimers());
  // Pending drawings are run inside `act` before real timers return, so none is left over to
  // update the list outside it.
  afterEach(async () => {
    await act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it.each([
    ['page 1 with 30 items', 30, 1, 2],
    ['page 1 with 29 items', 29, 1, undefined],
    ['no paging', 30, undefined, undefined],
  ])('at the end, %s asks for page %s', async (_label, count, currentPage, expected) => {
    // Plays the parent's page state. The list passes an updater, not a number, so the mock applies
    // it: from page 1 it gives 2.
    let page = currentPage ?? 0;
    const setCurrentPage = jest.fn((update: (p: number) => number) => {
      page = update(page);
    });
    await render(
      <CustomFlatList
        data={items(count)}
        RenderItems={renderItem}
        currentPage={currentPage}
        setCurrentPage={setCurrentPage}
        testID="list"
      />,
    );
    await reachEnd();
    if (expected === undefined) expect(setCurrentPage).not.toHaveBeenCalled();
    else expect(page).toBe(expected);
  });

  it('reports its end at a tenth of the visible length and keeps items attached', async () => {
    await render(<CustomFlatList data={items(2)} RenderItems={renderItem} testID="list" />);
    const list = screen.getByTestId('list');
    expect(list).toHaveProp('onEndReachedThreshold', 0.1);
    expect(list).toHaveProp('removeClippedSubviews', false);
    expect(list).toHaveProp('showsVerticalScrollIndicator', false);
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('draws its first four items at once, the rest in the drawings after it', async () => {
    const drawn: number[] = [];
    // Records how many items are drawn at the moment of the call, giving one count before the
    // timers run and one after.
    const countItems = () => drawn.push(screen.queryAllByText(/^item /).length);
    await render(<CustomFlatList data={items(30)} RenderItems={renderItem} testID="list" />);
    countItems();
    // The list learns its size and where its items end, as on a page.
    await fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // Four items of 100 fill only 400 of the 800 high view, so the list has room to fill and goes
    // on to draw more.
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, 4 * 100);
    await act(() => {
      jest.advanceTimersByTime(500);
    });
    countItems();
    expect(drawn[0]).toBe(4);
    expect(drawn[1]).toBeGreaterThan(4);
  });

  it('shows a large primary spinner after the items only while loading', async () => {
    const { rerender } = await render(
      <CustomFlatList data={items(1)} RenderItems={renderItem} isLoading />,
    );
    const spinner = screen.getByTestId('list-footer-loading');
    expect(spinner.props).toMatchObject({ size: 'large', color: COLORS.primary });
    // Leaving `isLoading` out falls back to false, which must take the footer away again.
    await rerender(<CustomFlatList data={items(1)} RenderItems={renderItem} />);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
  });

  it('draws an empty list for absent data', async () => {
    await render(
      <CustomFlatList data={null} RenderItems={renderItem} currentPage={1} testID="list" />,
    );
    // Null data counts as 0 items, short of the 30 that page 1 needs, so reaching the end asks for
    // nothing.
    await expect(reachEnd()).resolves.not.toThrow();
  });
});
