import { logger } from '@/core/logger';

// Starts a caller's action without waiting for it; a failure is logged instead of escaping.
export function startAction(action: (() => unknown) | undefined, what: string): void {
  if (!action) return;
  try {
    const started = action();
    if (started instanceof Promise) {
      started.catch((error: unknown) => logger.error(`${what} failed`, error));
    }
  } catch (error) {
    logger.error(`${what} failed`, error);
  }
}
