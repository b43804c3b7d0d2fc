// Main-thread work read from a Chrome performance trace: how long the page's renderer thread
// was busy between two marks, and its longest task.
import type { Browser, Page } from 'playwright-core';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { processId?: number; url?: string }[] } };
};

// Tasks and marks only: the detailed timeline categories slow the page they watch.
const CATEGORIES = ['toplevel', 'blink.user_timing'];

const ANSWER_MARK = 'bench:answer';

/** Page script that marks the moment each answer's headers arrive. */
export const ANSWER_MARKS = `(() => {
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 2) performance.mark('${ANSWER_MARK}');
    });
    return send.apply(this, args);
  };
})();`;

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

export type Task = { start: number; end: number };

export type Trace = {
  /** The renderer main thread's top-level tasks, in milliseconds on the trace's clock. */
  tasks: Task[];
  /** `performance.mark()` names and their times, in order. */
  marks: { name: string; at: number }[];
  /** When each answer to a request began to come in (see ANSWER_MARKS), in order. */
  answers: number[];
};

export async function stopTrace(browser: Browser, pageUrl: string): Promise<Trace> {
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const origin = new URL(pageUrl).origin;

  // The renderer that holds the page's frame.
  let pid: number | undefined;
  for (const event of events) {
    if (event.name !== 'TracingStartedInBrowser') continue;
    const frame = event.args?.data?.frames?.find((f) => f.url?.startsWith(origin));
    pid = frame?.processId ?? pid;
  }
  const marksAll = events.filter(
    (e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench:'),
  );
  pid ??= marksAll[0]?.pid;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('The trace has no main thread for the page.');

  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const named = (name: string) =>
    events.filter((e) => onMain(e) && e.ph === 'X' && e.name === name && e.dur !== undefined);
  const top = named('ThreadControllerImpl::RunTask');
  const tasks = top
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const marks = marksAll
    .filter((e) => e.pid === main.pid)
    .map((e) => ({ name: e.name, at: e.ts / 1000 }))
    .sort((a, b) => a.at - b.at);
  const answers = marks.filter((m) => m.name === ANSWER_MARK).map((m) => m.at);
  return { tasks, marks, answers };
}

/** Milliseconds the main thread was busy within [from, to). */
export function busyBetween(trace: Trace, from: number, to: number): number {
  let busy = 0;
  for (const task of trace.tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.end, to);
    if (end > start) busy += end - start;
  }
  return busy;
}

/** The longest top-level task that starts within [from, to). */
export function longestTask(trace: Trace, from: number, to: number): number {
  let longest = 0;
  for (const task of trace.tasks) {
    if (task.start >= from && task.start < to) longest = Math.max(longest, task.end - task.start);
  }
  return longest;
}

/**
 * The busy time after each mark whose name starts with `prefix`, up to the next such mark or
 * `window` milliseconds, whichever comes first.
 */
export function busyAfterMarks(trace: Trace, prefix: string, window: number): number[] {
  const marks = trace.marks.filter((m) => m.name.startsWith(prefix));
  return marks.map((mark, i) => {
    const next = marks[i + 1]?.at ?? Infinity;
    return busyBetween(trace, mark.at, Math.min(next, mark.at + window));
  });
}
