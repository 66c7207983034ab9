import { isTranslationLoaded, loadTranslation } from '@korvane/shared';
import { create } from 'zustand';

import { getJsonItem, setJsonItem } from '@/services/storage';

import { useAuthStore } from './authStore';
import { onSignedOut } from './onSignedOut';

export interface Preferences {
  proactiveAI: boolean;
  voiceCommands: boolean;
  continuousVoice: boolean;
  autoShabbatMode: boolean;
  notificationsEnabled: boolean;
  hapticFeedback: boolean;
  energySavingAlerts: boolean;
  aiConfirmActions: boolean;
}

export interface Settings {
  /** "he", "en", "ar" or "ru"; taken unchecked from callers and storage. */
  locale: string;
  /** "dark" or "light"; the app shows the dark palette exactly when this is "dark". */
  theme: string;
  preferences: Preferences;
}

// Actions check nothing: callers offer only valid values.
interface SettingsActions {
  /**
   * Switches once the language's table is loaded (at once when it already is);
   * resolves false when the table could not load or a later choice won.
   */
  setLocale: (locale: string) => Promise<boolean>;
  setTheme: (theme: string) => void;
  updatePreference: (key: keyof Preferences | (string & {}), value: boolean) => void;
  /** Start-up load, after initStorage; stores nothing. */
  loadSettings: () => void;
  /** The preferences back to their defaults; the phone's language and theme stay. */
  resetPreferences: () => void;
  /** Takes the known switches of a preferences record the backend sent; anything else is left out. */
  adoptPreferences: (record: unknown) => void;
}

export type SettingsState = Settings & SettingsActions;

const SETTINGS_KEY = 'settings';

// Only the latest language choice applies, however the loads of their tables end.
let localeChoice = 0;

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  proactiveAI: true,
  voiceCommands: true,
  continuousVoice: false,
  autoShabbatMode: false,
  notificationsEnabled: true,
  hapticFeedback: true,
  energySavingAlerts: true,
  aiConfirmActions: true,
});

const DEFAULT_SETTINGS: Settings = {
  locale: 'he',
  theme: 'dark',
  preferences: { ...DEFAULT_PREFERENCES },
};

function storeSettings({ locale, theme, preferences }: Settings): void {
  setJsonItem(SETTINGS_KEY, { locale, theme, preferences });
}

export const useSettingsStore = create<SettingsState>()((set, get) => ({
  ...DEFAULT_SETTINGS,

  setLocale: async (locale) => {
    const choice = ++localeChoice;
    if (!isTranslationLoaded(locale)) {
      try {
        await loadTranslation(locale);
      } catch (error) {
        console.warn('[Settings] The language could not be loaded:', error);
        return false;
      }
    }
    if (choice !== localeChoice) return false;
    set({ locale });
    storeSettings(get());
    return true;
  },

  setTheme: (theme) => {
    set({ theme });
    storeSettings(get());
  },

  updatePreference: (key, value) => {
    set({ preferences: { ...get().preferences, [key]: value } });
    storeSettings(get());
  },

  loadSettings: () => {
    const stored = getJsonItem<Partial<Settings>>(SETTINGS_KEY);
    if (!stored || typeof stored !== 'object') return;
    const storedPreferences =
      stored.preferences && typeof stored.preferences === 'object' ? stored.preferences : {};
    set({
      locale: stored.locale ?? DEFAULT_SETTINGS.locale,
      theme: stored.theme ?? DEFAULT_SETTINGS.theme,
      preferences: { ...DEFAULT_PREFERENCES, ...storedPreferences },
    });
  },

  resetPreferences: () => {
    set({ preferences: { ...DEFAULT_PREFERENCES } });
    storeSettings(get());
  },

  adoptPreferences: (record) => {
    const known = knownPreferences(record);
    if (Object.keys(known).length === 0) return;
    set({ preferences: { ...get().preferences, ...known } });
    storeSettings(get());
  },
}));

/** The boolean switches of `record` that the app knows, as own keys only. */
export function knownPreferences(record: unknown): Partial<Preferences> {
  const out: Partial<Preferences> = {};
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return out;
  for (const key of Object.keys(DEFAULT_PREFERENCES) as (keyof Preferences)[]) {
    if (!Object.hasOwn(record, key)) continue;
    const value = (record as Record<string, unknown>)[key];
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}

// One user's preferences (the assistant's confirmation among them) are never
// the next user's: they go back to the defaults when the user leaves, and a
// user who signs in takes the ones the backend keeps for them, when it sends them.
onSignedOut(() => useSettingsStore.getState().resetPreferences());
useAuthStore.subscribe((state, previous) => {
  const user = state.user;
  if (!user || user.id === previous.user?.id) return;
  useSettingsStore.getState().adoptPreferences((user as { preferences?: unknown }).preferences);
});
