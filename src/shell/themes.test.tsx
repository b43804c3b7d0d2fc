import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { getRootStore, RootStoreProvider } from '@/state/RootStoreProvider';

import { ThemedRoot } from './App';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from './paperKit';
import { AppDarkTheme, AppLightTheme, toPaperTheme } from './themes';
import { useIsDarkTheme } from './useIsDarkTheme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// The screens are not what these tests are about.
jest.mock('./RootStack', () => ({ RootStack: () => null }));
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
  ] as const)('with stored %s and system %s answers %j', (stored, system, expected) => {
    systemScheme.mockReturnValue(system);
    getRootStore().setUserColorScheme(stored ?? 'auto');
    const { result } = renderHook(() => useIsDarkTheme(), { wrapper });
    expect(result.current).toEqual(expected);
  });
});

describe('ThemedRoot', () => {
  const chosenTheme = () => screen.UNSAFE_getByType(NavigationContainer).props.theme;
  const kitTheme = () => screen.UNSAFE_getByType(PaperProvider).props.theme;

  it('follows the system when no scheme is stored, and the stored scheme once set', async () => {
    systemScheme.mockReturnValue('dark');
    const store = getRootStore();
    store.setUserColorScheme('auto');
    render(
      <RootStoreProvider>
        <ThemedRoot />
      </RootStoreProvider>,
    );
    expect(store.userColorScheme).toBeNull();
    expect(chosenTheme()).toBe(AppDarkTheme);
    expect(kitTheme().dark).toBe(true);

    await act(async () => store.setUserColorScheme('light'));
    expect(chosenTheme()).toBe(AppLightTheme);
    expect(kitTheme().dark).toBe(false);
  });
});
