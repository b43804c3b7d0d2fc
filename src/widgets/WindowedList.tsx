// A column of rows inside the screen's scrolling area that draws only the rows in view and a
// screen's height either side of it; the rest are stood in for by space of their height (the
// height the row at that place had when drawn, or the rows' usual height until then). Each row
// is drawn again only when its item, its position or the drawing function changes.
//
// Scrolling costs little per frame: the rows' positions are kept as running sums, so finding
// the rows in view is a search rather than a walk over the list; heights are measured without
// making the page lay itself out again; and the rows beyond the view come a few at a time, in
// drawings that yield to the page, so no frame has to draw a whole step of them. The rows in
// view are always drawn at once.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
} from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { createHeightWatch, type HeightWatch } from '@/widgets/rowHeights';
import { useScrollViewport, type ViewportSpan } from '@/widgets/scrollViewport';

/** Rows known by their place in the list: for answers whose records carry no id of their own. */
export const keyByPosition = (_item: unknown, index: number): string => String(index);

export type WindowedListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Stable per item across answers, so a row keeps its drawing. */
  keyOf: (item: T, index: number) => string;
  /** The height a row is taken to have until it has been drawn once. */
  estimatedItemHeight: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type RowRange = { first: number; last: number };

type Spaced = RowRange & { before: number; after: number };

// The visible height taken when neither the scrolling area nor the window reports one.
const UNMEASURED_HEIGHT = 1000;

// Ranges move in steps of this many rows, so scrolling redraws the list now and then only.
const STEP = 8;

// Rows beyond the view added per drawing: each stays small while the list fills in.
const AROUND_PER_FRAME = 4;

// A new list's first drawing: its first rows in view; the rest of the view comes in the
// drawings after it, as the rows around it do. On a slow phone a screenful of rows drawn at
// once holds the page for hundreds of milliseconds after the answer, the first row waiting.
const FIRST_DRAWN = 4;

const NONE: Spaced = { first: 0, last: -1, before: 0, after: 0 };

/**
 * Where each of the first `count` rows starts, and (last) where the list ends, with heights
 * unknown yet counted as `estimate`.
 */
export function rowOffsets(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) offsets[i + 1] = offsets[i] + (heights[i] ?? estimate);
  return offsets;
}

/** The rows of `offsets` (see rowOffsets) that reach within `margin` of a visible span. */
function rangeAt(offsets: Float64Array, span: ViewportSpan, margin: number): Spaced {
  const count = offsets.length - 1;
  const from = span.offset - margin;
  const to = span.offset + span.height + margin;
  // The first row that ends below `from`, and the last that starts above `to`.
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > from) high = middle;
    else low = middle + 1;
  }
  if (count === 0 || low >= count) return NONE;
  let first = low;
  low = 0;
  high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] < to) low = middle + 1;
    else high = middle;
  }
  let last = Math.max(low - 1, first);
  first = Math.max(0, Math.floor(first / STEP) * STEP);
  last = Math.min(count - 1, Math.ceil((last + 1) / STEP) * STEP - 1);
  return { first, last, before: offsets[first], after: offsets[count] - offsets[last + 1] };
}

/**
 * The rows to draw of the first `count` (the list's length) for a visible span in the list's
 * own coordinates: every row that reaches within `margin` of it. Heights unknown yet count as
 * `estimate`.
 */
export function rowRange(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  span: ViewportSpan,
  margin: number,
): Spaced {
  return rangeAt(rowOffsets(heights, count, estimate), span, margin);
}

const within = (inner: RowRange, outer: RowRange) =>
  inner.first >= outer.first && inner.last <= outer.last;

/**
 * What to draw now: the rows already drawn that are still wanted, joined to the rows in view
 * when the two meet; the rows in view alone when they do not.
 */
function drawnNow(shown: RowRange, visible: RowRange, wanted: RowRange): RowRange {
  const first = Math.max(shown.first, wanted.first);
  const last = Math.min(shown.last, wanted.last);
  if (visible.last < visible.first) return { first, last };
  if (first > last || first > visible.last + 1 || last < visible.first - 1) return visible;
  return { first: Math.min(first, visible.first), last: Math.max(last, visible.last) };
}

/** `shown` grown towards `wanted` by at most `budget` rows, on the side that lacks more first. */
function grown(shown: RowRange, wanted: RowRange, budget: number): RowRange {
  let { first, last } = shown;
  for (let left = budget; left > 0; left -= 1) {
    const below = wanted.last - last;
    const above = first - wanted.first;
    if (below <= 0 && above <= 0) break;
    if (below >= above) last += 1;
    else first -= 1;
  }
  return { first, last };
}

type CellProps<T> = {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement | null;
  watch: HeightWatch;
};

const Cell = memo(function Cell<T>({ item, index, renderItem, watch }: CellProps<T>) {
  const cell = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => watch.observe(cell.current, index), [watch, index]);
  const onLayout = useMemo(() => watch.onLayout(index), [watch, index]);
  return (
    <View ref={cell} onLayout={onLayout}>
      {renderItem(item, index)}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

export function WindowedList<T>({
  data,
  renderItem,
  keyOf,
  estimatedItemHeight,
  style,
  testID,
}: WindowedListProps<T>) {
  const viewport = useScrollViewport();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Heights by position, as the rows were last drawn: a redraw with one row changed (a tick)
  // finds them all where they were, and a new answer starts from its predecessor's.
  const measured = useRef({
    heights: [] as (number | undefined)[],
    sum: 0,
    count: 0,
    version: 0,
  }).current;
  const top = useRef(0);
  // Rows drawn so far are the best guess for the others.
  const estimate = measured.count ? measured.sum / measured.count : estimatedItemHeight;
  // Where each row starts, worked out again only when a height, the length or the guess changes.
  const layout = useRef({
    offsets: new Float64Array(1),
    count: 0,
    estimate: NaN,
    version: -1,
  }).current;
  if (
    layout.version !== measured.version ||
    layout.count !== data.length ||
    layout.estimate !== estimate
  ) {
    Object.assign(layout, {
      offsets: rowOffsets(measured.heights, data.length, estimate),
      count: data.length,
      estimate,
      version: measured.version,
    });
  }
  const { offsets } = layout;

  // A new list (another length or another first row) draws the rows in view first, and the
  // rows around them a few per frame after. One coming into an empty place (the first answer)
  // draws only its first rows in view at first, the rest of the view following in the same
  // way; until the view is full, only a scroll draws all of it at once. One taking the place
  // of rows on the page draws all of the view at once, so the rows shown never thin out. A
  // change within the list (a tick) keeps its rows.
  const listId = `${data.length}:${data.length ? keyOf(data[0], 0) : ''}`;
  const shown = useRef({
    listId,
    range: { first: 0, last: -1 } as RowRange,
    filling: true,
    // The last growth drawn (see fillIn).
    grownStep: 0,
  });
  if (shown.current.listId !== listId) {
    const { range, grownStep } = shown.current;
    shown.current = {
      listId,
      range: { first: 0, last: -1 },
      filling: range.last < range.first,
      grownStep,
    };
  }
  // The rows around the view, grown a few at a time: state of the growth's own drawing, so that
  // a drawing that cannot wait (a height measured, a tick) never takes them on in passing.
  const [growth, grow] = useState<{ listId: string; range: RowRange; step: number } | null>(null);
  const grownSteps = useRef(0);
  const base =
    growth && growth.listId === listId && growth.step > shown.current.grownStep
      ? growth.range
      : shown.current.range;

  const spanOf = (): ViewportSpan => {
    const span = viewport?.span();
    // Until the area reports its height, a window's height (or a tall screen's) stands in.
    const height = span?.height || Dimensions.get('window').height || UNMEASURED_HEIGHT;
    return { offset: (span?.offset ?? 0) - top.current, height };
  };
  const ranges = () => {
    const span = spanOf();
    return { visible: rangeAt(offsets, span, 0), wanted: rangeAt(offsets, span, span.height / 2) };
  };
  const drawn: RowRange = viewport
    ? (() => {
        const { visible, wanted } = ranges();
        const { filling } = shown.current;
        if (!filling) return drawnNow(base, visible, wanted);
        if (base.last >= base.first) return base;
        return {
          first: visible.first,
          last: Math.min(visible.last, visible.first + FIRST_DRAWN - 1),
        };
      })()
    : { first: 0, last: data.length - 1 };

  const latest = useRef({ drawn, ranges });
  latest.current = { drawn, ranges };

  // After each drawing the rows around the view still missing come, a few at a time, in
  // drawings that yield to the page between them and give way to any more urgent one.
  const fillIn = useCallback(() => {
    startTransition(() => {
      const { drawn: now, ranges: rangesNow } = latest.current;
      const { wanted } = rangesNow();
      const kept = {
        first: Math.max(now.first, wanted.first),
        last: Math.min(now.last, wanted.last),
      };
      // Scrolled far away meanwhile: the next drawing starts from the rows in view.
      const next = kept.first > kept.last ? kept : grown(kept, wanted, AROUND_PER_FRAME);
      if (next.first === now.first && next.last === now.last) return;
      grownSteps.current += 1;
      grow({ listId: shown.current.listId, range: next, step: grownSteps.current });
    });
  }, []);
  useLayoutEffect(() => {
    shown.current.range = drawn;
    if (growth) shown.current.grownStep = Math.max(shown.current.grownStep, growth.step);
    if (!viewport) return;
    const { visible, wanted } = ranges();
    if (visible.last < visible.first || within(visible, drawn)) shown.current.filling = false;
    if (drawn.first !== wanted.first || drawn.last !== wanted.last) fillIn();
  });

  // Scrolling redraws the list at once only when rows come into view that are not drawn yet.
  useEffect(() => {
    if (!viewport) return undefined;
    return viewport.subscribe(() => {
      const { drawn: now, ranges: rangesNow } = latest.current;
      const { visible, wanted } = rangesNow();
      if (visible.last >= visible.first && !within(visible, now)) {
        shown.current.filling = false;
        redraw();
      } else if (now.first !== wanted.first || now.last !== wanted.last) fillIn();
    });
  }, [viewport, fillIn]);

  const watch = useMemo(
    () =>
      createHeightWatch((heights) => {
        const before = measured.count ? measured.sum / measured.count : estimatedItemHeight;
        let moved = false;
        for (const [index, height] of heights) {
          const known = measured.heights[index];
          if (height <= 0 || known === height) continue;
          measured.heights[index] = height;
          measured.sum += height - (known ?? 0);
          if (known === undefined) measured.count += 1;
          // A row as tall as it was taken to be moves nothing: no need to draw again.
          if (Math.abs(height - (known ?? before)) >= 0.5) moved = true;
        }
        if (moved) {
          measured.version += 1;
          redraw();
        }
      }),
    [measured, estimatedItemHeight],
  );
  useEffect(() => () => watch.dispose(), [watch]);

  const rows: ReactElement[] = [];
  for (let index = drawn.first; index <= drawn.last; index += 1) {
    rows.push(
      <Cell
        key={keyOf(data[index], index)}
        item={data[index]}
        index={index}
        renderItem={renderItem}
        watch={watch}
      />,
    );
  }
  const before = drawn.last >= drawn.first ? offsets[drawn.first] : 0;
  const after =
    drawn.last >= drawn.first
      ? offsets[data.length] - offsets[drawn.last + 1]
      : offsets[data.length];

  return (
    <View
      style={style}
      onLayout={
        viewport
          ? (event) => {
              if (top.current === event.nativeEvent.layout.y) return;
              top.current = event.nativeEvent.layout.y;
              redraw();
            }
          : undefined
      }
      testID={testID}
    >
      {before > 0 ? (
        <View style={{ height: before }} testID={testID && `${testID}-space-before`} />
      ) : null}
      {rows}
      {after > 0 ? (
        <View style={{ height: after }} testID={testID && `${testID}-space-after`} />
      ) : null}
    </View>
  );
}
