// The loader screen (route "Loader"): the splash and logo while the stored session is read,
// then Login, or the screen the app was opened at.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import logo from '@/assets/logo.png';
import { delay } from '@/core/delay';
import { logger } from '@/core/logger';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { preloadFirstScreens } from '@/shell/firstScreens';
import { stateAfterLoader, useStartAddress } from '@/shell/linking';
import { dismissPageLoader } from '@/shell/pageLoader';
import { hideSplash, isSplashVisible } from '@/shell/splash';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { SIZES } from '@/widgets/SIZES';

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
  const mounted = useRef(true);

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
    const goOn = () =>
      delay(LOGO_HOLD_MS)
        .then(async () => {
          // A wait started before the loader left the stack must not replace a later screen.
          if (!mounted.current) return;
          const addressed = stateAfterLoader(await start.take(), store);
          if (!mounted.current) return;
          if (addressed) navigation.reset(addressed);
          else navigation.replace('Login');
        })
        .catch((error: unknown) => logger.error('Leaving the loader failed.', error));
    // Every change of the flag counts, also two that fall between two redraws: a stored snapshot
    // applied just after hydrate() sets it back to false, and the loader must hydrate again.
    return reaction(
      () => store.hydrated,
      (hydrated) => {
        void revealApp(store);
        if (hydrated) void goOn();
      },
      { fireImmediately: true },
    );
  }, [navigation, start, store]);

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
