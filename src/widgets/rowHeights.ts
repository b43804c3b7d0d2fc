// How a windowed list learns the heights of the rows it draws. On the phones each row reports
// its layout as the native side computes it. On the web a layout event measures its element by
// walking its offsets, which makes the browser lay the page out again there and then, once per
// row: there one resize observer for the whole list is told the sizes the browser has already
// computed, for every row that changed in a frame at once.
import type { ComponentRef } from 'react';
import { Platform, type LayoutChangeEvent, type View } from 'react-native';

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

function byResizeObserver(report: HeightReport): HeightWatch {
  const rows = new Map<Element, number>();
  const observer = new ResizeObserver((entries) => {
    const heights: [number, number][] = [];
    for (const entry of entries) {
      const index = rows.get(entry.target);
      if (index === undefined) continue;
      const box = entry.borderBoxSize?.[0];
      heights.push([index, box ? box.blockSize : entry.contentRect.height]);
    }
    if (heights.length) report(heights);
  });
  return {
    observe(cell, index) {
      // On the web a view's handle is its element.
      const element = cell as unknown as Element | null;
      if (!element || typeof element.nodeType !== 'number') return () => undefined;
      rows.set(element, index);
      observer.observe(element);
      return () => {
        rows.delete(element);
        observer.unobserve(element);
      };
    },
    onLayout: () => undefined,
    dispose: () => observer.disconnect(),
  };
}

export function createHeightWatch(report: HeightReport): HeightWatch {
  return Platform.OS === 'web' && typeof ResizeObserver !== 'undefined'
    ? byResizeObserver(report)
    : byLayoutEvents(report);
}
