/*
 * Puts the app together: the store outermost, then the themed providers, and the navigation stack
 * at the centre. The theme is chosen once per redraw, and its navigation form and its Paper form
 * change together. Toasts sit outside the navigation container, so one shown while a screen is
 * being replaced outlives that screen.
 */
import { observer } from 'mobx-react-lite';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LinkedNavigationContainer } from '@/shell/LinkedNavigationContainer';
import { PaperProvider } from '@/shell/paperKit';
import { RootStack } from '@/shell/RootStack';
import { StackErrorBoundary } from '@/shell/StackErrorBoundary';
import { AppDarkTheme, AppLightTheme, toPaperTheme } from '@/shell/themes';
import { useIsDarkTheme } from '@/shell/useIsDarkTheme';
import { RootStoreProvider } from '@/state/RootStoreProvider';
import { KeyboardProvider } from '@/widgets/keyboardLayer';
import { ToastProvider } from '@/widgets/ToastProvider';

/**
 * Converted once when the module loads, so a redraw hands PaperProvider the same object unless the
 * scheme itself changed.
 */
const paperLight = toPaperTheme(AppLightTheme);
const paperDark = toPaperTheme(AppDarkTheme);

/** Redraws when the stored colour scheme (an observable) or the system scheme changes. */
export const ThemedRoot = observer(function ThemedRoot() {
  const [isDark] = useIsDarkTheme();
  const theme = isDark ? AppDarkTheme : AppLightTheme;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* The keyboard-aware scroll areas need this; it draws nothing of its own. */}
      <KeyboardProvider>
        <PaperProvider theme={isDark ? paperDark : paperLight}>
          <ToastProvider>
            <LinkedNavigationContainer theme={theme}>
              <StackErrorBoundary>
                <RootStack />
              </StackErrorBoundary>
            </LinkedNavigationContainer>
          </ToastProvider>
        </PaperProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
});

/**
 * `ThemedRoot` is a component of its own because it and the navigation container read the store,
 * which they can do only beneath `RootStoreProvider`.
 */
export function App() {
  return (
    <RootStoreProvider>
      <ThemedRoot />
    </RootStoreProvider>
  );
}
