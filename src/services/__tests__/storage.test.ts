/*
 * Checks the storage module as a synchronous in-memory store with a slower secure store behind it.
 * initStorage fills the memory from two persisted keys, reads are answered from memory, and writes
 * to those keys go on to the secure store in the background, where flushStorageWrites lets a test
 * wait for them. Tokens go another way: their calls are asynchronous and reach the secure store
 * directly, under names without the "app_" prefix. Restarts are played by booting a second copy of
 * the module over the same store.
 */
import { createMemorySecureStore, type MemorySecureStore } from '../secureStoreMemory';

type StorageModule = typeof import('../storage');

// A fresh app run over the same phone: new module state, same secure store.
function boot(store: MemorySecureStore): StorageModule {
  let storage!: StorageModule;
  jest.isolateModules(() => {
    // The backend has to be set on the secureStore copy inside this isolated registry, because
    // that is the copy storage will load. Setting it through an import at the top of the file
    // would reach a different instance.
    require('../secureStore').setSecureStoreBackend(store);
    storage = require('../storage');
  });
  return storage;
}

describe('start-up load', () => {
  it('loads the two persisted keys and nothing else', async () => {
    const store = createMemorySecureStore({
      app_settings: '{"locale":"en"}',
      app_ghScriptOverrides: '{"d1":"x"}',
      app_other: 'ignored',
      accessToken: 'tok',
    });
    const storage = boot(store);
    // Nothing is read when the module loads. Until initStorage has finished, a persisted key looks
    // the same as one that was never set.
    expect(storage.getItem('settings')).toBeUndefined();
    await storage.initStorage();
    expect(storage.getJsonItem('settings')).toEqual({ locale: 'en' });
    expect(storage.getItem('ghScriptOverrides')).toBe('{"d1":"x"}');
    expect(storage.getItem('other')).toBeUndefined();
    expect(storage.getItem('accessToken')).toBeUndefined();
  });

  it('skips an empty entry and a failing read, and still completes', async () => {
    const store = createMemorySecureStore({ app_settings: '', app_ghScriptOverrides: '{}' });
    const storage = boot(store);
    await storage.initStorage();
    expect(storage.getItem('settings')).toBeUndefined();
    expect(storage.getItem('ghScriptOverrides')).toBe('{}');

    // A phone whose secure store cannot be read must still start. The failed reads leave the keys
    // unset, and initStorage resolves as usual.
    store.fail('get');
    const again = boot(store);
    await expect(again.initStorage()).resolves.toBeUndefined();
    expect(again.getItem('ghScriptOverrides')).toBeUndefined();
  });
});

describe('key-value store', () => {
  it('persists only the two keys across a restart', async () => {
    const store = createMemorySecureStore();
    const storage = boot(store);
    storage.setJsonItem('settings', { locale: 'ar' });
    storage.setItem('scratch', 'memory only');
    // setItem and setJsonItem return before the secure store is written, so its entries can be
    // checked only after this wait.
    await storage.flushStorageWrites();
    expect([...store.entries.keys()]).toEqual(['app_settings']);

    const next = boot(store);
    await next.initStorage();
    expect(next.getJsonItem('settings')).toEqual({ locale: 'ar' });
    expect(next.getItem('scratch')).toBeUndefined();
  });

  it('serves the new value from memory while the write fails', async () => {
    const store = createMemorySecureStore({ app_settings: '{"v":1}' });
    const storage = boot(store);
    await storage.initStorage();
    store.fail('set');
    storage.setJsonItem('settings', { v: 2 });
    expect(storage.getJsonItem('settings')).toEqual({ v: 2 });
    // The failed write is not reported here either. Memory holds version 2 and the secure store
    // still version 1, so a restart at this point would bring the old settings back.
    await storage.flushStorageWrites();
    expect(store.entries.get('app_settings')).toBe('{"v":1}');
  });

  // An absent key gives undefined from getItem but null from getJsonItem, and unreadable text
  // counts as absent instead of throwing.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('getJsonItem gives null for a %s text', (_label, text) => {
    const storage = boot(createMemorySecureStore());
    if (text !== undefined) storage.setItem('k', text);
    expect(storage.getJsonItem('k')).toBeNull();
  });

  it('hands out a fresh value on every read and ignores values that cannot be serialised', () => {
    const storage = boot(createMemorySecureStore());
    storage.setJsonItem('k', { a: [1] });
    const first = storage.getJsonItem<{ a: number[] }>('k')!;
    // What is kept is the JSON text, parsed anew on each read, so a caller that changes its result
    // cannot change the stored value.
    first.a.push(2);
    expect(storage.getJsonItem('k')).toEqual({ a: [1] });

    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle and gives undefined for undefined. Neither may replace the
    // good text already held.
    cyclic.self = cyclic;
    storage.setJsonItem('k', cyclic);
    storage.setJsonItem('k', undefined);
    expect(storage.getItem('k')).toBe('{"a":[1]}');
  });

  it('clearAll deletes the persisted entries but leaves tokens and session entries', async () => {
    const store = createMemorySecureStore({ accessToken: 'a', cachedUser: '{}', app_settings: '{}' });
    const storage = boot(store);
    await storage.initStorage();
    // This write is not awaited before clearAll, so the deletion has to follow it in the queue, or
    // the entry would be left behind.
    storage.setItem('ghScriptOverrides', '{}');
    storage.clearAll();
    expect(storage.getItem('settings')).toBeUndefined();
    await storage.flushStorageWrites();
    // Clearing the app's settings must not sign the user out: accessToken and cachedUser have no
    // "app_" prefix and stay.
    expect(Object.fromEntries(store.entries)).toEqual({ accessToken: 'a', cachedUser: '{}' });
  });
});

describe('write order', () => {
  // Runs even when the test below fails before it restores the timers itself.
  afterEach(() => jest.useRealTimers());

  it('writes of one key reach the store and finish in call order, so a restart loads the last one', async () => {
    const store = createMemorySecureStore();
    // The first write is slow and the later ones fast: unchained, the oldest text would land last.
    store.latency = (op, _key, value) => (op === 'set' && value === '"first"' ? 30 : 0);
    const storage = boot(store);
    jest.useFakeTimers();
    storage.setJsonItem('settings', 'first');
    storage.setJsonItem('settings', 'second');
    // A deletion goes through the same queue as the writes. If it overtook or trailed them, the
    // final text could be lost.
    storage.removeItem('settings');
    storage.setJsonItem('settings', 'last');
    // Past the slow write on the clock, not only to the end of the chain.
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    expect(store.calls).toEqual([
      'set app_settings',
      'set app_settings',
      'delete app_settings',
      'set app_settings',
    ]);

    const next = boot(store);
    await next.initStorage();
    expect(next.getJsonItem('settings')).toBe('last');
  });

  it('a failed write does not stop the next one', async () => {
    const store = createMemorySecureStore();
    store.latency = () => 5;
    const storage = boot(store);
    store.fail('set');
    storage.setItem('settings', 'lost');
    // The wait resolves although the write failed. A rejection left in the chain would keep the
    // later "kept" write from running.
    await storage.flushStorageWrites();
    store.recover();
    storage.setItem('settings', 'kept');
    await storage.flushStorageWrites();
    expect(store.entries.get('app_settings')).toBe('kept');
  });
});

describe('tokens', () => {
  it('reads, writes and clears both tokens', async () => {
    const store = createMemorySecureStore();
    const storage = boot(store);
    await storage.setToken('accessToken', 'a');
    await storage.setToken('refreshToken', 'r');
    expect(await storage.getToken('accessToken')).toBe('a');
    await storage.clearToken();
    expect(await storage.getToken('accessToken')).toBeNull();
    expect(await storage.getToken('refreshToken')).toBeNull();
    // The two reads just above are the last two calls recorded, so this slice picks the two
    // deletions before them and fixes their order.
    expect(store.calls.slice(-4, -2)).toEqual(['delete accessToken', 'delete refreshToken']);
  });

  // To a caller of getToken, a failed read looks like having no token. A failed write or deletion
  // must be heard of, because the stored tokens are then not what the caller asked for.
  it('getToken never fails; writes and deletes pass failures on', async () => {
    const store = createMemorySecureStore({ accessToken: 'a', refreshToken: 'r' });
    const storage = boot(store);
    store.fail();
    await expect(storage.getToken('accessToken')).resolves.toBeNull();
    await expect(storage.setToken('accessToken', 'b')).rejects.toThrow();
    await expect(storage.clearToken()).rejects.toThrow();
    // The failed access-token delete leaves the refresh token alone.
    expect(store.calls).not.toContain('delete refreshToken');
    expect(store.entries.get('refreshToken')).toBe('r');
  });
});
