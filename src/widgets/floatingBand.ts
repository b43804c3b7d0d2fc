// A screen's floating buttons stand over the bottom of it, where toasts appear too. Each
// container reports the height its floating buttons take from the bottom, and a toast at the
// bottom is lifted above the band of the container mounted last: the screen on top of the stack.
import { createContext, useContext, useEffect, useState } from 'react';

/** The floating button stands 60 above the bottom and is at most 62 high (a 30 glyph, 16 around). */
export const FLOATING_BAND_HEIGHT = 60 + 62;

export type FloatingBands = {
  /** A container's band: its height, or undefined once the container is gone. */
  report(id: number, height: number | undefined): void;
};

export const FloatingBandsContext = createContext<FloatingBands>({ report: () => undefined });

let lastId = 0;

/** Reports this container's band while it is mounted; 0 when no floating button shows. */
export function useFloatingBand(height: number): void {
  const { report } = useContext(FloatingBandsContext);
  const [id] = useState(() => (lastId += 1));
  useEffect(() => report(id, height), [report, id, height]);
  useEffect(() => () => report(id, undefined), [report, id]);
}

/** The band a bottom toast must clear: that of the container mounted last, if any. */
export function topBand(bands: ReadonlyMap<number, number>): number {
  const ids = [...bands.keys()];
  return ids.length === 0 ? 0 : (bands.get(Math.max(...ids)) ?? 0);
}
