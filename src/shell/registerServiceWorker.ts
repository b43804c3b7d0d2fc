import { Platform } from 'react-native';

import { logger } from '@/core/logger';
import { KEEP_BUILD } from '@/shell/serviceWorker';

/** Where the web build writes its service worker (see scripts/installable.ts). */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the web build's service worker once the page has loaded and `after` has settled
 * (the first screens' code), so that it does not compete with the start. The worker keeps at
 * once only what the browser already holds, and is then asked to keep the rest of the build
 * whenever the page is quiet (serviceWorker.ts). Only production web builds have one:
 * development servers and tests serve no sw.js.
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
          .then(() => navigator.serviceWorker.ready)
          .then((registration) => registration.active?.postMessage(KEEP_BUILD))
          .catch((error: unknown) =>
            logger.error('The service worker could not be registered.', error),
          ),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
