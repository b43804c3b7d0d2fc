import { Platform } from 'react-native';

// The web draws a heading as <h1 role="heading">, which without a level reads as a second-level
// heading; the screen's title is the page's first. React Native's types lack the attribute.
export const PAGE_HEADING: object = Platform.OS === 'web' ? { 'aria-level': 1 } : {};
