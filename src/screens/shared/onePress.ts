// A write sent twice is recorded twice. While the action of one press is running (its request
// in flight), further presses of the same button are ignored, however quickly they come.
import { logger } from '@/core/logger';

export type OnePress = {
  /** Starts `action` unless the one started before it is still running. */
  run(action: () => Promise<unknown>): void;
  /** True from the press until its action has ended. */
  busy(): boolean;
};

/** `what` names the action in the error log when it fails. */
export function createOnePress(what: string): OnePress {
  let running = false;
  return {
    busy: () => running,
    run(action) {
      if (running) return;
      running = true;
      void Promise.resolve()
        .then(action)
        .catch((error: unknown) => logger.error(`${what} failed.`, error))
        .finally(() => {
          running = false;
        });
    },
  };
}
