/*
 * Checks when the service worker is registered and what follows. Registration waits for the page's
 * load and then for the first screens' code; once a worker is ready, it is sent `KEEP_BUILD`. The
 * browser's worker container and ready state are replaced by fakes, which the tests steer through
 * shared variables.
 */
import { logger } from '@/core/logger';

import { registerServiceWorker } from './registerServiceWorker';
import { KEEP_BUILD } from './serviceWorker';

const flags = globalThis as unknown as { __DEV__: boolean };
const register = jest.fn<Promise<unknown>, [string, RegistrationOptions]>();
const postMessage = jest.fn();
let readyState: DocumentReadyState;

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { register, ready: Promise.resolve({ active: { postMessage } }) },
    configurable: true,
  });
  Object.defineProperty(document, 'readyState', { get: () => readyState, configurable: true });
});
beforeEach(() => {
  // With this flag true, `registerServiceWorker` returns before doing anything.
  flags.__DEV__ = false;
  readyState = 'complete';
  register.mockReset().mockResolvedValue({});
  postMessage.mockReset();
});
afterAll(() => {
  flags.__DEV__ = true;
});

// Lets the registration's chain of promises run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  it('registers the build worker for the whole app, never from the HTTP cache', async () => {
    registerServiceWorker();
    await settle();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it('asks the active worker to keep the rest of the build once it is ready', async () => {
    registerServiceWorker();
    await settle();
    expect(postMessage).toHaveBeenCalledWith(KEEP_BUILD);
  });

  it('waits until the page has loaded', async () => {
    // The faked getter reads this variable at call time, so registration now hangs on the `load`
    // event.
    readyState = 'loading';
    registerServiceWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('waits for the first screens, also when their code could not be fetched', async () => {
    for (const outcome of ['arrives', 'fails'] as const) {
      // Clears the count between outcomes but keeps the resolved value, which `mockReset` would
      // drop.
      register.mockClear();
      let settleCode: () => void = () => undefined;
      const code = new Promise<void>((resolve, reject) => {
        settleCode = outcome === 'arrives' ? resolve : () => reject(new Error('offline'));
      });
      registerServiceWorker(code);
      await settle();
      expect(register).not.toHaveBeenCalled();
      settleCode();
      await settle();
      expect(register).toHaveBeenCalledTimes(1);
    }
  });

  it('registers nothing in a development build', async () => {
    flags.__DEV__ = true;
    registerServiceWorker();
    // Also rules out a registration left waiting for the load event.
    window.dispatchEvent(new Event('load'));
    await settle();
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a registration that fails', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    register.mockRejectedValue(new Error('SecurityError'));
    registerServiceWorker();
    await settle();
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    logged.mockRestore();
  });
});
