// One press or one key at a time, each measured from the moment its event reaches the page until
// the page has done all the work it caused (its answer included, when it sends a request).
import type { Page } from 'playwright-core';

import { busyBetween, type Trace } from './trace';

/** Marks every `type` event as it reaches the page, before any handler of the app; null stops. */
export async function markEvents(page: Page, type: string, name: string | null): Promise<void> {
  await page.evaluate(
    ({ type, name }) => {
      const w = window as unknown as { __benchMarkers?: Record<string, () => void> };
      const markers = (w.__benchMarkers ??= {});
      if (markers[type]) removeEventListener(type, markers[type], true);
      delete markers[type];
      if (name === null) return;
      markers[type] = performance.mark.bind(performance, name) as () => void;
      addEventListener(type, markers[type], true);
    },
    { type, name },
  );
}

/**
 * Leaves the page alone for `ms` (long enough for the action's work and any answer it waits
 * for), then marks `name`. Nothing of ours runs in the page meanwhile, so every task between
 * the action's mark and this one is the app's; work that overruns the wait only delays the
 * mark, and still counts whole.
 */
export async function markAfter(page: Page, ms: number, name: string): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate((name) => void performance.mark(name), name);
}

export type ActionWork = {
  /** Everything the action caused, its answer included. */
  total: number;
  /** What the action cost before its answer came in (all of it, for one that sends nothing). */
  own: number;
  /** The longest single task among it. */
  longestTask: number;
};

/** The main thread's work of each action: from its `start` mark to the next `end` mark. */
export function workOfActions(trace: Trace, start: string, end: string): ActionWork[] {
  const work: ActionWork[] = [];
  for (const mark of trace.marks) {
    if (mark.name !== start) continue;
    const done = trace.marks.find((m) => m.name === end && m.at > mark.at);
    if (!done) continue;
    const answer = trace.answers.find((at) => at > mark.at && at < done.at) ?? done.at;
    const tasks = trace.tasks.filter((t) => t.end > mark.at && t.start < done.at);
    // A task that takes in the answer belongs to the answer, whenever it began.
    const ownEnd = tasks.find((t) => t.start <= answer && t.end > answer)?.start ?? answer;
    work.push({
      total: busyBetween(trace, mark.at, done.at),
      own: busyBetween(trace, mark.at, Math.min(ownEnd, answer)),
      longestTask: Math.max(
        0,
        ...tasks.map((t) => Math.min(t.end, done.at) - Math.max(t.start, mark.at)),
      ),
    });
  }
  return work;
}

/** The main thread's busy time of each action: from its `start` mark to the next `end` mark. */
export function busyOfActions(trace: Trace, start: string, end: string): number[] {
  const busy: number[] = [];
  for (const mark of trace.marks) {
    if (mark.name !== start) continue;
    const done = trace.marks.find((m) => m.name === end && m.at > mark.at);
    if (done) busy.push(busyBetween(trace, mark.at, done.at));
  }
  return busy;
}
