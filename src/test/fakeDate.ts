// Fakes only the date, so a test can say which day it is: the sockets, the screens' timers and
// the animation frames stay real. Undo it with `jest.useRealTimers()`.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * From now on `new Date()` and `Date.now()` start at `date`. The date stands still unless
 * `moving`, when it goes on with real time (at most as fast), so that timed animations end.
 */
export function todayIs(date: Date, { moving = false }: { moving?: boolean } = {}): void {
  jest.useFakeTimers({ now: date, advanceTimers: moving, doNotFake: [...REAL] });
}
