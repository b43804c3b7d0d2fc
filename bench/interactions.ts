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
 * the action's mark and this one is the app's, except the task that makes this mark (left out
 * below); work that overruns the wait only delays the mark, and still counts whole.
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

/**
 * Where an action's window ends: at its `end` mark, or where the task that made the mark began.
 * That task is the benchmark's own evaluation of the mark; the action's work is all before it.
 */
function windowEnd(trace: Trace, from: number, mark: number): number {
  const marking = trace.tasks.find((t) => t.start <= mark && t.end >= mark);
  return marking && marking.start > from ? marking.start : mark;
}

/** The action marks `start` in order, each with where its window ends (the next `end` mark). */
function actionWindows(trace: Trace, start: string, end: string) {
  const windows: { from: number; to: number }[] = [];
  for (const mark of trace.marks) {
    if (mark.name !== start) continue;
    const done = trace.marks.find((m) => m.name === end && m.at > mark.at);
    if (done) windows.push({ from: mark.at, to: windowEnd(trace, mark.at, done.at) });
  }
  return windows;
}

/** The main thread's work of each action: from its `start` mark to the next `end` mark. */
export function workOfActions(trace: Trace, start: string, end: string): ActionWork[] {
  const work: ActionWork[] = [];
  for (const { from, to } of actionWindows(trace, start, end)) {
    const answer = trace.answers.find((at) => at > from && at < to) ?? to;
    const tasks = trace.tasks.filter((t) => t.end > from && t.start < to);
    // A task that takes in the answer belongs to the answer, whenever it began.
    const ownEnd = tasks.find((t) => t.start <= answer && t.end > answer)?.start ?? answer;
    work.push({
      total: busyBetween(trace, from, to),
      own: busyBetween(trace, from, Math.min(ownEnd, answer)),
      longestTask: Math.max(0, ...tasks.map((t) => Math.min(t.end, to) - Math.max(t.start, from))),
    });
  }
  return work;
}

/** The main thread's busy time of each action: from its `start` mark to the next `end` mark. */
export function busyOfActions(trace: Trace, start: string, end: string): number[] {
  return actionWindows(trace, start, end).map(({ from, to }) => busyBetween(trace, from, to));
}
