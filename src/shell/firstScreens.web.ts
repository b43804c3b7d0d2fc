// The first screens on the web: the login form comes in a file of its own, fetched once the
// loader is on screen, and arrives while it shows its logo for its second; the start-up file
// holds only what the loader needs. The home and registration screens and the HTTP client come
// next, once the loader has made way and the page is idle: a login form never waits for them.
import { preloadHttpClient } from '@/backend/httpRequest';
import { lazyScreen } from '@/shell/lazyScreen';

const memberScreens = () => import('@/shell/memberScreens');

export const LoginScreen = lazyScreen(() =>
  import('@/screens/account/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = lazyScreen(() => memberScreens().then((m) => m.RegisterScreen));
export const HomeScreen = lazyScreen(() => memberScreens().then((m) => m.HomeScreen));

/** Fetches the login form's code; settles when it is in. A failure shows at the visit. */
export function preloadFirstScreens(): Promise<void> {
  return LoginScreen.preload().catch(() => undefined);
}

/** Fetches what the screens after the loader need; a failure is left for their visit. */
export function preloadNextScreens(): void {
  preloadHttpClient();
  for (const screen of [HomeScreen, RegisterScreen]) screen.preload().catch(() => undefined);
}
