import { DarkTheme, DefaultTheme, useTheme, type Theme } from '@react-navigation/native';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { getRootStore, RootStoreProvider } from '@/state/RootStoreProvider';

import { ThemedRoot } from './App';
import { MD3DarkTheme, MD3LightTheme } from './paperKit';
import { AppDarkTheme, AppLightTheme, toPaperTheme } from './themes';
import { useIsDarkTheme } from './useIsDarkTheme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// The screens are not what these tests are about: in their place stands one that reads the
// two themes the way a screen does, through the navigation's and the kit's hooks.
jest.mock('./RootStack', () => ({ RootStack: MockScreens }));
let mockThemes: { navigation?: Theme; kit?: MD3Theme } = {};
// The kit's hook from the build its provider comes from (see paperKit): the hook of
// 'react-native-paper' belongs to the kit's other build and never sees that provider.
const { useTheme: useKitTheme } = jest.requireActual<{ useTheme: () => MD3Theme }>(
  'react-native-paper/lib/module/core/theming',
);
function MockScreens() {
  mockThemes = { navigation: useTheme(), kit: useKitTheme() };
  return null;
}
const systemScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('themes', () => {
  it.each([
    ['light', AppLightTheme, DefaultTheme, MD3LightTheme],
    ['dark', AppDarkTheme, DarkTheme, MD3DarkTheme],
  ] as const)('builds the %s colours in three layers', (_name, theme, navigation, paper) => {
    expect(theme.dark).toBe(navigation.dark);
    expect(theme.fonts).toBe(navigation.fonts);
    expect(theme.colors).toMatchObject({
      primary: 'red',
      text: 'black',
      // the kit's entries win over the navigation's of the same name
      background: paper.colors.background,
      // entries only the navigation theme has stay
      card: navigation.colors.card,
      notification: navigation.colors.notification,
      onSurface: paper.colors.onSurface,
    });
  });

  it('gives the UI kit its own fonts with the chosen colours', () => {
    const paper = toPaperTheme(AppDarkTheme);
    expect(paper.fonts).toBe(MD3DarkTheme.fonts);
    expect(paper.dark).toBe(true);
    expect(paper.colors.primary).toBe('red');
  });
});

describe('useIsDarkTheme', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RootStoreProvider>{children}</RootStoreProvider>
  );

  it.each([
    [null, 'dark', [true, true]],
    [null, 'light', [false, true]],
    [null, null, [false, true]],
    ['light', 'dark', [false, false]],
    ['dark', 'light', [true, false]],
  ] as const)('with stored %s and system %s answers %j', async (stored, system, expected) => {
    systemScheme.mockReturnValue(system);
    getRootStore().setUserColorScheme(stored ?? 'auto');
    const { result } = await renderHook(() => useIsDarkTheme(), { wrapper });
    expect(result.current).toEqual(expected);
  });
});

describe('ThemedRoot', () => {
  const chosenTheme = () => mockThemes.navigation;
  const kitTheme = () => mockThemes.kit;

  it('follows the system when no scheme is stored, and the stored scheme once set', async () => {
    systemScheme.mockReturnValue('dark');
    const store = getRootStore();
    store.setUserColorScheme('auto');
    await render(
      <RootStoreProvider>
        <ThemedRoot />
      </RootStoreProvider>,
    );
    expect(store.userColorScheme).toBeNull();
    expect(chosenTheme()).toBe(AppDarkTheme);
    expect(kitTheme()?.dark).toBe(true);

    await act(async () => store.setUserColorScheme('light'));
    expect(chosenTheme()).toBe(AppLightTheme);
    expect(kitTheme()?.dark).toBe(false);
  });
});
