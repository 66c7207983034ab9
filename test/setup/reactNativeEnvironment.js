// The React Native test environment with the leak guard (see leakGuard.js).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
const { withLeakGuard } = require('./leakGuard');

module.exports = withLeakGuard(ReactNativeEnvironment);
