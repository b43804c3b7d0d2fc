// The login and registration forms and the home screen. The phone bundles hold every screen
// and load it from the device, so here they are the screens themselves; on the web they come
// in files of their own (firstScreens.web.ts).
export { HomeScreen } from '@/screens/account/HomeScreen';
export { LoginScreen } from '@/screens/account/LoginScreen';
export { RegisterScreen } from '@/screens/account/RegisterScreen';

/** Nothing to fetch: the phone bundle carries every screen. */
export function preloadFirstScreens(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch: the phone bundle carries every screen and the HTTP client. */
export function preloadNextScreens(): void {}
