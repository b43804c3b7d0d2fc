import { Platform } from 'react-native';

import { logger } from '@/core/logger';

/** Where the web build writes its service worker (see scripts/installable.ts). */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the web build's service worker once the page has loaded and `after` has settled
 * (the first screens' code), so that its downloads do not compete with the start. Only
 * production web builds have one: development servers and tests serve no sw.js.
 */
export function registerServiceWorker(after: Promise<unknown> = Promise.resolve()): void {
  if (Platform.OS !== 'web' || __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    void after
      .catch(() => undefined)
      .then(() =>
        navigator.serviceWorker
          .register(SERVICE_WORKER_PATH, { scope: '/', updateViaCache: 'none' })
          .catch((error: unknown) =>
            logger.error('The service worker could not be registered.', error),
          ),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
