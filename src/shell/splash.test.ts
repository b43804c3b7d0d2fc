/*
 * Runs the native splash layer through hold, hide and fade against a mocked Expo module and fake
 * time. The steps share one test because their order matters: the layer keeps its hidden flag in
 * module state and never sets it back, so the "still visible" check must come before hideSplash.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideSplash, holdSplash, isSplashVisible, SPLASH_FADE_MS } from './splash';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

describe('splash layer', () => {
  it('holds the splash, then remembers that it hid it after the fade', async () => {
    jest.useFakeTimers();
    holdSplash();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: SPLASH_FADE_MS, fade: true });
    expect(await isSplashVisible()).toBe(true);

    const hidden = jest.fn();
    void hideSplash().then(hidden);
    // One millisecond short of the fade (399 of 400) the promise must still be pending; the next
    // millisecond completes it.
    await jest.advanceTimersByTimeAsync(SPLASH_FADE_MS - 1);
    expect(hidden).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(hidden).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(await isSplashVisible()).toBe(false);
    jest.useRealTimers();
  });
});
