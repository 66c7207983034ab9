/*
 * Runs the script override store against an in-memory phone store and checks both the state in
 * memory and the text that reaches the phone. Each test calls `start`, which loads a fresh set of
 * modules over a given phone, so two starts over the same phone act as an app restart. Overrides
 * are a map from device id to the texts saved for `open` and `close`. Writes are queued by the
 * storage module, so a test has to await `flushStorageWrites` before it looks at the phone.
 */
import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';

type StorageModule = typeof import('@/services/storage');
type StoreModule = typeof import('../ghScriptStore');

/**
 * Both members come from the same module registry. Flushing the storage of another run would not
 * wait for this store's writes.
 */
interface Run {
  storage: StorageModule;
  store: StoreModule['useGhScriptStore'];
}

// One app run over the given phone: fresh modules, storage loaded, then `load`
// as the start-up does it.
async function start(phone: MemorySecureStore): Promise<Run> {
  let run!: Run;
  // The callback runs synchronously, so `run` is set by the time it returns. The phone is
  // installed before storage and store are required, and within the same registry, because a
  // backend set on another copy of the module would have no effect here.
  jest.isolateModules(() => {
    require('@/services/secureStore').setSecureStoreBackend(phone);
    run = { storage: require('@/services/storage'), store: require('../ghScriptStore').useGhScriptStore };
  });
  // The storage has to be filled from the phone first, because `load` is synchronous and can only
  // see what is already in memory.
  await run.storage.initStorage();
  run.store.getState().load();
  return run;
}

const KEY = 'app_ghScriptOverrides';

describe('load', () => {
  // The last five texts are valid JSON but not a map of overrides, so a successful parse alone is
  // not enough to accept them. `null` and the array matter most, as `typeof` calls both of them an
  // object.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{oops'],
    ['an array', '["open","close"]'],
    ['a JSON text', '"open"'],
    ['a number', '42'],
    ['null', 'null'],
    ['true', 'true'],
  ])('leaves the map empty with %s', async (_label, stored) => {
    const phone = createMemorySecureStore(stored === undefined ? {} : { [KEY]: stored });
    const { store } = await start(phone);
    expect(store.getState().overrides).toEqual({});
  });

  it('takes a stored map as it is', async () => {
    const map = { d1: { open: 'custom open' }, d2: { open: 'a', close: 'b' } };
    const { store } = await start(createMemorySecureStore({ [KEY]: JSON.stringify(map) }));
    expect(store.getState().overrides).toEqual(map);
  });

  // If the stored array had been kept as the state, `d1` would be set on an array and the result
  // would not be saved as this map.
  it('after a rejected value, the actions still build a map', async () => {
    const phone = createMemorySecureStore({ [KEY]: '["x"]' });
    const { store, storage } = await start(phone);
    store.getState().setOverride('d1', 'open', 'text');
    await storage.flushStorageWrites();
    expect(phone.entries.get(KEY)).toBe('{"d1":{"open":"text"}}');
  });
});

describe('setOverride and clearOverride', () => {
  it('keeps the text unchanged next to the other kind and other devices', async () => {
    const { store } = await start(createMemorySecureStore({ [KEY]: '{"d2":{"close":"keep"}}' }));
    // The leading spaces and the trailing newline show that the text is not trimmed. The third
    // call below saves `open` a second time, which replaces its text and leaves `close` alone.
    const text = '  metadata:\n  edited  \n';
    store.getState().setOverride('d1', 'open', text);
    store.getState().setOverride('d1', 'close', 'close text');
    store.getState().setOverride('d1', 'open', text + 'again');
    expect(store.getState().overrides).toEqual({
      d2: { close: 'keep' },
      d1: { open: text + 'again', close: 'close text' },
    });
  });

  // Each row gives the map before and after clearing `open` of `d1`. In the first row `open` is
  // the only kind saved, so `d1` goes altogether; in the second `close` keeps the entry alive.
  it.each([
    ['the only saved kind', { d1: { open: 'o' }, d2: { open: 'x' } }, { d2: { open: 'x' } }],
    ['one of two kinds', { d1: { open: 'o', close: 'c' } }, { d1: { close: 'c' } }],
    ['a kind the device has not saved', { d1: { close: 'c' } }, { d1: { close: 'c' } }],
    ['a device without an entry', { d2: { open: 'x' } }, { d2: { open: 'x' } }],
  ])('clearing %s', async (_label, before, after) => {
    const phone = createMemorySecureStore({ [KEY]: JSON.stringify(before) });
    const { store, storage } = await start(phone);
    // Drops the calls recorded during the start, so that the check below sees only the write made
    // by `clearOverride`.
    phone.calls.length = 0;
    store.getState().clearOverride('d1', 'open');
    expect(store.getState().overrides).toEqual(after);
    await storage.flushStorageWrites();
    // Written even when nothing changed.
    expect(phone.calls).toEqual([`set ${KEY}`]);
    expect(JSON.parse(phone.entries.get(KEY)!)).toEqual(after);
  });

  it('replaces the map on every change, so selectors see a new value', async () => {
    const { store } = await start(createMemorySecureStore());
    const seen: object[] = [];
    const unsubscribe = store.subscribe((state) => seen.push(state.overrides));
    const first = store.getState().overrides;
    store.getState().setOverride('d1', 'open', 'a');
    // `d9` has no entry, so the content does not change, yet subscribers must still get a new map
    // object.
    store.getState().clearOverride('d9', 'close');
    unsubscribe();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(first);
    expect(seen[1]).not.toBe(seen[0]);
  });

  // Clearing `close` leaves `{ d1: { open: 'a' } }`; clearing `open` then has to remove `d1`
  // itself, not leave `{ d1: {} }`.
  it('never leaves an empty entry behind', async () => {
    const { store } = await start(createMemorySecureStore());
    store.getState().setOverride('d1', 'open', 'a');
    store.getState().setOverride('d1', 'close', 'b');
    store.getState().clearOverride('d1', 'close');
    store.getState().clearOverride('d1', 'open');
    expect(store.getState().overrides).toEqual({});
  });
});

describe('across a restart', () => {
  it('the next run loads what the last one saved', async () => {
    const phone = createMemorySecureStore();
    const first = await start(phone);
    first.store.getState().setOverride('d1', 'open', 'open text');
    first.store.getState().setOverride('d1', 'close', 'close text');
    first.store.getState().setOverride('d2', 'close', 'other');
    first.store.getState().clearOverride('d1', 'close');
    await first.storage.flushStorageWrites();

    // The second start shares nothing with the first but the phone, so whatever it shows must have
    // been written there.
    const second = await start(phone);
    expect(second.store.getState().overrides).toEqual({ d1: { open: 'open text' }, d2: { close: 'other' } });
  });

  it('keeps the change for the run when the phone write fails, and loses it at the next start', async () => {
    const phone = createMemorySecureStore({ [KEY]: '{"d1":{"open":"old"}}' });
    const first = await start(phone);
    // The failure is switched on only after the start, so the old map has loaded normally. The
    // flush below still resolves, which means a failed write does not reach the caller as an
    // error.
    phone.fail('set');
    first.store.getState().setOverride('d1', 'open', 'new');
    expect(first.store.getState().overrides).toEqual({ d1: { open: 'new' } });
    await first.storage.flushStorageWrites();

    phone.recover();
    const second = await start(phone);
    expect(second.store.getState().overrides).toEqual({ d1: { open: 'old' } });
  });
});
