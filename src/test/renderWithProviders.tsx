import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { applySnapshot } from 'mobx-state-tree';
import type { ComponentType, ReactElement } from 'react';
import { Platform } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  routeNames,
  type RootStackParamList,
  type RootStackScreenProps,
  type RouteName,
} from '@/screens/shared/routes';
import { stackScreenLayout } from '@/shell/ScreenLayout';
import { stackScreenOptions } from '@/shell/stackOptions';
import { AppLightTheme, toPaperTheme } from '@/shell/themes';
import { getEncryptedStore } from '@/state/encryptedStore';
import type { RootStoreSnapshotIn } from '@/state/RootStore';
import { getRootStore, RootStoreProvider } from '@/state/RootStoreProvider';
import { PlaceholderScreen } from '@/test/PlaceholderScreen';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { pickerDateToDay } from '@/widgets/dates';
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
  /** Keep what the encrypted store holds (a draft, say), as a restarted app finds it. */
  keepStorage?: boolean;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const paperTheme = toPaperTheme(AppLightTheme);

/**
 * Renders a widget or a screen inside the app's providers: the root store (reset to a fresh
 * state over the in-memory test double of the encrypted store), safe area, keyboard, UI kit,
 * toasts and a navigation container whose stack holds every route.
 */
export async function renderWithProviders<Name extends RouteName = 'Home'>(
  ui: ReactElement | null,
  options: RenderWithProvidersOptions<Name> = {},
) {
  const initialRouteName = (options.initialRouteName ?? 'Home') as Name;
  if (!options.keepStorage) getEncryptedStore().clearAll();
  const store = getRootStore();
  applySnapshot(store, options.store ?? {});
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const screens: Partial<Record<RouteName, ComponentType<object>>> = {
    ...(options.screens as Partial<Record<RouteName, ComponentType<object>>>),
  };
  if (ui) screens[initialRouteName] = () => ui;

  const result = await render(
    <RootStoreProvider>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardProvider>
          <PaperProvider theme={paperTheme}>
            <ToastProvider>
              <NavigationContainer ref={navigation} theme={AppLightTheme}>
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={stackScreenOptions}
                  screenLayout={stackScreenLayout}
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

/**
 * Picks a day in the date field with this testID, as a person would: in the Android dialog, or
 * on the iOS wheel (its native change event) and then Done.
 */
export async function pickDay(testID: string, day: string): Promise<void> {
  const timestamp = Date.parse(`${day}T00:00:00.000Z`);
  const nativeEvent = { timestamp, utcOffset: 0 };
  if (Platform.OS === 'android') {
    const open = jest
      .spyOn(DateTimePickerAndroid, 'open')
      .mockImplementation((options) =>
        options.onValueChange?.({ nativeEvent }, new Date(timestamp)),
      );
    try {
      await fireEvent.press(screen.getByTestId(testID));
    } finally {
      open.mockRestore();
    }
    return;
  }
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent(screen.getByTestId(`${testID}-wheel`), 'change', { nativeEvent });
  await fireEvent.press(screen.getByTestId(`${testID}-done`));
}

/**
 * The lower bound of the date field with this testID: the first day its Android dialog offers.
 * The iOS wheel takes no bound, so nothing drawn shows it there: an iOS test records the field's
 * props (jest.mock of '@/widgets/CustomDatePickerNew' wrapping the real one in jest.fn) and gets
 * the bound the field was last given.
 */
export async function lowerBoundOf(testID: string): Promise<unknown> {
  if (Platform.OS === 'ios') {
    if (!jest.isMockFunction(CustomDatePickerNew)) {
      throw new Error('Record the date field props to read its bound on iOS.');
    }
    const drawn = jest
      .mocked(CustomDatePickerNew)
      .mock.calls.filter(([props]) => props.testID === testID);
    return drawn.at(-1)?.[0].minimumDate;
  }
  const dialog = jest
    .spyOn(DateTimePickerAndroid, 'open')
    .mockImplementation((options) => options.onDismiss?.());
  try {
    await fireEvent.press(screen.getByTestId(testID));
    const bound = dialog.mock.lastCall?.[0].minimumDate;
    return bound && pickerDateToDay(bound);
  } finally {
    dialog.mockRestore();
  }
}
