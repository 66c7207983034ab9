import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { setSecureStoreBackend } from '../../secureStore';
import { createMemorySecureStore } from '../../secureStoreMemory';

/**
 * A fresh fake backend for every test, with the demo user signed in: its
 * access token sits in a memory secure store, put back after each test.
 */
export function setupSignedInBackend() {
  const fake = setupFakeBackend();

  beforeEach(() => {
    const store = createMemorySecureStore();
    setSecureStoreBackend(store);
    store.entries.set('accessToken', fake.current().signIn('demo@korvane.test').accessToken);
  });

  afterEach(() => setSecureStoreBackend());

  return fake;
}
