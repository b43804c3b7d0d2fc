// The login and registration forms and the home screen, with the forms, the HTTP client and
// the widgets they bring: on the web they come in a file of their own, fetched once the loader
// is on screen, and they arrive while it shows its logo for its second. The start-up file
// then holds only what the loader needs.
import { lazyScreen } from '@/shell/lazyScreen';

const accountScreens = () => import('@/shell/accountScreens');

export const LoginScreen = lazyScreen(() => accountScreens().then((m) => m.LoginScreen));
export const RegisterScreen = lazyScreen(() => accountScreens().then((m) => m.RegisterScreen));
export const HomeScreen = lazyScreen(() => accountScreens().then((m) => m.HomeScreen));

/** Fetches the first screens' code; settles when it is in. A failure shows at the visit. */
export function preloadFirstScreens(): Promise<void> {
  const loads = [LoginScreen, RegisterScreen, HomeScreen].map((screen) => screen.preload());
  return Promise.allSettled(loads).then(() => undefined);
}
