/*
 * Tests the bottom tab bar: when it is drawn, which tab it marks, how it looks and where each
 * press leads. The router is replaced by mocks, and a test picks the current place through
 * mockSegments and the open screens through mockRootState. The segments decide visibility and the
 * active tab, while the stack decides whether a press opens a screen or goes back to one already
 * open. Safe-area insets are passed in as fixed numbers so heights can be checked exactly.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';
import { darkColors } from '@/theme';

import { GlobalTabBar, useTabBarSpacing } from '../GlobalTabBar';

jest.mock('@expo/vector-icons/Ionicons', () => require('./helpers/ioniconsMock').ioniconsModule);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories refer to outer
 * variables only when the names start with "mock", hence the prefix on these three.
 */
const mockRouter = { navigate: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
let mockSegments: string[] = [];
let mockRootState: unknown;
jest.mock('expo-router', () => ({
  // The hooks read the variables when called, not when the mock is built, so a test can assign new
  // segments or a new stack before drawing.
  useRouter: () => mockRouter,
  useSegments: () => mockSegments,
  useRootNavigationState: () => mockRootState,
}));

/**
 * Builds navigation state with the screens one level down, inside a single "__root" route.
 * stackOf('(tabs)', 'device/[id]') describes a device screen lying on top of the tab group; the
 * last name is the topmost.
 */
const stackOf = (...names: string[]) => ({ routes: [{ name: '__root', state: { routes: names.map((name) => ({ name })) } }] });

/**
 * Passing initial metrics lets the provider draw its children at once, without waiting for a
 * native measurement that never comes in a test.
 */
const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom },
});

function Insets({ bottom, children }: { bottom: number; children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics(bottom)}>{children}</SafeAreaProvider>;
}

/**
 * Segments are set before drawing, since the bar reads them on its first render.
 */
function renderBar(segments: string[], bottom = 0) {
  mockSegments = segments;
  return render(
    <Insets bottom={bottom}>
      <GlobalTabBar />
    </Insets>,
  );
}

/**
 * Reads the icon through the Ionicons mock, which puts the glyph name in accessibilityHint and the
 * colour in the style. getByTestId throws unless exactly one icon sits in the slot, so this also
 * proves there is no second one.
 */
function glyphOf(testID: string): { name: string; color: string } {
  const icon = within(screen.getByTestId(testID)).getByTestId(/^icon-/);
  return { name: icon.props.accessibilityHint, color: StyleSheet.flatten(icon.props.style).color };
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the haptics mocks still return
  // promises.
  jest.clearAllMocks();
  mockRootState = stackOf('(tabs)');
  useAuthStore.setState({ isAuthenticated: true });
  useSettingsStore.setState({ locale: 'en' });
});

describe('GlobalTabBar', () => {
  // Being signed in is not enough: the two signed-in rows are screens of the "(auth)" group, where
  // the bar stays away as well.
  it.each<[string, boolean, string[]]>([
    ['signed out on a device screen', false, ['device', '[id]']],
    ['signed out on sign-in', false, ['(auth)', 'login']],
    ['signed in on the onboarding wizard', true, ['(auth)', 'onboarding']],
    ['signed in on the Google Home link screen', true, ['(auth)', 'link-google-home']],
  ])('draws nothing %s', (_label, signedIn, segments) => {
    useAuthStore.setState({ isAuthenticated: signedIn });
    renderBar(segments);
    expect(screen.queryByTestId('global-tab-bar')).toBeNull();
    expect(screen.queryByTestId('voice-mic')).toBeNull();
  });

  // A null name means no tab may be marked, as on screens outside the tab group.
  it.each<[string, string[], string | null]>([
    ['the dashboard', ['(tabs)'], 'index'],
    ['the dashboard as "index"', ['(tabs)', 'index'], 'index'],
    ['the settings tab', ['(tabs)', 'settings'], 'settings'],
    ['the automations tab', ['(tabs)', 'automations'], 'automations'],
    ['a device screen', ['device', '[id]'], null],
    ['the add-device menu', ['add-device'], null],
  ])('on %s marks the right tab active', (_label, segments, activeName) => {
    renderBar(segments);
    for (const name of ['index', 'automations', 'insights', 'settings']) {
      const selected = screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected;
      // toBe demands a real boolean, so an inactive tab must report false and not leave the state
      // out.
      expect(selected).toBe(name === activeName);
    }
    // Add Device opens a menu and is no tab, so it is never selected, even on its own screen; here
    // a missing state is accepted too.
    expect(screen.getByTestId('tab-add-device').props.accessibilityState?.selected).toBeFalsy();
  });

  it('shows the active tab with the filled glyph in the accent colour, the others plain', () => {
    renderBar(['(tabs)', 'settings']);
    // The active tab drops the "-outline" ending and takes the accent colour; the other slots
    // checked here keep both the outline and the tertiary text colour.
    expect(glyphOf('tab-settings')).toEqual({ name: 'settings', color: darkColors.accent });
    expect(glyphOf('tab-index')).toEqual({ name: 'grid-outline', color: darkColors.textTertiary });
    expect(glyphOf('tab-add-device')).toEqual({ name: 'add-circle-outline', color: darkColors.textTertiary });
  });

  it('lays out the six slots from the start edge in order, the voice button fourth', () => {
    renderBar(['(tabs)']);
    // Matches come back in tree order, so this list is the order of the slots. The prefix "tab-"
    // leaves out the icons and the microphone inside them.
    const order = within(screen.getByTestId('global-tab-bar'))
      .getAllByTestId(/^tab-/)
      .map((slot) => slot.props.testID);
    expect(order).toEqual(['tab-index', 'tab-add-device', 'tab-automations', 'tab-voice', 'tab-insights', 'tab-settings']);
    expect(within(screen.getByTestId('tab-voice')).getByTestId('voice-mic')).toBeTruthy();
  });

  it('labels follow the language at once', () => {
    renderBar(['(tabs)']);
    expect(within(screen.getByTestId('tab-index')).getByText('Dashboard')).toBeTruthy();
    // The bar stays mounted while the locale changes, so the old label can only vanish if the bar
    // itself listens to the settings store.
    act(() => useSettingsStore.setState({ locale: 'he' }));
    expect(within(screen.getByTestId('tab-index')).queryByText('Dashboard')).toBeNull();
  });

  it('switches tabs within the tab group', () => {
    mockRootState = stackOf('(tabs)');
    renderBar(['(tabs)', 'settings']);
    fireEvent.press(screen.getByTestId('tab-insights'));
    // With a tab already on top, navigate switches within the group and adds no screen to the
    // stack.
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/insights');
  });

  it('brings back the open tab group from a device screen instead of opening it again', () => {
    // The tab group lies below the device screen, so dismissTo can close what is above it; a push
    // would stack a second copy of the tabs.
    mockRootState = stackOf('(tabs)', 'device/[id]');
    renderBar(['device', '[id]']);
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('opens the tab group when no tab is open below, e.g. after a link straight to a device', () => {
    // Nothing lies below the device screen, so there is no tab group to go back to and it has to
    // be pushed.
    mockRootState = stackOf('device/[id]');
    renderBar(['device', '[id]']);
    fireEvent.press(screen.getByTestId('tab-automations'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/automations');
  });

  it('pushes the add-device menu', () => {
    renderBar(['(tabs)']);
    fireEvent.press(screen.getByTestId('tab-add-device'));
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device');
  });

  it('inside the wizard, Add Device brings its menu back and closes the steps above it', () => {
    // The segments say the user is on a wizard step, while the stack holds the add-device route
    // just above the tabs. Because that route is already open, the press returns to it instead of
    // pushing another.
    mockRootState = stackOf('(tabs)', 'add-device');
    renderBar(['add-device', 'pairing-progress']);
    fireEvent.press(screen.getByTestId('tab-add-device'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/add-device');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('is 58 plus the bottom inset high, and screens leave 12 more below their content', () => {
    renderBar(['(tabs)'], 34);
    // 58 + 34 = 92 for the bar, and 92 + 12 = 104 for the space that screens keep free.
    expect(StyleSheet.flatten(screen.getByTestId('global-tab-bar').props.style).height).toBe(92);
    // The hook reads the inset from context, so it needs its own provider with the same 34.
    const { result } = renderHook(() => useTabBarSpacing(), {
      wrapper: ({ children }) => <Insets bottom={34}>{children}</Insets>,
    });
    expect(result.current).toBe(104);
  });
});
