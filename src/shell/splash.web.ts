// The web has no native splash screen.

export const SPLASH_FADE_MS = 0;

export function holdSplash(): void {}

export async function isSplashVisible(): Promise<boolean> {
  return false;
}

export async function hideSplash(): Promise<void> {}
