/*
 * Checks that lost screen code reloads the page once per address until code arrives again. The
 * note of the last reload lives in `sessionStorage`, so it is cleared before each test.
 */
import { codeArrived, reloadForLostCode } from './newRelease';

/**
 * `configurable` lets each later call define the property again.
 */
const online = (value: boolean) =>
  Object.defineProperty(navigator, 'onLine', { get: () => value, configurable: true });

beforeEach(() => {
  sessionStorage.clear();
  online(true);
  window.history.replaceState(null, '', '/gift-status');
});

describe('reloadForLostCode', () => {
  it('loads the page again at its address once, and again only after code has arrived', () => {
    const reload = jest.fn();
    expect(reloadForLostCode(reload)).toBe(true);
    expect(reloadForLostCode(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);

    // Another place is another reload; so is the same place after a screen came.
    window.history.replaceState(null, '', '/document?fileId=a.pdf&fileName=a.pdf');
    expect(reloadForLostCode(reload)).toBe(true);
    codeArrived();
    // Same address as the reload before it; it succeeds only because `codeArrived` removed the
    // note.
    expect(reloadForLostCode(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('does not reload offline: the code may come back with the network', () => {
    online(false);
    const reload = jest.fn();
    expect(reloadForLostCode(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
