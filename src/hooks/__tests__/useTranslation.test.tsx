/*
 * Checks that useTranslation and translateNow turn a key, parameters and an optional English text
 * into the line for the locale held in the settings store. Small fixture dictionaries replace the
 * real ones, so each expected text can be traced to a table entry or a fallback. The tests change
 * the shared store inside act and then read the hook's result, including whether the bound t
 * function is still the same one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSettingsStore } from '@/store/settingsStore';

import { translateNow, useTranslation } from '../useTranslation';

// Fixture tables in place of the real dictionaries.
jest.mock('../../../packages/shared/src/i18n/dictionaries/he', () => ({
  he: { save: 'שמירה', hub_intro: 'Korvane Hub רץ בבית', welcome: '{{name}} ברוכים הבאים' },
}));
jest.mock('../../../packages/shared/src/i18n/dictionaries/ar', () => ({ ar: { save: 'حفظ' } }));
jest.mock('../../../packages/shared/src/i18n/dictionaries/en', () => ({
  en: { save: 'Save', device_count: '{{count}} devices' },
}));

// The store outlives a test, and some tests leave it in English or Arabic, so each starts again
// from Hebrew.
beforeEach(() => act(() => useSettingsStore.setState({ locale: 'he', theme: 'dark' })));

describe('useTranslation', () => {
  it('follows the store locale and keeps the bound lookup while the locale stays', async () => {
    let renders = 0;
    const { result, rerender } = renderHook(() => {
      renders += 1;
      return useTranslation();
    });
    const first = result.current.t;
    expect(result.current).toMatchObject({ locale: 'he', isRTL: true });
    expect(first('save')).toBe('שמירה');

    act(() => useSettingsStore.getState().setTheme('light'));
    // A forced render makes the identity check mean something: t must survive a real render, not
    // just the absence of one.
    rerender({});
    expect(result.current.t).toBe(first);
    const rendersBefore = renders;
    act(() => useSettingsStore.getState().updatePreference('voiceCommands', false));
    expect(renders).toBe(rendersBefore); // other fields do not wake it

    // Awaiting act lets whatever setLocale starts settle before the new locale is read.
    await act(() => useSettingsStore.getState().setLocale('en'));
    expect(result.current).toMatchObject({ locale: 'en', isRTL: false });
    expect(result.current.t).not.toBe(first);
    expect(result.current.t('save')).toBe('Save');

    await act(() => useSettingsStore.getState().setLocale('ar'));
    const arabic = result.current.t;
    expect(result.current.isRTL).toBe(true);
    expect(arabic('save')).toBe('حفظ');
    rerender({});
    expect(result.current.t).toBe(arabic);
  });

  // The rows show the order of lookup: the locale's table, the English table, the caller's English
  // text, then the key itself. An empty English text still counts as given, so it yields '' and
  // not the key. Direction marks depend on the filled-in line: '{{n}} left' becomes '2 left',
  // opens with a number and is wrapped in U+200E, while the Hebrew welcome opens with 'Dana' after
  // filling and gets U+200F in front.
  it.each([
    ['save', undefined, 'Save anyway', 'שמירה'], // a found key ignores the English text
    // An English-only text opening with a number keeps the number in front in a Hebrew line.
    ['device_count', { count: 4 }, 'ignored', '\u200E4 devices\u200E'], // English table
    ['missing_key', undefined, 'Fallback', 'Fallback'],
    ['missing_key', { n: 2 }, '{{n}} left', '\u200E2 left\u200E'],
    ['missing_key', { n: 2 }, undefined, 'missing_key'],
    ['missing_key', undefined, '', ''],
    // A Hebrew sentence opening with a Latin word keeps the language's direction.
    ['hub_intro', undefined, undefined, '\u200FKorvane Hub רץ בבית'],
    ['welcome', { name: 'Dana' }, undefined, '\u200FDana ברוכים הבאים'],
    ['device_count', { count: 4 }, undefined, '\u200E4 devices\u200E'],
  ])('t(%s, %j, %j) gives %s', (key, params, english, expected) => {
    const { result } = renderHook(() => useTranslation());
    expect(result.current.t(key, params, english)).toBe(expected);
    expect(translateNow(key, params, english)).toBe(expected);
  });

  // The fixture has only '{{count}} devices', so '1 device' cannot come from filling in the count
  // alone. No direction marks appear here because the locale is English.
  it.each([
    [1, '1 device'],
    [2, '2 devices'],
  ])('gives a count of %s the form the language takes for it: %s', (count, text) => {
    act(() => useSettingsStore.setState({ locale: 'en' }));
    const { result } = renderHook(() => useTranslation());
    expect(result.current.t('device_count', { count })).toBe(text);
  });
});
