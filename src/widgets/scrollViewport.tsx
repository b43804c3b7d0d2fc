// Where the screen's scrolling area stands: its scroll offset and visible height, for lists
// inside it that draw only the rows near the view. ContainerNew keeps it; a list reads it in
// the coordinates of the area's content, shifted by any ViewportOrigin between the two.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ViewportSpan = { offset: number; height: number };

export type ScrollViewport = {
  /** The visible span, in the coordinates of the content at this level. */
  span(): ViewportSpan;
  subscribe(listener: () => void): () => void;
};

export const ScrollViewportContext = createContext<ScrollViewport | null>(null);

export function useScrollViewport(): ScrollViewport | null {
  return useContext(ScrollViewportContext);
}

/** The viewport of one scrolling area, fed by its scroll and layout events. */
export function createScrollViewport() {
  const current: ViewportSpan = { offset: 0, height: 0 };
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  const viewport: ScrollViewport = {
    span: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    viewport,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      current.offset = contentOffset.y;
      if (layoutMeasurement?.height) current.height = layoutMeasurement.height;
      changed();
    },
    onLayout(event: LayoutChangeEvent) {
      current.height = event.nativeEvent.layout.height;
      changed();
    },
  };
}

/** Content that starts `y` below the top of the content around it, for the lists inside. */
export function ViewportOrigin({ y, children }: { y: number; children?: ReactNode }) {
  const outer = useScrollViewport();
  const shifted = useMemo<ScrollViewport | null>(
    () =>
      outer && {
        span: () => {
          const span = outer.span();
          return { offset: span.offset - y, height: span.height };
        },
        subscribe: outer.subscribe,
      },
    [outer, y],
  );
  return (
    <ScrollViewportContext.Provider value={shifted}>{children}</ScrollViewportContext.Provider>
  );
}
