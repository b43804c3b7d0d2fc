import { startTransition, useEffect, useState } from 'react';

// The first screen of a page after the loader's logo is what the page waits for: it is drawn at
// once. A screen opened from another is drawn in a pass of its own, which yields to the page
// between its parts: the press that opened it is answered at once, and on a slow phone no one
// task holds the page for the whole screen. What the screen asks for on opening goes out as it
// is drawn, as before.
let pageHasScreen = false;

/** Whether the screen is still to be drawn; a screen that does not `count` is drawn at once. */
export function useDrawnLater(count: boolean): boolean {
  const [later, setLater] = useState(count && pageHasScreen);
  useEffect(() => {
    if (count) pageHasScreen = true;
    if (later) startTransition(() => setLater(false));
  }, [count, later]);
  return later;
}
