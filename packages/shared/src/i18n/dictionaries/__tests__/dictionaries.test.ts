/*
 * Checks the four translation tables against the key lists and against each other. The key lists
 * are tested first, then the English table against them, and then Hebrew, Arabic and Russian with
 * English as the reference for placeholders, numbers, emoji and product names. The last group
 * looks texts up through t to see the tables and their fallbacks work together. Many checks
 * collect the offending keys and expect an empty list, so a failure prints the keys to mend.
 */
import { t } from '../../translation';
import type { TranslationDictionary } from '../../types';
import { ar } from '../ar';
import { en } from '../en';
import { he } from '../he';
import {
  ADDED_KEYS,
  COMMON_KEYS,
  ENGLISH_ONLY_KEYS,
  LAST_COMMON_KEY,
  LATIN_NAMES,
  MAX_KEY_LENGTH,
  MULTILINE_KEYS,
  PLACEHOLDER_NAMES,
  PRODUCT_NAME_SPELLINGS,
  SAME_IN_ALL_TABLES,
} from '../keys';
import { ru } from '../ru';

type OtherLocale = 'he' | 'ar' | 'ru';

const OTHER_TABLES: Record<OtherLocale, TranslationDictionary> = { he, ar, ru };
/**
 * The order counts: the English table's keys are compared with this list position by position.
 */
const ALL_KEYS = [...COMMON_KEYS, ...ENGLISH_ONLY_KEYS, ...ADDED_KEYS];
/** The keys that the Hebrew, Arabic and Russian tables hold. */
const SHARED_KEYS = [...COMMON_KEYS, ...ADDED_KEYS];
/**
 * A hyphen is not allowed, which is why 'ac_mode_fan-only' in the lookup tests can never be a
 * listed key.
 */
const KEY_SHAPE = /^[A-Za-z0-9_.]+$/;

/** The placeholder names of a text, one entry per occurrence, sorted. */
function placeholders(text: string): string[] {
  // Sorting lets a translation move its placeholders around, while keeping repeats exposes a lost
  // one: ['id'] does not equal ['id', 'id'].
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1]).sort();
}

/** Emoji and check marks of a text, in order. */
function emoji(text: string): string[] {
  // The u flag makes the ranges work on whole code points above U+FFFF. Joiners and variation
  // selectors lie outside the ranges, so they make no difference between two texts.
  return [...text.matchAll(/[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/gu)].map((m) => m[0]);
}

/** The numbers a text names, with eastern Arabic digits read as western ones, sorted. */
function numbers(text: string): string[] {
  // Subtracting the first digit's code gives the value: U+0663 - U+0660 = 3. The second replace
  // does the same for the extended Arabic-Indic digits.
  const western = text
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) - 0x06f0));
  // Digit runs stay strings, so "2.4" gives ['2', '4'], and the sort is by text, which is enough
  // for comparing two lists. match returns null when there is no digit, hence the empty list.
  return (western.match(/[0-9]+/g) ?? []).sort();
}

/**
 * Longest first, so that a short name inside a longer one does not cut it up and leave letters
 * behind. The copy keeps the in-place sort away from the shared list.
 */
const NAMES_LONGEST_FIRST = [...LATIN_NAMES].sort((a, b) => b.length - a.length);

/** True when nothing but names, placeholders, digits and signs is left once the names are removed. */
function isMadeOfNames(text: string): boolean {
  // Placeholders go first because their own names are letters: "{{current}} / {{total}}" leaves
  // just a slash and counts as made of names. A space takes their place so that the neighbouring
  // parts do not join into a new word.
  let rest = text.replace(/\{\{[^{}]*\}\}/g, ' ');
  // split and join replace every occurrence literally, so a name with regex signs such as "." or
  // "+" needs no escaping.
  for (const name of NAMES_LONGEST_FIRST) rest = rest.split(name).join(' ');
  return !/\p{L}/u.test(rest);
}

function holdsProductName(text: string, locale: string): boolean {
  // Matching is case-sensitive and one spelling is enough. The locale must have an entry in the
  // spelling table, since a missing one would throw here.
  return PRODUCT_NAME_SPELLINGS[locale].some((spelling) => text.includes(spelling));
}

/** Everyday English words that no name contains; quoted parts (names, phrases to say) are left out. */
const ENGLISH_WORD = /(^|[^A-Za-z])(the|and|your|you|of|for|with|is|this|that|we|are|will|please|to)(?![A-Za-z])/i;
/**
 * Each pattern stops at the first closing mark, so text between two quoted names is still checked.
 * The space left behind keeps the words on both sides apart.
 */
function withoutQuotedParts(text: string): string {
  return text.replace(/"[^"]*"|“[^”]*”|«[^»]*»|„[^“”]*[“”]|'[^']*'/g, ' ');
}

/**
 * Difference with repeats counted: ['2', '2'] minus ['2'] gives ['2'], because each entry of b
 * cancels just one entry of a.
 */
function difference(a: string[], b: string[]): string[] {
  // Matched entries are spliced out, so this works on a copy and leaves the caller's array whole.
  const rest = [...b];
  return a.filter((x) => {
    const i = rest.indexOf(x);
    if (i < 0) return true;
    rest.splice(i, 1);
    return false;
  });
}

describe('key list', () => {
  it('holds 1,053 common keys and 27 English-only keys, none twice, and keeps the added keys apart', () => {
    // The two counts are fixed, so a key added to either of these lists fails here; ADDED_KEYS has
    // no fixed length.
    expect(COMMON_KEYS).toHaveLength(1053);
    expect(ENGLISH_ONLY_KEYS).toHaveLength(27);
    expect(ADDED_KEYS.filter((k) => k.startsWith('gh_'))).toEqual([]);
    // A Set drops repeats, so equal sizes also rule out a key that stands in two of the lists.
    expect(new Set(ALL_KEYS).size).toBe(ALL_KEYS.length);
  });

  it('ends the common keys with the last hub key and gives every English-only key the gh_ prefix', () => {
    expect(COMMON_KEYS[COMMON_KEYS.length - 1]).toBe(LAST_COMMON_KEY);
    expect(ENGLISH_ONLY_KEYS.filter((k) => !k.startsWith('gh_'))).toEqual([]);
  });

  it('keeps every key to ASCII letters, digits, underscores and dots and at most 38 characters', () => {
    expect(ALL_KEYS.filter((k) => !KEY_SHAPE.test(k))).toEqual([]);
    expect(ALL_KEYS.filter((k) => k.length > MAX_KEY_LENGTH)).toEqual([]);
    // The limit must be reached exactly: shortening the longest key means lowering MAX_KEY_LENGTH
    // too.
    expect(Math.max(...ALL_KEYS.map((k) => k.length))).toBe(MAX_KEY_LENGTH);
  });

  it('puts the 106 dotted keys first', () => {
    const dotted = COMMON_KEYS.filter((k) => k.includes('.'));
    expect(dotted).toHaveLength(106);
    // filter keeps list order, so this equality holds only if no undotted key stands among the
    // first 106.
    expect(COMMON_KEYS.slice(0, 106)).toEqual(dotted);
  });

  it('keeps the two room-name families apart', () => {
    expect(COMMON_KEYS).toEqual(expect.arrayContaining(['onboarding.rooms.mamad', 'room_mamad']));
  });

  it('names only keys of the list in its fixed sets', () => {
    const known = new Set(ALL_KEYS);
    expect(MULTILINE_KEYS.filter((k) => !known.has(k))).toEqual([]);
    expect(Object.keys(SAME_IN_ALL_TABLES).filter((k) => !known.has(k))).toEqual([]);
  });
});

describe('English table', () => {
  const entries = Object.entries(en);

  it('holds the common keys, the English-only keys and then the added keys, in list order', () => {
    expect(Object.keys(en)).toEqual(ALL_KEYS);
  });

  it('has no empty text and no text equal to its key', () => {
    // trim makes a text of spaces alone count as empty.
    expect(entries.filter(([, text]) => text.trim() === '').map(([k]) => k)).toEqual([]);
    // t gives back the key itself when it finds no text, so an entry equal to its key would look
    // like a missing one.
    expect(entries.filter(([k, text]) => text === k).map(([k]) => k)).toEqual([]);
  });

  it('uses only the known placeholder names, in 57 texts, 54 of them common', () => {
    const known = new Set(PLACEHOLDER_NAMES);
    const unknown = entries.flatMap(([k, text]) => placeholders(text).filter((n) => !known.has(n)).map((n) => `${k}: ${n}`));
    expect(unknown).toEqual([]);
    const withPlaceholders = entries.filter(([, text]) => placeholders(text).length > 0).map(([k]) => k);
    expect(withPlaceholders).toHaveLength(57);
    // The other 57 - 54 = 3 texts belong to English-only or added keys.
    expect(withPlaceholders.filter((k) => COMMON_KEYS.includes(k))).toHaveLength(54);
  });

  it('writes single braces only as part of a placeholder', () => {
    // Only double braces around ASCII letters are removed, so "{name}" and "{{user_id}}" would
    // both be reported.
    const stray = entries.filter(([, text]) => /[{}]/.test(text.replace(/\{\{[A-Za-z]+\}\}/g, ''))).map(([k]) => k);
    expect(stray).toEqual([]);
  });

  it('uses the devices placeholder only in the link summary and the id placeholder twice in the routine hint', () => {
    expect(entries.filter(([, text]) => placeholders(text).includes('devices')).map(([k]) => k)).toEqual(['gh_link_summary']);
    expect(placeholders(en.device_gh_routine_copy_hint)).toEqual(['id', 'id']);
    // A Set smaller than the list means that some placeholder name occurs more than once in the
    // text.
    expect(entries.filter(([, text]) => new Set(placeholders(text)).size < placeholders(text).length).map(([k]) => k)).toEqual([
      'device_gh_routine_copy_hint',
    ]);
  });

  it('holds line breaks in exactly the four multi-line texts', () => {
    // Order matters here too: entries follow the table, so MULTILINE_KEYS must list its keys in
    // table order.
    expect(entries.filter(([, text]) => text.includes('\n')).map(([k]) => k)).toEqual([...MULTILINE_KEYS]);
  });

  it('names the product in 46 texts, 41 of them common', () => {
    const named = entries.filter(([, text]) => holdsProductName(text, 'en')).map(([k]) => k);
    expect(named).toHaveLength(46);
    expect(named.filter((k) => COMMON_KEYS.includes(k))).toHaveLength(41);
  });

  it('holds an emoji or a check mark in 12 texts', () => {
    // Counts texts, not symbols: a text with two emoji adds one.
    expect(entries.filter(([, text]) => emoji(text).length > 0)).toHaveLength(12);
  });

  it.each([
    ['app_name', 'Korvane AI'],
    ['routine_source_ai', 'AI'],
    ['notifications_filter_ai', 'AI'],
    ['save', 'Save'],
    ['close', 'Close'],
    ['curtain_close', 'Close'],
    ['blinds_close', 'Close'],
    ['onboarding.verify.close', 'Close'],
    ['gh_link_title', 'Link Google Home'],
    ['gh_link_cta', 'Link Google Home'],
    ['device_count', '{{count}} devices'],
    ['room_active_count', '{{active}}/{{total}} active'],
    ['scene_switch_link_title', 'Link Button {{index}}'],
    ['onboarding.stepCount', 'Step {{current}} / {{total}}'],
    ['light_power_consumption', '{{power}}W power consumption'],
    ['onboarding.rooms.mamad', 'Safe room'],
    ['room_mamad', 'Safe Room'],
    ['device_delete_question', 'Delete "{{name}}"?'],
    ['korvane_hub_pair_start', 'Start pairing (120 s)'],
    ['device_scene_id_label', 'Scene ID (1-100)'],
    ['onboarding_default_city', 'Tel Aviv'],
    ['gh_link_summary', '{{count}} home(s) · {{devices}} device(s) accessible.'],
    [
      'ha_tuya_user_code_steps',
      '1. Open the Smart Life app (or Gerber, Lloytron, etc.).\n2. Tap Me → Settings.\n3. Open Account & Security.\n4. Copy the 6-character User Code.',
    ],
  ])('gives %s the text %j', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe.each(['he', 'ar', 'ru'] as const)('%s table', (locale) => {
  const table = OTHER_TABLES[locale];
  const entries = Object.entries(table);

  it('holds exactly the common keys and then the added keys, in list order', () => {
    expect(Object.keys(table)).toEqual(SHARED_KEYS);
  });

  it('holds none of the English-only keys', () => {
    expect(ENGLISH_ONLY_KEYS.filter((k) => k in table)).toEqual([]);
  });

  it('has no empty text and no text equal to its key', () => {
    expect(entries.filter(([, text]) => text.trim() === '').map(([k]) => k)).toEqual([]);
    expect(entries.filter(([k, text]) => text === k).map(([k]) => k)).toEqual([]);
  });

  it('holds the same placeholders as the English text, each as many times', () => {
    // The "in" guard skips keys the table lacks, as placeholders(undefined) would throw; the
    // key-order test above reports those.
    const mismatched = SHARED_KEYS.filter(
      (k) => k in table && placeholders(table[k]).join(',') !== placeholders(en[k]).join(','),
    );
    expect(mismatched).toEqual([]);
  });

  it('holds line breaks in exactly the four multi-line texts', () => {
    expect(entries.filter(([, text]) => text.includes('\n')).map(([k]) => k)).toEqual([...MULTILINE_KEYS]);
  });

  it('keeps the three texts that are the same everywhere', () => {
    expect(Object.fromEntries(Object.keys(SAME_IN_ALL_TABLES).map((k) => [k, table[k]]))).toEqual(SAME_IN_ALL_TABLES);
  });

  it('differs from the English text unless the text is made of names alone', () => {
    // A text equal to the English one passes only if it is in the fixed set or has no letters left
    // once names and placeholders are removed.
    const copied = SHARED_KEYS.filter(
      (k) => k in table && table[k] === en[k] && !(k in SAME_IN_ALL_TABLES) && !isMadeOfNames(en[k]),
    );
    expect(copied).toEqual([]);
  });

  it('leaves no everyday English words outside quoted names', () => {
    // ENGLISH_WORD has no g flag, so test starts at the beginning of each text; with g it would
    // carry its position over from the previous match.
    const english = entries.filter(([, text]) => ENGLISH_WORD.test(withoutQuotedParts(text))).map(([k]) => k);
    expect(english).toEqual([]);
  });

  it('names the product in the same texts as the English table', () => {
    // Built from SHARED_KEYS, so English-only texts that name the product are not expected here.
    // The comparison also relies on the table keeping list order.
    const expected = SHARED_KEYS.filter((k) => holdsProductName(en[k], 'en'));
    expect(entries.filter(([, text]) => holdsProductName(text, locale)).map(([k]) => k)).toEqual(expected);
  });

  it('holds the same emoji and check marks as the English text', () => {
    // Both sides are sorted, so a translation may place its emoji elsewhere but may not drop, add
    // or swap one.
    const mismatched = SHARED_KEYS.filter((k) => k in table && emoji(table[k]).sort().join() !== emoji(en[k]).sort().join());
    expect(mismatched).toEqual([]);
  });

  it('names the same numbers as the English text', () => {
    const mismatched = SHARED_KEYS.filter((k) => k in table && numbers(table[k]).join() !== numbers(en[k]).join());
    // One Arabic text writes the number two as a word.
    const allowed = locale === 'ar' ? mismatched.filter((k) => difference(numbers(en[k]), numbers(table[k])).join() === '2' && difference(numbers(table[k]), numbers(en[k])).length === 0) : [];
    // Zero is accepted as well, so the test still passes if the Arabic text goes back to a digit.
    // An allowed text lacks exactly one "2" and adds no number: English ['2', '5'] against ['5']
    // qualifies.
    expect(allowed.length).toBeLessThanOrEqual(1);
    expect(mismatched.filter((k) => !allowed.includes(k))).toEqual([]);
  });
});

describe('lookups through t over the four tables', () => {
  it.each(['he', 'ar', 'ru', 'fr'])('gives the English-only link button in %s', (locale) => {
    // The Hebrew, Arabic and Russian tables lack this key, so the text comes from the English
    // fallback; "fr" has no table at all and must end at the same text.
    expect(t('gh_link_cta', locale)).toBe('Link Google Home');
  });

  it.each(['he', 'en', 'ar', 'ru'])('fills both scene names of the routine hint in %s', (locale) => {
    const text = t('device_gh_routine_copy_hint', locale, { id: 2 });
    // The scene names stay in English in all four languages, so a translator must leave these
    // words and their order alone.
    expect(text).toContain('curtain 2 open');
    expect(text).toContain('curtain 2 close');
    expect(text).not.toContain('{{id}}');
  });

  it.each(['he', 'en', 'ar', 'ru'])('gives a mode key that no table holds back unchanged in %s', (locale) => {
    // Callers can build such a key from a mode value; t must return it as it is instead of
    // throwing or giving an empty text.
    expect(t('ac_mode_fan-only', locale)).toBe('ac_mode_fan-only');
  });

  it.each([
    ['save', 'en', 'Save'],
    ['save', 'fr', he.save],
    ['onboarding.rooms.mamad', 'en', 'Safe room'],
    ['room_mamad', 'en', 'Safe Room'],
  ])('gives %s in %s as %j', (key, locale, text) => {
    expect(t(key, locale)).toBe(text);
  });
});
