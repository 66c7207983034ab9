// Reanimated 4 runs on react-native-worklets, whose native part does not
// exist under jest: use its JS mock so components animate on jest's timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
