/*
 * Checks that a press is ignored while an earlier action runs, and that the lock opens again
 * whether the action succeeds or fails. Actions held open by hand fix the moment at which each one
 * ends.
 */
import { logger } from '@/core/logger';
import { createOnePress } from '@/screens/shared/onePress';

/**
 * The Promise constructor runs its callback at once, so release is the real resolver by the time
 * it is returned.
 */
function held() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * The action starts, and the busy flag clears, in promise callbacks; a zero timer fires only after
 * those have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createOnePress', () => {
  it('ignores presses while the first one runs, and takes the next one after it ended', async () => {
    const press = createOnePress('Sending');
    const first = held();
    const started: string[] = [];
    press.run(() => {
      started.push('first');
      return first.promise;
    });
    // The first action has not started yet, but run sets its flag synchronously, so this press is
    // already refused.
    press.run(async () => void started.push('second'));
    await flush();
    press.run(async () => void started.push('third'));
    expect(press.busy()).toBe(true);
    expect(started).toEqual(['first']);

    first.release();
    await flush();
    expect(press.busy()).toBe(false);
    press.run(async () => void started.push('after'));
    await flush();
    expect(started).toEqual(['first', 'after']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws at once',
      () => {
        // Thrown inside a then callback, this becomes a rejection and takes the same path as the
        // case above.
        throw new Error('down');
      },
    ],
  ])('logs an action that %s and takes presses again', async (_case, action) => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const press = createOnePress('Sending the claim');
    press.run(action);
    await flush();
    expect(error).toHaveBeenCalledWith('Sending the claim failed.', expect.any(Error));
    expect(press.busy()).toBe(false);
    error.mockRestore();
  });
});
