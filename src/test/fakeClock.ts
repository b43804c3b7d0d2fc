// The app's own waits (the loader's holds, the pull-to-refresh wait, a toast's time on screen)
// on a clock the test moves, so a busy machine cannot stretch or shorten them. Sockets and the
// work the HTTP client queues stay real, so a local server's answers arrive as they come.
// `now` sets the day the clock starts at. Undo it with `jest.useRealTimers()`.
export function fakeAppClock(now?: Date): void {
  jest.useFakeTimers({
    ...(now ? { now } : {}),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
}

/** True while the app's timers run on a fake clock (fakeAppClock), not on the date alone. */
export function appClockIsFake(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}
