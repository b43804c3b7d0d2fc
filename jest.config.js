// One project per platform: every test runs as iOS and as Android; web layers run in jsdom.
const strip = ({ watchPlugins: _w, passWithNoTests: _p, ...preset }) => preset;
const ios = strip(require('jest-expo/ios/jest-preset'));
const android = strip(require('jest-expo/android/jest-preset'));
const web = strip(require('jest-expo/web/jest-preset'));

// Packages shipped as untranspiled ES modules that Jest must run through Babel.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-vector-icons|react-native-mmkv|react-native-nitro-modules|react-native-raw-bottom-sheet|react-native-keyboard-controller|react-native-reanimated|react-native-worklets|lottie-react-native|@lottiefiles/.*|@noble/.*|mobx|mobx-state-tree|mobx-react-lite|content-disposition))',
];

// The component tests' wait limits come before the console guard, so that Testing Library's
// own clean-up (unmounting) runs before the guard looks at what was written.
const nativeAfterEnv = ['<rootDir>/src/test/waitLimits.ts'];

const withShared = (preset, name, color, ignore, afterEnv = []) => ({
  ...preset,
  displayName: { name, color },
  roots: ['<rootDir>/src', '<rootDir>/erp-sandbox', '<rootDir>/scripts'],
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: [
    ...(preset.setupFilesAfterEnv ?? []),
    ...afterEnv,
    '<rootDir>/src/test/consoleGuard.ts',
  ],
  moduleNameMapper: { ...(preset.moduleNameMapper ?? {}), '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns,
  testPathIgnorePatterns: [...(preset.testPathIgnorePatterns ?? []), ignore],
});

module.exports = {
  // A floor that a loaded machine meets; no test waits on the clock for its result.
  testTimeout: 30_000,
  // A worker leaves no handle open, yet the process takes 300-500 ms to free its heap after its
  // event loop has ended: past Jest's 500 ms on a busy machine, which then kills it and warns.
  // A handle left open keeps a worker up for good, so it still shows, after this time.
  workerGracefulExitTimeout: 5000,
  projects: [
    withShared(ios, 'ios', 'blue', '\\.(android|web)\\.test\\.[jt]sx?$', nativeAfterEnv),
    withShared(android, 'android', 'green', '\\.(ios|web)\\.test\\.[jt]sx?$', nativeAfterEnv),
    {
      ...withShared(web, 'web', 'magenta', '/node_modules/'),
      // Only the web layers have tests of their own; everything else runs as iOS and Android.
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
