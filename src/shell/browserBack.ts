// The browser's back button on the login screen leaves the app, as the hardware back does on a
// phone, also when log out has put the login screen on top of other screens.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/screens/shared/routes';
import { screenPaths } from '@/shell/linking';

/**
 * Listens to the page's history. Needs the browser's Navigation API to tell a back press from a
 * forward one and to count the app's own entries; without it, the screens that need a login
 * give way to Login when the browser goes back to them.
 */
export function leaveAppOnBackFromLogin(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !('navigation' in window)) return;
  const history = window.navigation;
  let leaveFrom: number | null = null;

  history.addEventListener('navigate', (event) => {
    const current = history.currentEntry;
    // The app's own history moves (a back arrow, a return to Login after registering) start
    // from another screen's entry; only a back press on the login screen's own entry counts.
    leaveFrom =
      event.navigationType === 'traverse' &&
      current !== null &&
      event.destination.index >= 0 &&
      event.destination.index < current.index &&
      navigation.isReady() &&
      navigation.getCurrentRoute()?.name === 'Login' &&
      window.location.pathname === `/${screenPaths.Login}`
        ? event.destination.index
        : null;
  });

  // Registered before the navigation's own listener, so it can keep the screens below from
  // showing on the way out.
  window.addEventListener('popstate', (event) => {
    const landed = leaveFrom;
    leaveFrom = null;
    // Some entry outside the app must exist, or there is nowhere to leave to.
    if (landed === null || window.history.length <= history.entries().length) return;
    event.stopImmediatePropagation();
    window.history.go(-(landed + 1));
  });
}
