/*
 * Tests the root layout's order of work: run start-up, draw nothing until it reports ready, then
 * show the route stack with the right theme and text direction. Start-up is a mock that only hands
 * over its ready callback, so each test decides when it ends. The settings store is real, and the
 * test changes it to act as loaded or later edited settings. Most other shell parts are reduced to
 * nothing or to their children, which leaves a small theme probe as the visible output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSettingsStore } from '@/store/settingsStore';
import { useTheme } from '@/theme';

import { applyLayoutDirection } from '../applyLayoutDirection';
import { ErrorBoundary } from '../ErrorBoundary';
import { RootLayoutInner } from '../RootLayoutInner';
import { runStartup } from '../runStartup';

jest.mock('../runStartup', () => ({ runStartup: jest.fn() }));
jest.mock('../applyLayoutDirection', () => ({ applyLayoutDirection: jest.fn() }));
jest.mock('@/components/AlertHost', () => ({ AlertHost: () => null }));
jest.mock('../ConnectionNotice', () => ({ ConnectionNotice: () => null }));
jest.mock('../StartupUnreachable', () => ({ StartupUnreachable: () => null }));
// Passes its children through, so no sign-in rule can hide the probe.
jest.mock('../AuthGate', () => ({ AuthGate: ({ children }: { children: React.ReactNode }) => children }));
// The rest of the library stays real; only the provider is swapped for one that draws its children
// without waiting for measurements.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../GlobalTabBar', () => ({ GlobalTabBar: () => null }));

// Stands in for the route stack: shows the provided theme, and fails to draw on demand.
let mockStackFails = false;
// The flag is read at each draw, so a test can make the stack fail first and recover later.
jest.mock('../RootStack', () => ({
  RootStack: () => {
    if (mockStackFails) throw new Error('screen failed');
    return <MockThemeProbe />;
  },
}));

function MockThemeProbe() {
  const { isDark, toggleTheme } = useTheme();
  return (
    <Pressable testID="toggle" onPress={toggleTheme}>
      <Text>{isDark ? 'dark' : 'light'}</Text>
    </Pressable>
  );
}

/**
 * Holds the callback that the layout passed to runStartup; calling it is what ends start-up in
 * these tests.
 */
let finishStartup: (() => void) | null = null;

beforeEach(() => {
  jest.clearAllMocks();
  mockStackFails = false;
  useSettingsStore.setState({ locale: 'he', theme: 'dark' });
  // The promise resolves without calling markReady, so the layout may rely on the callback alone,
  // not on the promise, to begin drawing.
  jest.mocked(runStartup).mockImplementation(async (markReady) => {
    finishStartup = markReady;
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * act flushes the state change, so the tree is up to date when this returns.
 */
function ready() {
  act(() => finishStartup?.());
}

describe('RootLayoutInner', () => {
  it('draws nothing until start-up has ended', () => {
    render(<RootLayoutInner />);
    expect(runStartup).toHaveBeenCalledTimes(1);
    // toJSON is null only when nothing at all was rendered, not even an empty wrapper.
    expect(screen.toJSON()).toBeNull();
    ready();
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('draws the first frame with the theme that start-up loaded', () => {
    render(<RootLayoutInner />);
    // loadSettings runs inside the start-up sequence.
    act(() => useSettingsStore.setState({ theme: 'light' }));
    ready();
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('toggleTheme flips the palette for the run; the next stored change takes over', () => {
    render(<RootLayoutInner />);
    ready();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByText('light')).toBeTruthy();
    // The toggle changes what is shown but not the stored setting, so screen and store now differ
    // on purpose.
    expect(useSettingsStore.getState().theme).toBe('dark');

    // Storing 'light' must drop the toggle: had the flip stayed in force, stored 'light' would
    // show as dark. Going back to 'dark' confirms that the palette follows the store again.
    act(() => useSettingsStore.setState({ theme: 'light' }));
    expect(screen.getByText('light')).toBeTruthy();
    act(() => useSettingsStore.setState({ theme: 'dark' }));
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('checks the direction once ready with the start locale, and at every change of locale', () => {
    render(<RootLayoutInner />);
    // The locale changes before start-up ends, as it does when settings load. The start locale is
    // therefore 'en', the value at readiness, not the 'he' present at mount.
    act(() => useSettingsStore.setState({ locale: 'en' }));
    expect(applyLayoutDirection).not.toHaveBeenCalled();
    ready();
    expect(applyLayoutDirection).toHaveBeenLastCalledWith('en', 'en');
    act(() => useSettingsStore.setState({ locale: 'ar' }));
    // The second argument stays 'en' for the whole run, which lets the callee tell a change made
    // by the user from the language the app started in.
    expect(applyLayoutDirection).toHaveBeenLastCalledWith('ar', 'en');
  });

  it('after "Try Again" on the error screen runs start-up again before drawing', () => {
    mockStackFails = true;
    render(
      <ErrorBoundary>
        <RootLayoutInner />
      </ErrorBoundary>,
    );
    ready();
    expect(screen.getByText('screen failed')).toBeTruthy();

    // Has to be cleared before the press, or the new draw would fail again once start-up ends.
    mockStackFails = false;
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(runStartup).toHaveBeenCalledTimes(2);
    // Retry mounts a new layout whose ready state starts over, so nothing shows until the second
    // callback.
    expect(screen.queryByText('dark')).toBeNull();
    ready();
    expect(screen.getByText('dark')).toBeTruthy();
  });
});
