// The assistant's settings actions: language, theme and the on/off preferences.
import { sendAiConfirmActions } from '@/services/userPreferences';
import { useSettingsStore } from '@/store/settingsStore';

import { invalid, missing, textParam } from './commandParams';
import type { CommandRegistrar } from './types';

export const ALLOWED_LOCALES: readonly string[] = ['he', 'en', 'ar', 'ru'];
export const ALLOWED_THEMES: readonly string[] = ['dark', 'light'];
export const CONFIRM_OFF_REFUSAL =
  'The assistant cannot turn off its own confirmation before actions; only the user can, in Settings';

const settings = () => useSettingsStore.getState();

export function registerSettingsHandlers(registry: CommandRegistrar): void {
  registry.register('settings.setLocale', async (command) => {
    const locale = textParam(command.locale);
    if (!locale || !ALLOWED_LOCALES.includes(locale)) {
      return invalid(`Invalid locale. Must be one of: ${ALLOWED_LOCALES.join(', ')}`);
    }
    // The reply waits until the app shows the language.
    if (!(await settings().setLocale(locale))) return { success: false, error: `Could not switch to ${locale}` };
    return { success: true, data: { locale } };
  });

  registry.register('settings.setTheme', async (command) => {
    const theme = textParam(command.theme);
    if (!theme || !ALLOWED_THEMES.includes(theme)) {
      return invalid(`Invalid theme. Must be one of: ${ALLOWED_THEMES.join(', ')}`);
    }
    settings().setTheme(theme);
    return { success: true, data: { theme } };
  });

  registry.register('settings.updatePreference', async (command) => {
    const key = textParam(command.key);
    if (!key) return missing('Missing preference key');
    if (!Object.hasOwn(settings().preferences, key)) return invalid(`Unknown preference: ${key}`);
    // Every preference is an on/off switch; anything else would be stored and read as one.
    const { value } = command;
    if (typeof value !== 'boolean') return invalid('Preference value must be true or false');
    // The switch that restrains the assistant is never turned off by it.
    if (key === 'aiConfirmActions' && !value) return invalid(CONFIRM_OFF_REFUSAL);
    // The backend keeps this one too, and the assistant acts unasked while it is off: the
    // switch changes only once the backend took it, as when the user flips it.
    if (key === 'aiConfirmActions') await sendAiConfirmActions(value);
    settings().updatePreference(key, value);
    return { success: true, data: { key, value } };
  });

  registry.register('settings.get', async () => {
    const { locale, theme, preferences } = settings();
    return { success: true, data: { locale, theme, preferences } };
  });
}
