// The loader screen (route "Loader"): the splash and logo while the stored session is read,
// then Login, or the screen the app was opened at.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import logo from '@/assets/logo.png';
import { delay } from '@/core/delay';
import { logger } from '@/core/logger';
import { whenIdle } from '@/core/whenIdle';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { preloadFirstScreens, preloadNextScreens } from '@/shell/firstScreens';
import { startNeedsSession, stateAfterLoader, useStartAddress } from '@/shell/linking';
import { dismissPageLoader } from '@/shell/pageLoader';
import { checkStoredSession, storedToken, type SessionVerdict } from '@/shell/session';
import { hideSplash, isSplashVisible } from '@/shell/splash';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { SIZES } from '@/widgets/SIZES';
import { useToast } from '@/widgets/useToast';

export const OFFLINE_START_MESSAGE =
  'You seem to be offline: the app shows what it last saved until the connection is back.';

export const SPLASH_HOLD_MS = 500;
export const LOGO_HOLD_MS = 1000;

type HydratingStore = { hydrated: boolean; hydrate: () => Promise<void> };

/** Hides the splash screen if it is still up, then marks the store hydrated. */
export async function revealApp(store: HydratingStore): Promise<void> {
  try {
    if (await isSplashVisible()) {
      await delay(SPLASH_HOLD_MS);
      await hideSplash();
      await store.hydrate();
    } else if (!store.hydrated) {
      await store.hydrate();
    }
  } catch (error) {
    // A splash screen that cannot be asked about or hidden must not keep the app on the logo.
    logger.error('The splash screen could not be asked about or hidden.', error);
    await store.hydrate();
  }
}

export const LoaderScreen = observer(function LoaderScreen({
  navigation,
}: RootStackScreenProps<'Loader'>) {
  const store = useRootStore();
  const start = useStartAddress();
  const toast = useToast();
  const mounted = useRef(true);
  // The first wait to end takes the loader on; a later one (after a late snapshot) has nothing
  // left to do.
  const leaving = useRef(false);
  // One question to the ERP per stored token, started while the logo shows where it can be.
  const asked = useRef<{ token: string | null; verdict: Promise<SessionVerdict> | null } | null>(
    null,
  );

  // The page's own copy of this logo goes before the browser paints this one; the next
  // screens' code comes while this one shows.
  useLayoutEffect(dismissPageLoader, []);
  useEffect(() => {
    void preloadFirstScreens();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const askOnce = () => {
      const token = storedToken(store);
      if (asked.current?.token !== token) {
        asked.current = { token, verdict: checkStoredSession(store) };
      }
      return asked.current.verdict;
    };
    const goOn = async () => {
      // A start at a screen's address asks the ERP about the stored session while the logo
      // shows; a link a phone hands over only now is asked about right after.
      if (startNeedsSession(start.peek())) void askOnce();
      await delay(LOGO_HOLD_MS);
      // A wait started before the loader left the stack must not replace a later screen.
      if (!mounted.current || leaving.current) return;
      leaving.current = true;
      const path = await start.take();
      const verdict = startNeedsSession(path) ? await askOnce() : null;
      if (!mounted.current) return;
      const addressed = stateAfterLoader(path, store);
      if (addressed) navigation.reset(addressed);
      else navigation.replace('Login');
      // The next screens' code comes once the screen this makes way for is drawn.
      whenIdle(preloadNextScreens);
      if (verdict === 'offline') toast.show({ message: OFFLINE_START_MESSAGE, type: 'warning' });
    };
    // Every change of the flag counts, also two that fall between two redraws: a stored snapshot
    // applied just after hydrate() sets it back to false, and the loader must hydrate again.
    return reaction(
      () => store.hydrated,
      (hydrated) => {
        void revealApp(store);
        if (hydrated) {
          goOn().catch((error: unknown) => logger.error('Leaving the loader failed.', error));
        }
      },
      { fireImmediately: true },
    );
  }, [navigation, start, store, toast]);

  return (
    <View style={styles.root} testID="loader-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="loader-logo" />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.white,
    ...Platform.select({ ios: {}, default: { justifyContent: 'center' } }),
  },
  logo: Platform.select({
    ios: { width: 90, height: 98, marginTop: SIZES.height / 2.6 },
    default: { width: 100, height: 90 },
  }),
});
