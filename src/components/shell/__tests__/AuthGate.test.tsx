/*
 * Mounts the gate around a small content component and checks where it sends the user and when it
 * rebuilds what it wraps. The router is a set of spies fed by module variables, while the auth
 * store, device store and socket come from shared mock helpers. A store change re-renders the gate
 * by itself, but a route change takes effect only through a new render, so tests drive the two
 * differently.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { mockSocketService, resetSocketService } from '@/hooks/__tests__/helpers/socketServiceMock';
import { useAuthStore } from '@/store/authStore';

import { AuthGate } from '../AuthGate';

// Jest lifts these calls above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('@/services/socket', () => require('@/hooks/__tests__/helpers/socketServiceMock').socketModule);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('@/store/deviceStore', () => require('@/hooks/__tests__/helpers/storeMocks').deviceStoreModule);

/**
 * The "mock" prefix is what lets a lifted factory refer to variables outside it. The hooks read
 * them at call time, so a test can reassign segments and key between renders.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
let mockSegments: string[] = [];
let mockNavigationKey: string | undefined = 'root';
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useSegments: () => mockSegments,
  useRootNavigationState: () => (mockNavigationKey ? { key: mockNavigationKey } : undefined),
}));

/**
 * Stands in for the real provider: it passes the children through and counts its own mounts.
 */
const mockProviderMounts = jest.fn();
jest.mock('@/components/alerts/AlertProvider', () => ({
  AlertProvider: ({ children }: { children: React.ReactNode }) => {
    const { useEffect: useMountEffect } = require('react');
    useMountEffect(() => {
      mockProviderMounts();
    }, []);
    return children;
  },
}));

/**
 * The effect has no dependencies and runs once per mount, so a rising count means the content was
 * rebuilt, not just drawn again.
 */
const childMounts = jest.fn();
function Content() {
  useEffect(() => {
    childMounts();
  }, []);
  return <Text>content</Text>;
}

/**
 * Builds an account by its counts alone: user(1, 0) owns one home and has no linked structure.
 */
const user = (homes: number, structures: number) => ({
  id: 'u1',
  name: 'Dana',
  email: 'dana@example.com',
  homes: Array.from({ length: homes }, (_, i) => ({ homeId: `h${i}`, homeName: 'Home', archivedAt: null })),
  googleHomeStructureIds: Array.from({ length: structures }, (_, i) => `s${i}`),
});

/**
 * The segments are set first because the gate reads them during its first render.
 */
function renderGate(segments: string[]) {
  mockSegments = segments;
  return render(
    <AuthGate>
      <Content />
    </AuthGate>,
  );
}

/**
 * Renders the same tree again, so the gate stays mounted and only its route differs.
 */
function moveTo(segments: string[], rerender: (ui: React.ReactElement) => void) {
  mockSegments = segments;
  rerender(
    <AuthGate>
      <Content />
    </AuthGate>,
  );
}

// The store and the route variables outlive a single test, so both are put back here; the
// navigation key matters because one test clears it.
beforeEach(() => {
  jest.clearAllMocks();
  resetSocketService();
  mockNavigationKey = 'root';
  useAuthStore.setState({ isAuthenticated: false, user: null, googleHomeLinkSkipped: false, onboardingUnfinished: false });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('AuthGate routing', () => {
  it('sends a signed-out user on a device screen to sign-in, replacing the route', () => {
    renderGate(['device', '[id]']);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // Nothing but the navigation key changes between the two renders, so the redirect can only come
  // from the navigator becoming ready.
  it('waits for the root navigator before moving anyone', () => {
    mockNavigationKey = undefined;
    const { rerender } = renderGate([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    mockNavigationKey = 'root';
    moveTo([], rerender);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('leads a user who signs in on the sign-in screen by the state of the account', () => {
    renderGate(['(auth)', 'login']);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // `act` runs the gate's effects before the next line, so the redirect can be checked at once.
    act(() => useAuthStore.setState({ isAuthenticated: true, user: user(1, 0) }));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/(auth)/link-google-home');
  });

  it('after skip on the link screen the user is not moved back', () => {
    useAuthStore.setState({ isAuthenticated: true, user: user(1, 0) });
    const { rerender } = renderGate(['(auth)', 'link-google-home']);
    act(() => useAuthStore.getState().skipGoogleHomeLink());
    // The router is a spy and moves nobody, so the test plays the arrival on the dashboard itself.
    moveTo(['(tabs)'], rerender);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('moves a user on the dashboard whose last home disappears to onboarding', () => {
    useAuthStore.setState({ isAuthenticated: true, user: user(1, 1) });
    renderGate(['(tabs)']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ user: user(0, 1) }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/onboarding');
  });

  it('leaves a user on onboarding who gains a home there', () => {
    useAuthStore.setState({ isAuthenticated: true, user: user(0, 0) });
    renderGate(['(auth)', 'onboarding']);
    act(() => useAuthStore.setState({ user: user(1, 0) }));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('asks about the wizard once the user owns a home, and brings them back to a wizard left half-way', () => {
    useAuthStore.setState({ isAuthenticated: true, user: user(0, 0) });
    const { rerender } = renderGate(['(auth)', 'onboarding']);
    // With no homes the gate does not ask about the wizard, even though the user is signed in.
    expect(useAuthStore.getState().checkOnboarding).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ user: user(1, 1) }));
    expect(useAuthStore.getState().checkOnboarding).toHaveBeenCalledTimes(1);
    moveTo(['(tabs)'], rerender);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The flag is set by hand, in place of the answer that the check would bring.
    act(() => useAuthStore.setState({ onboardingUnfinished: true }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/onboarding');
  });

  it('sends a signed-in user back to sign-in after sign-out', () => {
    useAuthStore.setState({ isAuthenticated: true, user: user(1, 1) });
    renderGate(['(tabs)', 'settings']);
    // Both fields change in one update, so the gate does not see a signed-in state without a user.
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('AuthGate content', () => {
  it('wraps the content in the alert provider only while signed in, rebuilding it at each change', () => {
    renderGate(['(auth)', 'login']);
    expect(screen.getByText('content')).toBeTruthy();
    expect(mockProviderMounts).not.toHaveBeenCalled();
    expect(childMounts).toHaveBeenCalledTimes(1);

    act(() => useAuthStore.setState({ isAuthenticated: true, user: user(1, 1) }));
    expect(mockProviderMounts).toHaveBeenCalledTimes(1);
    // The root element changes from a fragment to the provider, so React unmounts the content and
    // mounts a new one. Signing out swaps it back, which makes three content mounts but still only
    // one of the provider.
    expect(childMounts).toHaveBeenCalledTimes(2);

    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    expect(childMounts).toHaveBeenCalledTimes(3);
    expect(mockProviderMounts).toHaveBeenCalledTimes(1);
  });

  it('brings up the relays after a sign-in during the run, without a restart', async () => {
    renderGate(['(auth)', 'login']);
    // Lets pending promises settle first, so that zero sockets means none was opened, not that the
    // check came too early.
    await act(async () => {});
    expect(mockSocketService.made).toHaveLength(0);

    // The token flag is set before the store changes, so it already holds when the hooks react to
    // the sign-in.
    mockSocketService.tokenStored = true;
    await act(async () => useAuthStore.setState({ isAuthenticated: true, user: user(1, 1) }));
    expect(mockSocketService.made).toHaveLength(1);
    const socket = mockSocketService.made[0];
    act(() => socket.serverConnect());
    // Exactly one listener per event: a hook that subscribed twice would show up here as 2.
    expect(socket.listenerCount('ai:execute-command')).toBe(1);
    expect(socket.listenerCount('device:updated')).toBe(1);
  });
});
