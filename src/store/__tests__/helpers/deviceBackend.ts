// The fake backend with the devices family, a signed-in demo user, and the
// device store emptied after each test.
import { disconnectSocket } from '@/services/socket';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { useAuthStore } from '@/store/authStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';

import { settleDeviceFetchAfterEach } from './deviceFetchSettle';

export const DEMO = { email: 'demo@korvane.test', password: 'korvane-demo' };

export type FakeBackend = ReturnType<ReturnType<typeof setupFakeBackend>['current']>;

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  at: number;
  /** Set once the backend has answered. */
  status?: number;
}

/** Call at the top of a file: a fresh backend per test, signed in as the demo user. */
export function setupDeviceBackend({ signIn = true } = {}) {
  settleDeviceFetchAfterEach();
  const fake = setupFakeBackend();
  beforeEach(async () => {
    setSecureStoreBackend(createMemorySecureStore());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The sample's LAN boiler points at a port nobody serves; tests add their own LAN devices.
    fake.current().household.devices.delete('dev-boiler');
    if (signIn) await useAuthStore.getState().login(DEMO.email, DEMO.password);
  });
  afterEach(() => {
    useAuthStore.setState({ user: null, isAuthenticated: false });
    disconnectSocket();
    setSecureStoreBackend();
    jest.restoreAllMocks();
  });
  return fake;
}

export function requestsTo(fake: FakeBackend, method: string, path: string): RecordedRequest[] {
  return fake.requestsTo(method, `/api${path}`) as RecordedRequest[];
}

const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

/** Polls on the real clock, so it also waits for real I/O while jest's timers are fake. */
export async function waitUntil(check: () => unknown, limitMs = 3000): Promise<void> {
  for (let waited = 0; waited <= limitMs; waited += 5) {
    if (check()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error('waitUntil: condition not met');
}
