import { logger } from '@/core/logger';

import { registerServiceWorker } from './registerServiceWorker';

const flags = globalThis as unknown as { __DEV__: boolean };
const register = jest.fn<Promise<unknown>, [string, RegistrationOptions]>();
let readyState: DocumentReadyState;

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  Object.defineProperty(document, 'readyState', { get: () => readyState, configurable: true });
});
beforeEach(() => {
  flags.__DEV__ = false;
  readyState = 'complete';
  register.mockReset().mockResolvedValue({});
});
afterAll(() => {
  flags.__DEV__ = true;
});

describe('registerServiceWorker', () => {
  it('registers the build worker for the whole app, never from the HTTP cache', () => {
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it('waits until the page has loaded', () => {
    readyState = 'loading';
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing in a development build', () => {
    flags.__DEV__ = true;
    registerServiceWorker();
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a registration that fails', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    register.mockRejectedValue(new Error('SecurityError'));
    registerServiceWorker();
    await Promise.resolve();
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    logged.mockRestore();
  });
});
