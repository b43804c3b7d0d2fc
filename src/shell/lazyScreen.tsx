// Screens whose code is fetched apart from the start-up bundle (the web build splits each
// import() into a file of its own): at the first visit, or earlier by preload().
import { Suspense, use, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { codeArrived, reloadForLostCode } from '@/shell/newRelease';
import { COLORS } from '@/widgets/COLORS';
import { LoadingContainer } from '@/widgets/LoadingContainer';

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
};

// A spinner that comes at once would flash on every fast load.
const SPINNER_AFTER_MS = 500;

/** What a screen shows while its code is on its way: the screens' white page. */
export function ScreenFallback() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="screen-fallback">
      <LoadingContainer isLoading={slow} />
    </View>
  );
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const fetchCode = () => {
    if (!loading) {
      loading = load().then((screen) => {
        codeArrived();
        return (loaded = screen);
      });
      loading.catch(() => {
        failed = true;
      });
    }
    return loading;
  };
  // A visit whose code cannot be fetched: the file may be gone with a new release, and the
  // page at this address then comes from it (newRelease.ts).
  let visiting: Promise<ComponentType<P>> | undefined;
  const visitCode = () => {
    visiting ??= fetchCode().catch((error: unknown) => {
      reloadForLostCode();
      throw error;
    });
    return visiting;
  };

  function Deferred(props: P) {
    const Screen = use(visitCode());
    return <Screen {...props} />;
  }

  function LazyRoute(props: P) {
    // A fetch that failed (the network) is tried again at the next visit, not over and over.
    useEffect(
      () => () => {
        if (failed) {
          loading = undefined;
          visiting = undefined;
          failed = false;
        }
      },
      [],
    );
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  // A fetch ahead of the visit that fails leaves the visit to fetch afresh.
  const preload = () =>
    fetchCode().then(
      () => undefined,
      (error: unknown) => {
        if (!visiting) {
          loading = undefined;
          failed = false;
        }
        throw error;
      },
    );

  return Object.assign(LazyRoute, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
});
