/** Whether the screen is still to be drawn; phones draw it as it slides in. */
export function useDrawnLater(_count: boolean): boolean {
  return false;
}
