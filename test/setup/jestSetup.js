// Reanimated 4 runs on react-native-worklets, whose native part does not
// exist under jest: use its JS mock so components animate on jest's timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The phone SDK stand-ins (Tuya, Google Home) that the simulated build uses;
// a test that needs the missing-module behaviour loads the module without it.
process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS = '1';
