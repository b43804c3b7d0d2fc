import Constants from 'expo-constants';

import type { Settings } from '../../app.config';

let cached: Settings | undefined;

/** The build settings, checked by app.config.ts when the app was built. */
export function getSettings(): Settings {
  if (!cached) {
    const settings = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
    if (!settings) throw new Error('The build settings are missing from the app config.');
    cached = settings;
  }
  return cached;
}
