import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { getIdentity } from '@/core/identity';
import { preloadFirstScreens } from '@/shell/firstScreens';
import { registerServiceWorker } from '@/shell/registerServiceWorker';
import { holdSplash } from '@/shell/splash';

import App from './App';

enableScreens(true);
holdSplash();
// The first screens' code is fetched from the start; the worker's downloads wait for it.
registerServiceWorker(preloadFirstScreens());

// The root is registered under the application's own name for native hosts that ask for it.
// Expo's generated native projects and the web page start the component registered as "main",
// and on the web registerRootComponent also mounts it, so both registrations are needed.
AppRegistry.registerComponent(getIdentity().name, () => App);
registerRootComponent(App);
