// The parts of the UI kit the app uses: its provider and its two Material 3 themes. The kit's
// index loads every one of its components, a quarter of a megabyte of script the app never
// draws, so these come from the kit's own modules (typed in paperKit.d.ts).
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
