/*
 * Checks that the web variant reports no splash and that hiding it simply completes.
 */
import { hideSplash, isSplashVisible } from './splash';

describe('splash layer on the web', () => {
  it('has no splash screen to show or hide', async () => {
    expect(await isSplashVisible()).toBe(false);
    await expect(hideSplash()).resolves.toBeUndefined();
  });
});
