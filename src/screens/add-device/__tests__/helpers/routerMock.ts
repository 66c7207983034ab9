// Stand-in for 'expo-router' as the add-device screens use it: one router whose moves are recorded.
import { useEffect } from 'react';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};

/** The route parameters the screen under test reads; tests fill and clear it. */
export const mockRouteParams: Record<string, string | undefined> = {};

export function setRouteParams(params: Record<string, string | undefined>): void {
  for (const key of Object.keys(mockRouteParams)) delete mockRouteParams[key];
  Object.assign(mockRouteParams, params);
}

/** A screen under test is in view from its first draw on. */
function useFocusEffect(effect: () => void | (() => void)): void {
  useEffect(() => effect(), [effect]);
}

export const expoRouterModule = { useRouter: () => mockRouter, useLocalSearchParams: () => mockRouteParams, useFocusEffect };

/**
 * Stand-in for 'expo-router/react-navigation' as the pairing steps use it: the
 * screen's hold on leaving is recorded, and `attemptLeave` plays the phone's
 * back button (held: the screen's answer runs; not held: the screen goes).
 */
export const mockLeaving: { held: boolean; onHeld: ((options: { data: { action: unknown } }) => void) | null } = {
  held: false,
  onHeld: null,
};
export const mockNavigation = { dispatch: jest.fn(), canGoBack: jest.fn(() => true) };
const GO_BACK = { type: 'GO_BACK' };

/** A move away from the screen: the phone's back by default; the caller tells whether the screen stayed. */
export function attemptLeave(action: { type: string } = GO_BACK): 'held' | 'left' {
  const before = mockNavigation.dispatch.mock.calls.length;
  if (mockLeaving.held && mockLeaving.onHeld) mockLeaving.onHeld({ data: { action } });
  else mockNavigation.dispatch(action);
  return mockNavigation.dispatch.mock.calls.length > before ? 'left' : 'held';
}

export const reactNavigationModule = {
  useNavigation: () => mockNavigation,
  usePreventRemove: (held: boolean, onHeld: (options: { data: { action: unknown } }) => void) => {
    mockLeaving.held = held;
    mockLeaving.onHeld = onHeld;
  },
};
