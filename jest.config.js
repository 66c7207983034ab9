// The app's dates (notifications, quiet hours, Shabbat times) are tested in the
// home time zone: set here, before any worker starts, so that every way of
// running jest sees the same zone whatever the shell has.
process.env.TZ = 'Asia/Jerusalem';

const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const ROOT = path.dirname(require.resolve('./package.json'));

const shared = {
  // Fails a test that logs after it ended (work it started still running).
  testEnvironment: '<rootDir>/test/setup/reactNativeEnvironment.js',
  roots: ['<rootDir>/src', '<rootDir>/packages', '<rootDir>/test'],
  testPathIgnorePatterns: ['/node_modules/', '/test/e2e/'],
  setupFiles: ['<rootDir>/test/setup/networkGuard.js', '<rootDir>/test/setup/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/translations.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|socket.io-client|engine.io-client|@socket.io|standard-navigation)',
  ],
};

// The phone paths an iPhone never takes: the default variants beside an
// `.ios` one, `.android` files and `Platform.OS === 'android'` branches. The
// tests of the folders that hold such code run on the Android preset too.
const ANDROID_TESTS = require('./test/setup/androidTestPaths').map((prefix) =>
  prefix.endsWith('/') ? `<rootDir>/${prefix}**/*.test.[jt]s?(x)` : `<rootDir>/${path.dirname(prefix)}/__tests__/${path.basename(prefix)}.test.[jt]s?(x)`,
);

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testMatch: ['**/__tests__/**/*.test.[jt]s?(x)', '**/*.test.[jt]s?(x)'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_TESTS,
      // The platform preset keeps only the caller: without the project's
      // Babel options the Expo preset's transforms (env inlining, the router) are lost.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(ROOT), caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
      },
    },
  ],
};
