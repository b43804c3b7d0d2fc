/** Completes after `ms` milliseconds with that same number. */
export function delay(ms = 0): Promise<number> {
  return new Promise((resolve) => setTimeout(() => resolve(ms), ms));
}
