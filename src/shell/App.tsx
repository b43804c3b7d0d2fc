import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/screens/shared/routes';
import { leaveAppOnBackFromLogin } from '@/shell/browserBack';
import { createLinking, keepLoggedOutAtLogin, LOADER_STATE } from '@/shell/linking';
import { RootStack } from '@/shell/RootStack';
import { AppDarkTheme, AppLightTheme, toPaperTheme } from '@/shell/themes';
import { useIsDarkTheme } from '@/shell/useIsDarkTheme';
import { getRootStore, RootStoreProvider } from '@/state/RootStoreProvider';
import { ToastProvider } from '@/widgets/ToastProvider';

const paperLight = toPaperTheme(AppLightTheme);
const paperDark = toPaperTheme(AppDarkTheme);

const navigation = createNavigationContainerRef<RootStackParamList>();
const linking = createLinking(getRootStore());
leaveAppOnBackFromLogin(navigation);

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
            {/* The loader opens every start; it then goes to the address the app was opened at. */}
            <NavigationContainer
              ref={navigation}
              theme={theme}
              linking={linking}
              initialState={LOADER_STATE}
              onStateChange={() => keepLoggedOutAtLogin(navigation, getRootStore())}
            >
              <RootStack />
            </NavigationContainer>
          </ToastProvider>
        </PaperProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
});

export function App() {
  return (
    <RootStoreProvider>
      <ThemedRoot />
    </RootStoreProvider>
  );
}
