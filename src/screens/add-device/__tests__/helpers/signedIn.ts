// A signed-in session against the fake backend for the add-device screens: the
// token in an in-memory secure store and the user in the real session store.
import { act } from '@testing-library/react-native';

import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';
import { useAuthStore, type User } from '@/store/authStore';

export const SAMPLE_USER: User = {
  id: 'user-demo',
  name: 'Noa Levi',
  email: 'demo@korvane.test',
  homes: [{ homeId: 'home-main', homeName: 'Levi Home', archivedAt: null }],
};

export function signInTo(backend: { signIn(email: string): { accessToken: string } }, user: User = SAMPLE_USER): MemorySecureStore {
  const store = createMemorySecureStore();
  setSecureStoreBackend(store);
  store.entries.set('accessToken', backend.signIn('demo@korvane.test').accessToken);
  useAuthStore.setState({ user, isAuthenticated: true });
  return store;
}

/** Run after each test, while its screen may still be drawn: the screen sees the sign-out inside act. */
export function signOutOfTests(): void {
  setSecureStoreBackend();
  act(() => {
    useAuthStore.setState({ user: null, isAuthenticated: false });
  });
}
