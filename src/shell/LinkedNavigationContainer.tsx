import {
  createNavigationContainerRef,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';

import type { RootStackParamList } from '@/screens/shared/routes';
import { leaveAppOnBackFromLogin } from '@/shell/browserBack';
import {
  createLinking,
  createStartAddress,
  keepLoggedOutAtLogin,
  LOADER_STATE,
  pageStartPath,
  StartAddressContext,
} from '@/shell/linking';
import { useRootStore } from '@/state/RootStoreProvider';

/** The stack's navigation, for what runs outside the screens (and for tests). */
export const appNavigation = createNavigationContainerRef<RootStackParamList>();

// Before the navigation container listens to the page's history, so it can go first.
leaveAppOnBackFromLogin(appNavigation);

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
  return (
    <StartAddressContext.Provider value={start}>
      <NavigationContainer
        ref={appNavigation}
        theme={theme}
        linking={linking}
        initialState={LOADER_STATE}
        onStateChange={() => keepLoggedOutAtLogin(appNavigation, store)}
      >
        {children}
      </NavigationContainer>
    </StartAddressContext.Provider>
  );
}
