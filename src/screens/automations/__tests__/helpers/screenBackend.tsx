// The fake backend for the automation screens: the demo user signed in (a
// stored token and the user in the session store), real HTTP underneath.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { useAuthStore } from '@/store/authStore';
import { settleDeviceFetchAfterEach } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../../test/backend/jestFakeBackend';

export type FakeBackend = ReturnType<ReturnType<typeof setupFakeBackend>['current']>;

export const HOME = 'home-main';

/**
 * Gives the signed-in user the archived "Old Flat" before the live home, as a
 * switched Google Home link leaves the list: the screens must work in the live one.
 */
export function listArchivedHomeFirst(): void {
  useAuthStore.setState((state) => ({
    user: state.user && {
      ...state.user,
      homes: [
        { homeId: 'home-old', homeName: 'Old Flat', archivedAt: '2026-01-01T00:00:00.000Z' },
        { homeId: HOME, homeName: 'Levi Home', archivedAt: null },
      ],
    },
  }));
}

/** Call at the top of a file: a fresh backend per test with the demo user signed in. */
export function setupScreenBackend({ homes = [{ homeId: HOME, homeName: 'Levi Home' }] } = {}) {
  settleDeviceFetchAfterEach();
  const fake = setupFakeBackend();
  beforeEach(() => {
    const store = createMemorySecureStore();
    setSecureStoreBackend(store);
    store.entries.set('accessToken', fake.current().signIn('demo@korvane.test').accessToken);
    useAuthStore.setState({
      user: { id: 'user-demo', name: 'Noa Levi', email: 'demo@korvane.test', homes },
      isAuthenticated: true,
    });
    useSettingsStore.setState({ locale: 'en' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    useAuthStore.setState({ user: null, isAuthenticated: false });
    setSecureStoreBackend();
    jest.restoreAllMocks();
  });
  return fake;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

/**
 * Polls on the real clock (also while jest's timers are fake) until `check`
 * holds, letting React apply what the replies set.
 */
export async function settle(check: () => unknown, limitMs = 4000): Promise<void> {
  for (let waited = 0; waited <= limitMs; waited += 10) {
    let passed = false;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
    try {
      passed = Boolean(check());
    } catch {
      passed = false;
    }
    if (passed) return;
  }
  check();
  throw new Error('settle: condition not met');
}

export function requestsTo(fake: FakeBackend, method: string, path: string) {
  return fake.requestsTo(method, `/api${path}`) as { method: string; path: string; body: unknown }[];
}
