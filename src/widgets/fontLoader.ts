// Loads the icon fonts. The phone bundles carry the loader; the web fetches it with the first
// font asked for (fontLoader.web.ts).
export { isLoaded, loadAsync } from 'expo-font';
