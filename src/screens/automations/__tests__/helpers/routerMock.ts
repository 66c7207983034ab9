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
  useFocusEffect,
};
