import { render, screen } from '@testing-library/react-native';
import path from 'path';

// Which of the heavy modules a start evaluates: each factory runs on the first require only.
const mockEvaluated = new Set<string>();
jest.mock('react-native-reanimated', () => {
  mockEvaluated.add('reanimated');
  return jest.requireActual('react-native-reanimated');
});
jest.mock('react-native-gesture-handler', () => {
  mockEvaluated.add('gesture handler');
  return jest.requireActual('react-native-gesture-handler');
});
jest.mock('@/screens/home/DashboardScreen', () => {
  mockEvaluated.add('dashboard');
  return jest.requireActual('@/screens/home/DashboardScreen');
});
// The web build's root view: the phone's needs gesture handler from the first frame.
jest.mock('@/components/shell/GestureRoot', () => jest.requireActual('@/components/shell/GestureRoot.web'));

const APP_DIRECTORY = path.join(__dirname, '../../../app');

// The whole route tree loads in this one test: slow on a busy machine.
jest.setTimeout(30000);

describe('a signed-out start', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  it('draws the sign-in screen from the real route tree without the animation libraries or the dashboard', async () => {
    // The router's own test helpers load reanimated themselves: the root is drawn by hand.
    process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
    const { getMockContext } = require('expo-router/build/testing-library/mock-config');
    const { ExpoRoot } = require('expo-router/build/ExpoRoot');
    const { store } = require('expo-router/build/global-state/router-store');

    render(<ExpoRoot context={getMockContext(APP_DIRECTORY)} location="/" />);
    expect(await screen.findByTestId('login-submit', {}, { timeout: 10000 })).toBeTruthy();
    expect(store.getRouteInfo().pathname).toBe('/login');
    expect([...mockEvaluated]).toEqual([]);
  });
});
