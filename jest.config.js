// The app's dates (notifications, quiet hours, Shabbat times) are tested in the
// home time zone: set here, before any worker starts, so that every way of
// running jest sees the same zone whatever the shell has.
process.env.TZ = 'Asia/Jerusalem';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Fails a test that logs after it ended (work it started still running).
  testEnvironment: '<rootDir>/test/setup/reactNativeEnvironment.js',
  roots: ['<rootDir>/src', '<rootDir>/packages', '<rootDir>/test'],
  testMatch: ['**/__tests__/**/*.test.[jt]s?(x)', '**/*.test.[jt]s?(x)'],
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
