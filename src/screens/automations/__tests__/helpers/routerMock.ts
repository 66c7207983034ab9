// Stand-in for 'expo-router' as the automation screens use it: one router whose
// moves are recorded, settable route parameters, and focus effects that a test
// can fire again as if the user came back to the screen.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const routeParams: { current: Record<string, string> } = { current: {} };

type RemoveListener = (event: { preventDefault: () => void; data: { action: unknown } }) => void;
const removeListeners = new Set<RemoveListener>();

/** The screen's navigation: `dispatch` records the removal a screen let go on after asking. */
export const mockNavigation = {
  addListener: (_type: 'beforeRemove', listener: RemoveListener) => {
    removeListeners.add(listener);
    return () => removeListeners.delete(listener);
  },
  dispatch: jest.fn(),
};

/** The system's back (a hardware button, a swipe): whether the screen held its removal back. */
export function systemBack(): boolean {
  let held = false;
  act(() => {
    for (const listener of [...removeListeners]) {
      listener({ preventDefault: () => (held = true), data: { action: { type: 'GO_BACK' } } });
    }
  });
  return held;
}

const focusEffects = new Set<() => void>();

/** Runs every mounted focus effect again, as a return to the screen does. */
export function refocus(): void {
  act(() => {
    for (const effect of [...focusEffects]) effect();
  });
}

function useFocusEffect(effect: () => void | (() => void)): void {
  useEffect(() => {
    const run = () => {
      effect();
    };
    focusEffects.add(run);
    const cleanup = effect();
    return () => {
      focusEffects.delete(run);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [effect]);
}

export const expoRouterModule = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => routeParams.current,
  useNavigation: () => mockNavigation,
  useFocusEffect,
};
