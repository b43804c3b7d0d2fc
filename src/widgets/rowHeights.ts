// How a windowed list learns the heights of the rows it draws. On the phones each row reports
// its layout as the native side computes it. On the web a layout event measures its element by
// walking its offsets, which makes the browser lay the page out again there and then, once per
// row: there one resize observer for the whole list is told the sizes the browser has already
// computed, for every row that changed in a frame at once.
//
// A list may also ask for its rows to be laid out on their own. The browser lays out the page
// from its top whenever anything in it changes size or text, since a flex item is never laid out
// apart from its container; a row in a plain block, of a height it is told, is. Each row then
// takes the height its content was last measured at, so a tick or a keystroke in a row lays out
// that row alone, and a row whose content grows is told its new height before it is painted.
import type { ComponentRef } from 'react';
import { Platform, type LayoutChangeEvent, type View, type ViewStyle } from 'react-native';

/** Heights measured since the last report, as pairs of row position and height. */
export type HeightReport = (heights: readonly (readonly [number, number])[]) => void;

export type HeightWatch = {
  /** Starts watching the drawn cell of row `index`; answers how to stop. */
  observe(cell: ComponentRef<typeof View> | null, index: number): () => void;
  /** The cell's layout handler, where layout events are how heights arrive. */
  onLayout(index: number): ((event: LayoutChangeEvent) => void) | undefined;
  dispose(): void;
};

function byLayoutEvents(report: HeightReport): HeightWatch {
  return {
    observe: () => () => undefined,
    onLayout: (index) => (event) => report([[index, event.nativeEvent.layout.height]]),
    dispose: () => undefined,
  };
}

function byResizeObserver(report: HeightReport, apart: boolean): HeightWatch {
  // The element measured, with the row's place and the cell that takes its height.
  const rows = new Map<Element, { index: number; cell: HTMLElement }>();
  const observer = new ResizeObserver((entries) => {
    const heights: [number, number][] = [];
    for (const entry of entries) {
      const row = rows.get(entry.target);
      if (row === undefined) continue;
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.contentRect.height;
      heights.push([row.index, height]);
      if (apart) holdHeight(row.cell, height);
    }
    if (heights.length) report(heights);
  });
  return {
    observe(cell, index) {
      // On the web a view's handle is its element.
      const element = cell as unknown as HTMLElement | null;
      if (!element || typeof element.nodeType !== 'number') return () => undefined;
      // A cell laid out apart keeps the height it is given: its content is what is measured.
      const measured = apart ? element.firstElementChild : element;
      if (!measured) return () => undefined;
      rows.set(measured, { index, cell: element });
      observer.observe(measured);
      return () => {
        rows.delete(measured);
        observer.unobserve(measured);
      };
    },
    onLayout: () => undefined,
    dispose: () => observer.disconnect(),
  };
}

/** A cell as tall as its content was measured, laid out apart from the page; or, empty, as usual. */
function holdHeight(cell: HTMLElement, height: number) {
  cell.style.height = height > 0 ? `${height}px` : '';
  cell.style.contain = height > 0 ? 'size layout' : '';
}

/**
 * The heights of a list's rows as they are drawn. With `apart`, on the web, each row is laid out
 * on its own (see above): for rows without margins of their own, in a column laid out as a block
 * (webBlockColumn).
 */
export function createHeightWatch(report: HeightReport, apart = false): HeightWatch {
  return Platform.OS === 'web' && typeof ResizeObserver !== 'undefined'
    ? byResizeObserver(report, apart)
    : byLayoutEvents(report);
}

/**
 * The style of a column whose rows are laid out apart: a block, so they are not its flex items.
 * React Native has no such display; the browser's own is given.
 */
export const webBlockColumn: ViewStyle | null =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;
