/**
 * How a screen is drawn in the browser: the loader's logo and the page's first screens (login,
 * registration, Home) at once; a later screen in a pass of its own once the page has a screen.
 */
export type ScreenDrawing = 'loader' | 'first' | 'later';

/** Whether the screen is still to be drawn; phones draw it as it slides in. */
export function useDrawnLater(_drawing: ScreenDrawing): boolean {
  return false;
}
