// The app's own waits (the loader's holds, the pull-to-refresh wait, a toast's time on screen)
// on a clock the test moves, so a busy machine cannot stretch or shorten them. Sockets and the
// work the HTTP client queues stay real, so a local server's answers arrive as they come.
// Undo it with `jest.useRealTimers()`.
export function fakeAppClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
}
