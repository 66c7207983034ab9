// Reanimated 4 runs on react-native-worklets, whose native part does not
// exist under jest: use its JS mock so components animate on jest's timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The phone SDK stand-ins (Tuya, Google Home) that the simulated build uses;
// a test that needs the missing-module behaviour loads the module without it.
process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS = '1';
// A test build: a test that plays a release (no __DEV__) still reaches its loopback backend.
process.env.EXPO_PUBLIC_BUILD_KIND = 'test';

// expo-audio and expo-file-system need their native halves: every test file
// starts on the scripted audio layer, and tests install their own to script it.
require('@/modules/audio').setAudioPlatform(require('@/modules/audio/audioStandIn').createAudioStandIn());

// expo/fetch's native half does not exist under jest: it stands on the test's
// global fetch (node's, React Native's, or a spy on either) at each call.
jest.mock('expo/fetch', () => ({ fetch: (...args) => globalThis.fetch(...args) }));

// jest runs no dynamic import: the later-loaded dictionaries come by require, still a step later.
// Named by the package, so the mock is the module the app loads even where the
// package's link leads to another copy of the tree (the mutation sandbox).
jest.mock('@korvane/shared/src/i18n/tableLoaders', () => ({
  TABLE_LOADERS: {
    ar: () => Promise.resolve().then(() => require('@korvane/shared/src/i18n/dictionaries/ar').ar),
    ru: () => Promise.resolve().then(() => require('@korvane/shared/src/i18n/dictionaries/ru').ru),
  },
}));
