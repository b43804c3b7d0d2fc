import { startTransition, useEffect, useState } from 'react';

import type { ScreenDrawing } from '@/shell/drawnLater';

// The screens of the page's start (the login and registration forms, Home) are drawn at once, as
// is the page's first screen after the loader's logo: the one an address opens. A later screen
// opened from another is drawn in a pass of its own, which yields to the page between its
// parts: the press that opened it is answered at once, and on a slow phone no one task holds the
// page for the whole screen. What the screen asks for on opening goes out as it is drawn, as
// before.
let pageHasScreen = false;

/** Whether the screen is still to be drawn. */
export function useDrawnLater(drawing: ScreenDrawing): boolean {
  const [later, setLater] = useState(drawing === 'later' && pageHasScreen);
  useEffect(() => {
    if (drawing !== 'loader') pageHasScreen = true;
    if (later) startTransition(() => setLater(false));
  }, [drawing, later]);
  return later;
}
