// Native modules that have no JavaScript side under Jest. Keep this list to what the tests need.
import type { LottieViewProps as MockLottieViewProps } from 'lottie-react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Lottie plays through commands to its native view, which Jest lacks: a plain view stands in,
// with the player's props (but not the animation data) and its methods doing nothing.
jest.mock('lottie-react-native', () => {
  const { createElement, PureComponent } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const nothing = (): void => undefined;
  class LottieView extends PureComponent<MockLottieViewProps> {
    play = nothing;
    reset = nothing;
    pause = nothing;
    resume = nothing;
    render() {
      const { source: _source, ...props } = this.props;
      return createElement(View, props);
    }
  }
  return { __esModule: true, default: LottieView, LottieView };
});
// The phone's encrypted store, its key store and its random source, without their native
// modules: stand-ins that keep each store sealed under its key (src/test/nativeStores.ts).
jest.mock('react-native-mmkv', () => require('./src/test/nativeStores').fakeMMKV);
jest.mock('expo-secure-store', () => require('./src/test/nativeStores').fakeSecureStore);
jest.mock('expo-crypto', () => require('./src/test/nativeStores').fakeCrypto);
// Icon fonts count as loaded, so glyphs draw at once instead of after an async font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Expo's fetch needs its native module, which Jest lacks, so axios's fetch adapter never reaches
// a socket in the native projects (React Native's XHR is absent too). Send axios through its own
// Node http transport there, so wire tests talk to a real local server. jsdom's XHR is real.
if (typeof document === 'undefined') {
  const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof import('axios');
  (jest.requireActual('axios') as typeof import('axios')).default.defaults.adapter =
    nodeAxios.getAdapter('http');
}

// The app reads its build settings through expo-constants; tests get the stand-in's values.
jest.mock('expo-constants', () => {
  const { readFileSync } = jest.requireActual('fs') as typeof import('fs');
  const { join } = jest.requireActual('path') as typeof import('path');
  const { readSettings } = jest.requireActual('./app.config') as typeof import('./app.config');
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(__dirname, '.env.example'), 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]] = match[2];
  }
  const constants = {
    expoConfig: {
      name: 'Plinthly',
      extra: {
        identity: { name: 'Plinthly', displayName: 'Plinthly' },
        settings: readSettings(env),
      },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

// jsdom lacks the text codecs that every browser has (the web encrypted store uses them).
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = jest.requireActual('util') as typeof import('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

// The web view's native module is looked up when the package loads; its view itself draws as is.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The Android date and time dialogs are native modules; a dialog opened in a test is dismissed.
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
