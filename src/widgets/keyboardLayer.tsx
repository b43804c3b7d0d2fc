// The phones' keyboard layer: scrolling that keeps the focused field above the on-screen
// keyboard, and the provider it needs.
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
