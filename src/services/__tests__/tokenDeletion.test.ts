// Every way a session ends deletes the tokens the one way storage does it:
// the access token, then, once it is gone, the refresh token.
import { useAuthStore } from '@/store/authStore';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { api } from '../api';
import { setSecureStoreBackend } from '../secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '../secureStoreMemory';

const fake = setupFakeBackend();
let store: MemorySecureStore;

// Stores a pair the fake backend really issued, so that ending the session starts from a valid
// sign-in.
beforeEach(() => {
  store = createMemorySecureStore();
  setSecureStoreBackend(store);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const pair = fake.current().signIn('demo@korvane.test');
  store.entries.set('accessToken', pair.accessToken);
  store.entries.set('refreshToken', pair.refreshToken);
});

afterEach(() => {
  useAuthStore.setState({ user: null, isAuthenticated: false });
  setSecureStoreBackend();
  jest.restoreAllMocks();
});

it.each<[string, () => Promise<unknown>]>([
  ['a refused refresh', () => {
    // With the sessions revoked, the request is refused and so is the refresh it leads to, which
    // ends the session. The request's own error is expected and dropped; the deletions are what
    // counts.
    fake.current().sessions.revokeAll();
    return api.get('/auth/me').catch(() => undefined);
  }],
  ['sign-out', () => useAuthStore.getState().logout()],
])('%s deletes the refresh token only once the access token is gone', async (_name, endSession) => {
  const accessPresentAtRefreshDelete: boolean[] = [];
  // The access token takes 30 ms to go and the refresh token none. If both deletions were started
  // together, the second would still find the access token and record true.
  store.latency = (operation, key) => {
    if (operation !== 'delete') return 0;
    if (key === 'refreshToken') accessPresentAtRefreshDelete.push(store.entries.has('accessToken'));
    return key === 'accessToken' ? 30 : 0;
  };

  await endSession();

  // One entry also means that the refresh token is deleted exactly once.
  expect(accessPresentAtRefreshDelete).toEqual([false]);
  expect(store.entries.has('accessToken') || store.entries.has('refreshToken')).toBe(false);
});
