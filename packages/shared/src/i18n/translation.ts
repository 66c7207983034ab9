import { Locale } from '../enums';
import { en } from './dictionaries/en';
import { he } from './dictionaries/he';
import { TABLE_LOADERS } from './tableLoaders';
import type { TranslationDictionary } from './types';

/** Placeholder values by name; `{{name}}` in a text is replaced by its value. */
export type TranslationParams = Readonly<Record<string, string | number | null | undefined>>;

export type TranslationTables = Readonly<Record<string, TranslationDictionary>>;

/** A lookup of key, locale code and parameters to text. */
export type Translate = (key: string, locale?: string, params?: TranslationParams) => string;

export type LocaleDirection = 'rtl' | 'ltr';

export interface SupportedLocale {
  code: Locale;
  name: string;
  nativeName: string;
}

/** A number as a plain decimal numeral: no exponent, no grouping, western digits. */
function formatNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text; // already plain, or NaN / Infinity
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp); // position of the decimal point within `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Fills every `{{name}}` of the text. Split and join: the value is inserted
 * as it is (no pattern characters) and inserted text is not searched again.
 */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    // A missing value leaves its placeholder in view rather than "undefined".
    if (value === undefined || value === null) continue;
    const filled = typeof value === 'number' ? formatNumber(value) : String(value);
    result = result.split(`{{${name}}}`).join(filled);
  }
  return result;
}

function entryOf(table: TranslationDictionary | undefined, key: string): string | undefined {
  const entry = table?.[key];
  return typeof entry === 'string' && entry !== '' ? entry : undefined;
}

/**
 * Builds a lookup over the given tables: the locale's table (a locale
 * without one reads "he"), then "en", then the key itself.
 */
export function createTranslator(tables: TranslationTables): Translate {
  const byLocale = new Map<string, TranslationDictionary>(Object.entries(tables));
  return (key, locale = Locale.Hebrew, params) => {
    const table = byLocale.get(locale) ?? byLocale.get(Locale.Hebrew);
    const text = entryOf(table, key) ?? entryOf(byLocale.get(Locale.English), key) ?? key;
    return params ? fillPlaceholders(text, params) : text;
  };
}

// Hebrew (the default) and English (every table's fallback) are read
// synchronously from the first frame; the other tables are fetched when their
// language is chosen, so a start evaluates only what it shows.
const loadedTables = new Map<string, TranslationDictionary>([
  [Locale.Hebrew, he],
  [Locale.English, en],
]);

const pendingTables = new Map<string, Promise<void>>();

/** Whether `locale`'s texts can be drawn now (a locale without a table reads Hebrew, always ready). */
export function isTranslationLoaded(locale: string): boolean {
  return loadedTables.has(locale) || !Object.hasOwn(TABLE_LOADERS, locale);
}

/**
 * Brings `locale`'s table in; resolves once `t` reads it. A failed load
 * rejects and may be tried again.
 */
export function loadTranslation(locale: string): Promise<void> {
  if (isTranslationLoaded(locale)) return Promise.resolve();
  let pending = pendingTables.get(locale);
  if (!pending) {
    pending = TABLE_LOADERS[locale]().then(
      (table) => {
        loadedTables.set(locale, table);
        pendingTables.delete(locale);
      },
      (error: unknown) => {
        pendingTables.delete(locale);
        throw error;
      },
    );
    pendingTables.set(locale, pending);
  }
  return pending;
}

/**
 * The text of `key` in `locale` ("he" when not given) with its placeholders
 * filled; a locale whose table is not loaded yet reads Hebrew.
 */
export const t: Translate = (key, locale = Locale.Hebrew, params) => {
  const table = loadedTables.get(locale) ?? he;
  const text = entryOf(table, key) ?? entryOf(en, key) ?? key;
  return params ? fillPlaceholders(text, params) : text;
};

export function getLocaleDirection(locale?: string | null): LocaleDirection {
  return locale === Locale.Hebrew || locale === Locale.Arabic ? 'rtl' : 'ltr';
}

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LETTER = /[A-Za-z\u00C0-\u024F\u0370-\u052F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RIGHT_TO_LEFT_MARK = '\u200F';

/**
 * A right-to-left sentence that opens with a left-to-right word ("Korvane …")
 * would be laid out left to right by every text engine, which takes the first
 * strong letter as the paragraph's direction: a right-to-left mark in front
 * keeps it in the language's direction. Texts with no right-to-left letter
 * (a name, "AI") stay as they are.
 */
export function inLanguageDirection(text: string, locale?: string | null): string {
  if (getLocaleDirection(locale) !== 'rtl') return text;
  if (!RIGHT_TO_LEFT_LETTER.test(text)) return keepLeftToRightEnds(text);
  const first = STRONG_LETTER.exec(text);
  return first && !RIGHT_TO_LEFT_LETTER.test(first[0]) ? RIGHT_TO_LEFT_MARK + text : text;
}

const LEFT_TO_RIGHT_MARK = '\u200E';
// Digits are weak too: "3 devices" would read "devices 3".
const NEUTRAL_END = /^\s*[^\p{L}\s]|[^\p{L}\s]\s*$/u;

/**
 * A left-to-right sentence (an English-only text) laid out in a right-to-left
 * line keeps its reading order, but punctuation at either end would cross to
 * the other side (".Done"), and so would a number ("devices 3"): a left-to-right
 * mark at both ends keeps it in place.
 */
function keepLeftToRightEnds(text: string): string {
  return STRONG_LETTER.test(text) && NEUTRAL_END.test(text) ? LEFT_TO_RIGHT_MARK + text + LEFT_TO_RIGHT_MARK : text;
}

export function getSupportedLocales(): SupportedLocale[] {
  return [
    { code: Locale.Hebrew, name: 'Hebrew', nativeName: 'עברית' },
    { code: Locale.English, name: 'English', nativeName: 'English' },
    { code: Locale.Arabic, name: 'Arabic', nativeName: 'العربية' },
    { code: Locale.Russian, name: 'Russian', nativeName: 'Русский' },
  ];
}
