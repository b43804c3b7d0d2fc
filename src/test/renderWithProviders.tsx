import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { applySnapshot } from 'mobx-state-tree';
import type { ComponentType, ReactElement } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  routeNames,
  type RootStackParamList,
  type RootStackScreenProps,
  type RouteName,
} from '@/screens/shared/routes';
import { stackScreenOptions } from '@/shell/stackOptions';
import { AppLightTheme, toPaperTheme } from '@/shell/themes';
import { getEncryptedStore } from '@/state/encryptedStore';
import type { RootStoreSnapshotIn } from '@/state/RootStore';
import { getRootStore, RootStoreProvider } from '@/state/RootStoreProvider';
import { PlaceholderScreen } from '@/test/PlaceholderScreen';
import { ToastProvider } from '@/widgets/ToastProvider';

/** Each route takes a screen typed for that route (or one that needs no props). */
type ScreensByRoute = { [Name in RouteName]?: ComponentType<RootStackScreenProps<Name>> };

export type RenderWithProvidersOptions<Name extends RouteName> = {
  /** Screens of the small stack; every other route shows a placeholder. */
  screens?: ScreensByRoute;
  /** The route that opens; it shows `ui` when that is given. Default "Home". */
  initialRouteName?: Name;
  initialParams?: RootStackParamList[Name];
  /** The root store's state at start (defaults for every field left out). */
  store?: RootStoreSnapshotIn;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const paperTheme = toPaperTheme(AppLightTheme);

/**
 * Renders a widget or a screen inside the app's providers: the root store (reset to a fresh
 * state over the in-memory test double of the encrypted store), safe area, keyboard, UI kit,
 * toasts and a navigation container whose stack holds every route.
 */
export function renderWithProviders<Name extends RouteName = 'Home'>(
  ui: ReactElement | null,
  options: RenderWithProvidersOptions<Name> = {},
) {
  const initialRouteName = (options.initialRouteName ?? 'Home') as Name;
  getEncryptedStore().clearAll();
  const store = getRootStore();
  applySnapshot(store, options.store ?? {});
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const screens: Partial<Record<RouteName, ComponentType<object>>> = {
    ...(options.screens as Partial<Record<RouteName, ComponentType<object>>>),
  };
  if (ui) screens[initialRouteName] = () => ui;

  const result = render(
    <RootStoreProvider>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardProvider>
          <PaperProvider theme={paperTheme}>
            <ToastProvider>
              <NavigationContainer ref={navigation} theme={AppLightTheme}>
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={stackScreenOptions}
                >
                  {routeNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={screens[name] ?? PlaceholderScreen}
                      initialParams={
                        name === initialRouteName
                          ? (options.initialParams as RootStackParamList[RouteName])
                          : undefined
                      }
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </ToastProvider>
          </PaperProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </RootStoreProvider>,
  );
  /** The route names on the stack, bottom first. */
  const stackRoutes = (): string[] =>
    navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...result, store, navigation, stackRoutes };
}
