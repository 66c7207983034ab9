import {
  getLocaleDirection,
  fillPlaceholders,
  inLanguageDirection,
  pluralText,
  t as translate,
  type TranslationParams,
} from '@korvane/shared';
import { useMemo } from 'react';

import { useSettingsStore } from '@/store/settingsStore';

/**
 * The lookup bound to one locale. `englishFallback` is shown (with the same
 * placeholders filled) when the key is in no dictionary. Texts come out in the
 * language's direction.
 */
export type BoundTranslate = (key: string, params?: TranslationParams, englishFallback?: string) => string;

const boundByLocale = new Map<string, BoundTranslate>();

/** The lookup for `locale`; the same function every time for the same locale. */
export function getTranslator(locale: string): BoundTranslate {
  let bound = boundByLocale.get(locale);
  if (!bound) {
    bound = (key, params, englishFallback) => {
      const found = pluralText(key, locale, params?.count) ?? translate(key, locale);
      // No dictionary entry equals its own key, so this means "missing".
      const text = found === key && englishFallback !== undefined ? englishFallback : found;
      return inLanguageDirection(params ? fillPlaceholders(text, params) : text, locale);
    };
    boundByLocale.set(locale, bound);
  }
  return bound;
}

/** For code outside screens (stores, handlers): the lookup of the current locale. */
export function translateNow(key: string, params?: TranslationParams, englishFallback?: string): string {
  return getTranslator(useSettingsStore.getState().locale)(key, params, englishFallback);
}

export function useTranslation(): { t: BoundTranslate; locale: string; isRTL: boolean } {
  // Only the locale wakes the screen.
  const locale = useSettingsStore((state) => state.locale);
  return useMemo(
    () => ({ t: getTranslator(locale), locale, isRTL: getLocaleDirection(locale) === 'rtl' }),
    [locale],
  );
}
