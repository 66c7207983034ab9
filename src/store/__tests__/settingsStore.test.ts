/*
 * Runs the settings store over an in-memory phone store and checks defaults, saving, restarts and
 * language switching. `start` builds one app run from fresh modules, and a second `start` over the
 * same phone stands for a restart. Saved values reach the phone only after `flushStorageWrites`,
 * so tests await it before reading the stored record. The language tests swap the translation
 * table loaders for promises they settle by hand, which lets them look at the store while a table
 * is still on its way.
 */
import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';

/**
 * These are types only, so nothing is loaded at the top of the file; the modules themselves are
 * required anew in each `start`.
 */
type StoreModule = typeof import('../settingsStore');
type StorageModule = typeof import('@/services/storage');

/**
 * Written out here rather than imported, so that a changed default in the store makes these tests
 * fail.
 */
const DEFAULT_PREFERENCES = {
  proactiveAI: true,
  voiceCommands: true,
  continuousVoice: false,
  autoShabbatMode: false,
  notificationsEnabled: true,
  hapticFeedback: true,
  energySavingAlerts: true,
  aiConfirmActions: true,
};

type Loaders = Record<string, () => Promise<Record<string, string>>>;

// One app start over the same phone: fresh modules, storage loaded, then settings.
async function start(phone: MemorySecureStore, tableLoaders?: Loaders) {
  let settings!: StoreModule;
  let storage!: StorageModule;
  let shared!: typeof import('@korvane/shared');
  let assistant!: typeof import('@/assistant/settingsHandlers');
  jest.isolateModules(() => {
    // The loaders' module is jest's one stand-in (see the jest setup), shared by every module registry.
    const { TABLE_LOADERS } = require('../../../packages/shared/src/i18n/tableLoaders');
    for (const [locale, load] of Object.entries(tableLoaders ?? {})) jest.spyOn(TABLE_LOADERS, locale).mockImplementation(load);
    // Storage, settings, `t` and the assistant's handlers must all come from this one registry: a
    // handler from another registry would change a different store than the one the test reads.
    require('@/services/secureStore').setSecureStoreBackend(phone);
    storage = require('@/services/storage');
    settings = require('../settingsStore');
    shared = require('@korvane/shared');
    assistant = require('@/assistant/settingsHandlers');
  });
  // `loadSettings` is not awaited and reads what storage already holds in memory, so storage has
  // to finish loading first.
  await storage.initStorage();
  settings.useSettingsStore.getState().loadSettings();
  return { store: settings.useSettingsStore, storage, t: shared.t, registerSettingsHandlers: assistant.registerSettingsHandlers };
}

const stored = (phone: MemorySecureStore) => phone.entries.get('app_settings');

describe('settings store', () => {
  it('first start: defaults, and nothing written until an action runs', async () => {
    const phone = createMemorySecureStore();
    const { store, storage } = await start(phone);
    const { locale, theme, preferences } = store.getState();
    expect({ locale, theme, preferences }).toEqual({ locale: 'he', theme: 'dark', preferences: DEFAULT_PREFERENCES });
    await storage.flushStorageWrites();
    // Only writes are looked at, since the start may read from the phone. A write here would mean
    // that the defaults are saved before the user has chosen anything.
    expect(phone.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });

  it('round trip through a restart keeps every change, in the stored field order', async () => {
    const phone = createMemorySecureStore();
    const first = await start(phone);
    const actions = first.store.getState();
    await actions.setLocale('ar');
    actions.setTheme('light');
    actions.updatePreference('voiceCommands', false);
    await first.storage.flushStorageWrites();
    // `JSON.parse` keeps the order of the keys in the text, so this compares the order in which
    // the fields were saved.
    expect(Object.keys(JSON.parse(stored(phone)!))).toEqual(['locale', 'theme', 'preferences']);

    const { store } = await start(phone);
    expect(store.getState()).toMatchObject({
      locale: 'ar',
      theme: 'light',
      preferences: { ...DEFAULT_PREFERENCES, voiceCommands: false },
    });
  });

  // Each row gives the stored record and the settings after loading. Missing preferences are
  // filled in one by one: a record with only `voiceCommands: false` keeps that value and takes the
  // other seven from the defaults. A stored `null` counts as missing.
  it.each([
    ['only a locale', { locale: 'en' }, { locale: 'en', theme: 'dark', preferences: DEFAULT_PREFERENCES }],
    [
      'one preference',
      { preferences: { voiceCommands: false } },
      { locale: 'he', theme: 'dark', preferences: { ...DEFAULT_PREFERENCES, voiceCommands: false } },
    ],
    [
      'nulls',
      { locale: null, theme: null, preferences: null },
      { locale: 'he', theme: 'dark', preferences: DEFAULT_PREFERENCES },
    ],
  ])('a stored record with %s is completed by defaults', async (_label, record, expected) => {
    const { store } = await start(createMemorySecureStore({ app_settings: JSON.stringify(record) }));
    const { locale, theme, preferences } = store.getState();
    expect({ locale, theme, preferences }).toEqual(expected);
  });

  // The unreadable text must survive the start, as loading alone is no reason to write. The first
  // action then saves a complete record in its place.
  it('a damaged record leaves the defaults and is not overwritten until an action runs', async () => {
    const phone = createMemorySecureStore({ app_settings: '{not json' });
    const { store, storage } = await start(phone);
    expect(store.getState().locale).toBe('he');
    await storage.flushStorageWrites();
    expect(stored(phone)).toBe('{not json');
    store.getState().setTheme('light');
    await storage.flushStorageWrites();
    expect(JSON.parse(stored(phone)!)).toEqual({ locale: 'he', theme: 'light', preferences: DEFAULT_PREFERENCES });
  });

  it('updatePreference builds a new record and keeps fields a caller added', async () => {
    const { store } = await start(createMemorySecureStore());
    const before = store.getState().preferences;
    store.getState().updatePreference('extraSwitch', true);
    store.getState().updatePreference('hapticFeedback', false);
    const after = store.getState().preferences as unknown as Record<string, boolean>;
    expect(after).not.toBe(before);
    // The old record still says `true` after the update, which shows that it was copied and not
    // changed in place.
    expect(before.hapticFeedback).toBe(true);
    expect(after).toMatchObject({ extraSwitch: true, hapticFeedback: false });
  });
});

describe('switching the language', () => {
  afterEach(() => jest.restoreAllMocks());

  // A table that arrives when the test says so (or fails).
  function deferredTables() {
    // A locale gets an entry only when its loader is called, since that is when the promise's
    // executor runs. A second load of the same locale replaces the entry, so a test always settles
    // the newest one.
    const pending = new Map<string, { resolve: (table: Record<string, string>) => void; reject: (e: Error) => void }>();
    const loaders: Loaders = Object.fromEntries(
      ['ar', 'ru'].map((locale) => [
        locale,
        jest.fn(() => new Promise<Record<string, string>>((resolve, reject) => pending.set(locale, { resolve, reject }))),
      ]),
    );
    return { loaders, pending };
  }

  it('switches only once the table is in, so no screen draws the language without its texts', async () => {
    const { loaders, pending } = deferredTables();
    const { store, t } = await start(createMemorySecureStore(), loaders);
    const switched = store.getState().setLocale('ru');
    // Gives a switch that does not wait for the table the chance to happen, so that the check for
    // `he` means something.
    await Promise.resolve();
    expect(store.getState().locale).toBe('he');
    expect(loaders.ar).not.toHaveBeenCalled();

    pending.get('ru')!.resolve({ save: 'Сохранить' });
    await expect(switched).resolves.toBe(true);
    expect(store.getState().locale).toBe('ru');
    expect(t('save', 'ru')).toBe('Сохранить');
    // Back to a table already in: at once.
    void store.getState().setLocale('he');
    expect(store.getState().locale).toBe('he');
  });

  // `ru` is asked for first and its table arrives last. Its promise must resolve to `false` and
  // leave the later choice in place, or a slow table would undo what the user picked afterwards.
  it.each([
    ['the later choice of a table already in', 'he'],
    ['the later choice of another table still loading', 'ar'],
  ])('only the latest choice applies: %s', async (_label, later) => {
    const { loaders, pending } = deferredTables();
    const { store } = await start(createMemorySecureStore(), loaders);
    const first = store.getState().setLocale('ru');
    const second = store.getState().setLocale(later);
    // For `he` nothing is pending under `ar`, so the optional call does nothing; for `ar` it lets
    // the second choice finish while `ru` is still loading.
    pending.get('ar')?.resolve({});
    await expect(second).resolves.toBe(true);
    pending.get('ru')!.resolve({});
    await expect(first).resolves.toBe(false);
    expect(store.getState().locale).toBe(later);
  });

  it("the assistant's language command answers once the app shows the language, and fails when the table cannot load", async () => {
    const { loaders, pending } = deferredTables();
    const { store, registerSettingsHandlers } = await start(createMemorySecureStore(), loaders);
    // A small registry in place of the assistant's own: it keeps each handler under its action
    // name, so the test can call the language command directly.
    const handlers = new Map<string, (command: Record<string, unknown>) => Promise<unknown>>();
    registerSettingsHandlers({ register: (action: string, handler: unknown) => handlers.set(action, handler as never) });
    const setLocale = handlers.get('settings.setLocale')!;
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    let answer: unknown;
    // `answer` stays undefined until the handler replies, which makes an early reply visible while
    // the table is still loading.
    const answered = setLocale({ action: 'settings.setLocale', locale: 'ru' }).then((reply) => (answer = reply));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    pending.get('ru')!.resolve({});
    await answered;
    expect(answer).toEqual({ success: true, data: { locale: 'ru' } });
    expect(store.getState().locale).toBe('ru');

    // A failed load comes back as a reply with `success: false`, not as a rejection, and the app
    // stays on `ru` from the command before.
    const refused = setLocale({ action: 'settings.setLocale', locale: 'ar' });
    pending.get('ar')!.reject(new Error('chunk failed'));
    await expect(refused).resolves.toMatchObject({ success: false });
    expect(store.getState().locale).toBe('ru');
  });

  it('a table that fails to load keeps the language and lets a later try load it', async () => {
    const { loaders, pending } = deferredTables();
    const { store } = await start(createMemorySecureStore(), loaders);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = store.getState().setLocale('ar');
    pending.get('ar')!.reject(new Error('chunk failed'));
    // `setLocale` resolves to `false` instead of rejecting, so a caller has to look at the result
    // to learn that the language did not change.
    await expect(failed).resolves.toBe(false);
    expect(store.getState().locale).toBe('he');

    const retried = store.getState().setLocale('ar');
    pending.get('ar')!.resolve({});
    await expect(retried).resolves.toBe(true);
    // Two calls show that the failed load was not remembered; a cached rejection would have
    // stopped the retry from ever succeeding.
    expect(loaders.ar).toHaveBeenCalledTimes(2);
  });
});
