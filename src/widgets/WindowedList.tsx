// A column of rows inside the screen's scrolling area that draws only the rows in view and a
// screen's height either side of it; the rest are stood in for by space of their height (the
// height the row at that place had when drawn, or the rows' usual height until then). Each row
// is drawn again only when its item, its position or the drawing function changes.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

// The visible height taken when neither the scrolling area nor the window reports one.
const UNMEASURED_HEIGHT = 1000;

// Ranges move in steps of this many rows, so scrolling redraws the list now and then only.
const STEP = 8;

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
): RowRange & { before: number; after: number } {
  const from = span.offset - margin;
  const to = span.offset + span.height + margin;
  let first = -1;
  let last = -1;
  let y = 0;
  for (let i = 0; i < count; i += 1) {
    const height = heights[i] ?? estimate;
    if (first < 0 && y + height > from) first = i;
    if (y < to) last = i;
    y += height;
  }
  if (count === 0 || first < 0) return { first: 0, last: -1, before: 0, after: 0 };
  first = Math.max(0, Math.floor(first / STEP) * STEP);
  last = Math.min(count - 1, Math.ceil((last + 1) / STEP) * STEP - 1);
  let before = 0;
  let after = 0;
  for (let i = 0; i < count; i += 1) {
    const height = heights[i] ?? estimate;
    if (i < first) before += height;
    else if (i > last) after += height;
  }
  return { first, last, before, after };
}

type CellProps<T> = {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement | null;
  onHeight: (index: number, height: number) => void;
};

const Cell = memo(function Cell<T>({ item, index, renderItem, onHeight }: CellProps<T>) {
  const measured = useCallback(
    (event: LayoutChangeEvent) => onHeight(index, event.nativeEvent.layout.height),
    [index, onHeight],
  );
  return <View onLayout={measured}>{renderItem(item, index)}</View>;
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
  // Heights by position, as the rows were last drawn: a redraw with one row changed (a tick)
  // finds them all where they were, and a new answer starts from its predecessor's.
  const measured = useRef({ heights: [] as (number | undefined)[], sum: 0, count: 0 }).current;
  const [top, setTop] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new list (another length or another first row) draws the rows in view first, and the
  // rows around them in a later, interruptible pass: a long answer never holds up the page
  // for one long task. A change within the list (a tick) keeps the rows around as they are.
  const listId = `${data.length}:${data.length ? keyOf(data[0], 0) : ''}`;
  const [around, setAround] = useState({ listId, drawn: false });
  if (around.listId !== listId) setAround({ listId, drawn: false });
  useEffect(() => {
    if (!around.drawn) startTransition(() => setAround({ listId: around.listId, drawn: true }));
  }, [around]);
  // Rows drawn so far are the best guess for the others.
  const estimate = measured.count ? measured.sum / measured.count : estimatedItemHeight;

  const spanOf = (): ViewportSpan => {
    const span = viewport?.span();
    // Until the area reports its height, a window's height (or a tall screen's) stands in.
    const height = span?.height || Dimensions.get('window').height || UNMEASURED_HEIGHT;
    return { offset: (span?.offset ?? 0) - top, height };
  };
  const rangeNow = () => {
    const span = spanOf();
    const margin = around.drawn ? span.height / 2 : 0;
    return rowRange(measured.heights, data.length, estimate, span, margin);
  };
  const range = viewport ? rangeNow() : { first: 0, last: data.length - 1, before: 0, after: 0 };

  // Scrolling redraws the list only when it brings other rows into range.
  const latest = useRef({ range, compute: () => range });
  latest.current = { range, compute: rangeNow };
  useEffect(() => {
    if (!viewport) return undefined;
    return viewport.subscribe(() => {
      const next = latest.current.compute();
      const shown = latest.current.range;
      if (next.first !== shown.first || next.last !== shown.last) redraw();
    });
  }, [viewport]);

  const onHeight = useCallback(
    (index: number, height: number) => {
      const known = measured.heights[index];
      if (height <= 0 || known === height) return;
      measured.heights[index] = height;
      measured.sum += height - (known ?? 0);
      if (known === undefined) measured.count += 1;
      redraw();
    },
    [measured],
  );

  const onLayout = (event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y);

  const rows: ReactElement[] = [];
  for (let index = range.first; index <= range.last; index += 1) {
    rows.push(
      <Cell
        key={keyOf(data[index], index)}
        item={data[index]}
        index={index}
        renderItem={renderItem}
        onHeight={onHeight}
      />,
    );
  }

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {range.before > 0 ? (
        <View style={{ height: range.before }} testID={testID && `${testID}-space-before`} />
      ) : null}
      {rows}
      {range.after > 0 ? (
        <View style={{ height: range.after }} testID={testID && `${testID}-space-after`} />
      ) : null}
    </View>
  );
}
