import {
  createNavigationContainerRef,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { onClientSessionEnd } from '@/backend/clientSession';
import type { RootStackParamList } from '@/screens/shared/routes';
import { announceSessionEnd } from '@/screens/shared/sessionEnd';
import { leaveAppOnBackFromLogin } from '@/shell/browserBack';
import {
  createLinking,
  createStartAddress,
  keepWithinGates,
  LOADER_STATE,
  pageStartPath,
  stackFor,
  StartAddressContext,
} from '@/shell/linking';
import { pageTitle } from '@/shell/pageTitle';
import { forgetStoredToken } from '@/shell/session';
import type { RootStoreInstance } from '@/state/RootStore';
import { useRootStore } from '@/state/RootStoreProvider';

/** The stack's navigation, for what runs outside the screens (and for tests). */
export const appNavigation = createNavigationContainerRef<RootStackParamList>();

// Before the navigation container listens to the page's history, so it can go first.
leaveAppOnBackFromLogin(appNavigation);

/**
 * An ended session ends in the app once, however many requests fail together: its token leaves
 * the stored record (the remembered credentials stay), every screen of it goes, and Login says
 * why. The loader finds its own way to Login; a session already logged out needs nothing.
 */
function endSessionInApp(store: RootStoreInstance, token: string): void {
  if (!forgetStoredToken(store, token)) return;
  announceSessionEnd();
  if (!appNavigation.isReady()) return;
  const current = appNavigation.getCurrentRoute()?.name;
  if (current !== 'Loader' && current !== 'Login') appNavigation.reset(stackFor({ name: 'Login' }));
}

// The browser's tab, its history and a screen reader name the page after the screen's header.
const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

/**
 * The navigation container with the screens' addresses. Every start opens on the loader, which
 * then goes to the address the app was opened at (see LoaderScreen).
 */
export function LinkedNavigationContainer({
  theme,
  children,
}: {
  theme: Theme;
  children: ReactNode;
}) {
  const store = useRootStore();
  const [start] = useState(() =>
    createStartAddress(pageStartPath(), () => Linking.getInitialURL()),
  );
  const linking = useMemo(() => createLinking(store, start), [store, start]);
  useEffect(() => onClientSessionEnd(({ token }) => endSessionInApp(store, token)), [store]);
  return (
    <StartAddressContext.Provider value={start}>
      <NavigationContainer
        ref={appNavigation}
        theme={theme}
        linking={linking}
        initialState={LOADER_STATE}
        documentTitle={documentTitle}
        onStateChange={() => keepWithinGates(appNavigation, store)}
      >
        {children}
      </NavigationContainer>
    </StartAddressContext.Provider>
  );
}
