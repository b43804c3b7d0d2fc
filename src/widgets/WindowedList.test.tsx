/*
 * Checks the windowing at two levels. The pure range function is tried with plain height arrays,
 * where first, last and the space on both sides can be worked out by hand. The list is then
 * rendered inside a screen container whose scroll and layout events are fired by the tests, and
 * the test IDs of the rows show what was drawn. Draw counts tell how many rows each commit added
 * and which were drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { ContainerNew } from '@/widgets/ContainerNew';
import { rowRange, WindowedList } from '@/widgets/WindowedList';

type Item = { id: number; text: string };

const items = (count: number): Item[] =>
  Array.from({ length: count }, (_v, id) => ({ id, text: `row ${id}` }));
const keyOf = (item: Item) => String(item.id);
const drawRow = (item: Item) => <Text testID={`row-${item.id}`}>{item.text}</Text>;

/**
 * Cuts "row-" off each test ID and sorts by number, since as text 10 would come before 9.
 */
const drawn = () =>
  screen
    .queryAllByTestId(/^row-\d+$/)
    .map((node) => Number(String(node.props.testID).slice(4)))
    .sort((a, b) => a - b);

/** The scrolling area of ContainerNew scrolled to `offset`, with a visible height of `height`. */
async function scrollTo(offset: number, height = 800) {
  await fireEvent.scroll(screen.getByTestId('container-content'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 400, height },
      contentSize: { width: 400, height: 100_000 },
    },
  });
}

describe('rowRange', () => {
  // Rows of 10 make the table easy to follow: a row's index times ten is its offset.
  const tens = (count: number) => Array<number | undefined>(count).fill(10);
  it.each([
    // heights, visible span, margin -> rows drawn (in steps of eight) and the space around
    ['the top of a long list', tens(100), { offset: 0, height: 50 }, 0, 0, 7, 0, 920],
    ['the middle, with a margin', tens(100), { offset: 400, height: 50 }, 50, 32, 55, 320, 440],
    ['past the end', tens(20), { offset: 5000, height: 50 }, 0, 0, -1, 0, 0],
    ['an empty list', [], { offset: 0, height: 50 }, 0, 0, -1, 0, 0],
  ])('%s', (_case, heights, span, margin, first, last, before, after) => {
    // For the middle case the view is 400 to 450, or 350 to 500 with the margin, which touches
    // rows 35 to 50. Widened to steps of eight that is 32 to 55, leaving 32 × 10 = 320 before and
    // 44 × 10 = 440 after. A last of -1 means that no row is drawn.
    expect(rowRange(heights, heights.length, 10, span, margin)).toEqual({
      first,
      last,
      before,
      after,
    });
  });

  it('reads only the first `count` heights: the list may have shrunk since they were drawn', () => {
    // The two stale heights must add neither rows nor space: after is 0, not 20.
    expect(rowRange([10, 10, 10, 10], 2, 10, { offset: 0, height: 100 }, 0)).toEqual({
      first: 0,
      last: 1,
      before: 0,
      after: 0,
    });
  });

  it('counts rows not drawn yet at the estimate and drawn ones at their height', () => {
    const heights = [
      100,
      100,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      30,
    ];
    // The view ends inside row 0, and the step of eight carries the range to row 7. Only row 8 is
    // left, so the space after is its drawn height of 30 and not the estimate of 10.
    expect(rowRange(heights, heights.length, 10, { offset: 0, height: 50 }, 0)).toMatchObject({
      first: 0,
      last: 7,
      after: 30,
    });
  });
});

describe('WindowedList', () => {
  it('draws every row when no scrolling area is around it', async () => {
    await render(
      <View>
        <WindowedList
          data={items(60)}
          keyOf={keyOf}
          estimatedItemHeight={50}
          renderItem={drawRow}
        />
      </View>,
    );
    // With no scroll position to go by, leaving rows out would make them unreachable.
    expect(drawn()).toHaveLength(60);
  });

  it('in a screen draws the rows near the view only, and others as the screen scrolls', async () => {
    await render(
      <ContainerNew>
        <WindowedList
          data={items(1000)}
          keyOf={keyOf}
          estimatedItemHeight={50}
          renderItem={drawRow}
        />
      </ContainerNew>,
    );
    // Tests have no real layout, so this event is what tells the list that 800 is visible.
    await scrollTo(0);
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeLessThan(60);
    expect(screen.queryByTestId('row-999')).toBeNull();

    // Row 600 starts 30,000 down: it and a screen either side of the view are drawn.
    await act(() => scrollTo(30_000));
    const rows = drawn();
    // A view of 800 holds 16 rows of 50, so 600 to 615 fill it. The looser bounds below leave room
    // for the margin and the rounding to steps.
    expect(rows).toContain(600);
    expect(rows).toContain(615);
    expect(rows[0]).toBeGreaterThan(560);
    expect(rows[rows.length - 1]).toBeLessThan(650);
    expect(screen.queryByTestId('row-0')).toBeNull();
  });

  it('draws a first list a few rows at a time, and a list in place of rows all of the view at once', async () => {
    const draw = jest.fn(drawRow);
    // How many rows had been drawn when each drawing reached the page.
    const atCommits: number[] = [];
    // The profiler reports after each commit, so every entry is the running total of rows drawn by
    // then: 4, 8, 12 and so on for a first list.
    const list = (data: Item[]) => (
      <ContainerNew>
        <Profiler id="list" onRender={() => atCommits.push(draw.mock.calls.length)}>
          <WindowedList data={data} keyOf={keyOf} estimatedItemHeight={50} renderItem={draw} />
        </Profiler>
      </ContainerNew>
    );
    // Until the scrolling area reports its height, the window's stands in.
    const rowsInView = Math.ceil(Dimensions.get('window').height / 50);
    const { rerender } = await render(list(items(1000)));
    // The first answer: its first four rows, then the rest of the view and the rows around it
    // four at a time.
    expect(atCommits).toEqual(atCommits.map((_n, drawing) => 4 * (drawing + 1)));
    const filled = drawn();
    expect(filled.length).toBeGreaterThan(rowsInView);

    draw.mockClear();
    atCommits.length = 0;
    // New ids give every row a new key, so nothing can be reused and the whole list counts as
    // replaced.
    const others = items(1000).map((item) => ({ ...item, id: item.id + 5000 }));
    await rerender(list(others));
    // Another answer in its place: the rows shown never thin out.
    expect(atCommits[0]).toBeGreaterThanOrEqual(rowsInView);
    expect(drawn()[0]).toBe(5000);
  });

  it('draws a row again only when its own item or position changes', async () => {
    const draw = jest.fn(drawRow);
    const list = items(20);
    const { rerender } = await render(
      <WindowedList data={list} keyOf={keyOf} estimatedItemHeight={50} renderItem={draw} />,
    );
    expect(draw).toHaveBeenCalledTimes(20);
    draw.mockClear();

    // Only row 7 becomes a new object; the others keep their identity, as does the draw function,
    // so one call is expected.
    const changed = list.map((item) => (item.id === 7 ? { ...item, text: 'ticked' } : item));
    await rerender(
      <WindowedList data={changed} keyOf={keyOf} estimatedItemHeight={50} renderItem={draw} />,
    );
    expect(draw.mock.calls.map(([item]) => item.id)).toEqual([7]);
    expect(screen.getByTestId('row-7')).toHaveTextContent('ticked');
  });

  it('stands in for the rows out of view with space of their drawn or usual height', async () => {
    await render(
      <ContainerNew>
        <WindowedList
          data={items(100)}
          keyOf={keyOf}
          estimatedItemHeight={50}
          renderItem={drawRow}
          testID="list"
        />
      </ContainerNew>,
    );
    await scrollTo(0);
    expect(screen.queryByTestId('list-space-before')).toBeNull();
    // If 40 rows were drawn, the other 60 would take 60 × 50 = 3,000.
    expect(screen.getByTestId('list-space-after')).toHaveStyle({
      height: (100 - drawn().length) * 50,
    });

    // Once drawn rows report their heights, the space beyond stands for rows of that height.
    const firstCell = screen.getByTestId('row-0').parent;
    if (!firstCell) throw new Error('row 0 has no cell');
    // Height is measured on the cell around a row, so the event goes to the parent. This one
    // report of 80 replaces the estimate for undrawn rows: 60 of them would now take 4,800.
    await fireEvent.layout(firstCell, { x: 0, y: 0, width: 400, height: 80 });
    expect(screen.getByTestId('list-space-after')).toHaveStyle({
      height: (100 - drawn().length) * 80,
    });
  });
});
