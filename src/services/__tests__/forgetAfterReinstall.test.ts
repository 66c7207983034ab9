/*
 * Checks that stored sign-in data is wiped only when a marker says the app has not been started
 * before. Each case fills a memory secure store, installs it as the shared backend, runs the
 * cleanup with a fake marker and reads the entries back through `secureGet`. That backend is state
 * shared by the whole module, so it is reset after each test.
 */
import { forgetAfterReinstall, KEPT_ENTRIES } from '../forgetAfterReinstall';
import { secureGet, secureSet, setSecureStoreBackend } from '../secureStore';
import { createMemorySecureStore } from '../secureStoreMemory';

afterEach(() => setSecureStoreBackend());

async function keychainWith(entries: Record<string, string>) {
  const store = createMemorySecureStore();
  setSecureStoreBackend(store);
  for (const [key, value] of Object.entries(entries)) await secureSet(key, value);
  return store;
}

const LEFT = { accessToken: 'a', refreshToken: 'r', cachedUser: '{"id":"u1"}', app_settings: '{}', 'tuya.wifi.pwd.x': 'kept' };

describe('forgetAfterReinstall', () => {
  it.each([
    ['the first start of a new installation', false, true],
    ['a later start', true, false],
    ['a phone that cannot tell', null, false],
  ])('%s', async (_name, startedBefore, cleared) => {
    await keychainWith(LEFT);
    // A null answer means unknown and must not count as a first start: nothing is cleared and the
    // marker stays unwritten.
    const marker = { wasStartedBefore: jest.fn(() => startedBefore), markStarted: jest.fn() };
    await forgetAfterReinstall(marker);
    for (const key of ['accessToken', 'refreshToken', 'cachedUser', 'app_settings']) {
      expect(await secureGet(key)).toBe(cleared ? null : LEFT[key as keyof typeof LEFT]);
    }
    expect(marker.markStarted).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('a store that fails on one entry still clears the rest, and the start goes on', async () => {
    const store = await keychainWith(LEFT);
    // The real function is saved first, because the replacement would otherwise call itself for
    // the other keys.
    const deleteItem = store.deleteItem;
    store.deleteItem = async (key) => {
      if (key === 'accessToken') throw new Error('keychain locked');
      return deleteItem(key);
    };
    await expect(forgetAfterReinstall({ wasStartedBefore: () => false, markStarted: () => {} })).resolves.toBeUndefined();
    expect(await secureGet('refreshToken')).toBeNull();
    expect(KEPT_ENTRIES).toContain('refreshToken');
  });
});
