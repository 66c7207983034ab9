import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';

type StoreModule = typeof import('../settingsStore');
type StorageModule = typeof import('@/services/storage');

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

// One app start over the same phone: fresh modules, storage loaded, then settings.
async function start(phone: MemorySecureStore) {
  let settings!: StoreModule;
  let storage!: StorageModule;
  jest.isolateModules(() => {
    require('@/services/secureStore').setSecureStoreBackend(phone);
    storage = require('@/services/storage');
    settings = require('../settingsStore');
  });
  await storage.initStorage();
  settings.useSettingsStore.getState().loadSettings();
  return { store: settings.useSettingsStore, storage };
}

const stored = (phone: MemorySecureStore) => phone.entries.get('app_settings');

describe('settings store', () => {
  it('first start: defaults, and nothing written until an action runs', async () => {
    const phone = createMemorySecureStore();
    const { store, storage } = await start(phone);
    const { locale, theme, preferences } = store.getState();
    expect({ locale, theme, preferences }).toEqual({ locale: 'he', theme: 'dark', preferences: DEFAULT_PREFERENCES });
    await storage.flushStorageWrites();
    expect(phone.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });

  it('round trip through a restart keeps every change, in the stored field order', async () => {
    const phone = createMemorySecureStore();
    const first = await start(phone);
    const actions = first.store.getState();
    actions.setLocale('ar');
    actions.setTheme('light');
    actions.updatePreference('voiceCommands', false);
    await first.storage.flushStorageWrites();
    expect(Object.keys(JSON.parse(stored(phone)!))).toEqual(['locale', 'theme', 'preferences']);

    const { store } = await start(phone);
    expect(store.getState()).toMatchObject({
      locale: 'ar',
      theme: 'light',
      preferences: { ...DEFAULT_PREFERENCES, voiceCommands: false },
    });
  });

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
    expect(before.hapticFeedback).toBe(true);
    expect(after).toMatchObject({ extraSwitch: true, hapticFeedback: false });
  });
});
