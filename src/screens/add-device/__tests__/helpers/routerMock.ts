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
