import { isTranslationLoaded, loadTranslation } from '@korvane/shared';
import { create } from 'zustand';

import { getJsonItem, setJsonItem } from '@/services/storage';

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
}));
