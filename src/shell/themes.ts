import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { MD3DarkTheme, MD3LightTheme } from '@/shell/paperKit';

type Md3Colors = MD3Theme['colors'];

/** A navigation theme whose colour table also carries every Material 3 entry. */
export type AppTheme = Omit<Theme, 'colors'> & { colors: Theme['colors'] & Md3Colors };

function layered(navigation: Theme, paper: MD3Theme): AppTheme {
  return {
    ...navigation,
    colors: { ...navigation.colors, ...paper.colors, primary: 'red', text: 'black' },
  };
}

export const AppLightTheme: AppTheme = layered(DefaultTheme, MD3LightTheme);
export const AppDarkTheme: AppTheme = layered(DarkTheme, MD3DarkTheme);

/**
 * The UI kit reads its own fonts and shapes from its theme (text variants fail without
 * them), so it gets the chosen theme's brightness and colours over its standard theme.
 */
export function toPaperTheme(theme: AppTheme): MD3Theme {
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  return { ...base, dark: theme.dark, colors: { ...base.colors, ...theme.colors } };
}
