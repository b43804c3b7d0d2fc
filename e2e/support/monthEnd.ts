/**
 * The app lists "this month" by the browser's clock, and the stand-in dates what it seeds and
 * stores by its own: a run that crossed a month's end would look for its rows in the other
 * month. When the local month ends within `withinMs`, this waits until the next one has begun.
 */
export async function waitOutMonthEnd(withinMs: number, log = console.log): Promise<void> {
  const now = new Date();
  const left = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - now.getTime();
  if (left > withinMs) return;
  log(`e2e: the month ends in ${Math.ceil(left / 1000)} s; waiting, so the run sees one month.`);
  await new Promise((resolve) => setTimeout(resolve, left + 1000));
}
