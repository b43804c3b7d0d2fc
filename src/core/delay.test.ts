/*
 * Checks with fake timers that a delay ends exactly on time, not a millisecond sooner, and answers
 * its own number.
 */
import { delay } from './delay';

describe('delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [undefined, 0],
    [500, 500],
    [1000, 1000],
  ])('waits %s ms and answers %s', async (ms, answer) => {
    const done = jest.fn();
    void delay(ms).then(done);
    if (answer > 0) {
      await jest.advanceTimersByTimeAsync(answer - 1);
      expect(done).not.toHaveBeenCalled();
    }
    // For 500 the clock stands at 499 before this step, which completes the wait.
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(answer);
  });
});
