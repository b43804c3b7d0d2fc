import * as SplashScreen from 'expo-splash-screen';

import { delay } from '@/core/delay';
import { logger } from '@/core/logger';

export const SPLASH_FADE_MS = 400;

// Expo's module can hide the splash screen but not say whether it is still up.
let hidden = false;

/** Keeps the native splash screen up until the loader hides it. Called once at start. */
export function holdSplash(): void {
  SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    logger.error('Keeping the splash screen up failed.', error),
  );
}

export async function isSplashVisible(): Promise<boolean> {
  return !hidden;
}

/** Hides the splash screen with a fade; completes once the fade is over. */
export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
  hidden = true;
  // The module does not report the end of the fade.
  await delay(SPLASH_FADE_MS);
}
