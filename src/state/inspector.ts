import { onAction } from 'mobx-state-tree';

import { logger } from '@/core/logger';

/**
 * The development inspector: names each action as it runs (never its arguments, which carry
 * the token and password) and exposes the store to the debugger console.
 */
export function connectInspector(store: object): void {
  onAction(store as Parameters<typeof onAction>[0], (call) => {
    logger.debug(`[store] ${call.path || '/'} ${call.name}`);
  });
  (globalThis as { __persistentStore?: object }).__persistentStore = store;
}
