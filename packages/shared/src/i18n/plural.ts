// Counted texts whose words change with the number. The dictionaries hold one
// text per key (the form for most numbers); the other forms of a language
// live here, picked by the language's plural rule.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type Rule = (n: number) => PluralCategory;

// Whole numbers only (counts); a fraction takes "other" in every language here.
const RULES: Readonly<Record<string, Rule>> = {
  en: (n) => (n === 1 ? 'one' : 'other'),
  he: (n) => (n === 1 ? 'one' : n === 2 ? 'two' : 'other'),
  ar: (n) => {
    const rest = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (rest >= 3 && rest <= 10) return 'few';
    if (rest >= 11 && rest <= 99) return 'many';
    return 'other';
  },
  ru: (n) => {
    const ten = n % 10;
    const hundred = n % 100;
    if (ten === 1 && hundred !== 11) return 'one';
    if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
    return 'many';
  },
};

/** The plural category of a count in a language (CLDR's rule); an unknown language counts as English. */
export function pluralCategory(count: number, locale: string): PluralCategory {
  if (!Number.isInteger(count) || count < 0) return 'other';
  const rule = Object.hasOwn(RULES, locale) ? RULES[locale] : RULES.en;
  return rule(count);
}

type Forms = Partial<Record<PluralCategory, string>>;

const FORMS: Readonly<Record<string, Readonly<Record<string, Forms>>>> = {
  en: {
    device_count: { one: '{{count}} device' },
    scene_device_count: { one: '{{count}} device' },
    settings_rooms_count: { one: '{{count}} room' },
    settings_members_count: { one: '{{count}} member' },
    light_switch_channels: { one: '{{count}} channel' },
    scene_switch_buttons_count: { one: '{{count}} button' },
    add_device_bt_found: { one: '{{count}} device found' },
    add_device_scan_errors: { one: '{{count}} scan method failed' },
    routine_days_ago: { one: '{{count}} day ago' },
    integrations_apps_connected: { one: '{{count}} app connected' },
    integrations_import_success: { one: 'Successfully imported {{count}} device' },
  },
  he: {
    device_count: { one: 'מכשיר אחד' },
    scene_device_count: { one: 'מכשיר אחד' },
    settings_rooms_count: { one: 'חדר אחד' },
    settings_members_count: { one: 'חבר אחד' },
    light_switch_channels: { one: 'ערוץ אחד' },
    scene_switch_buttons_count: { one: 'כפתור אחד' },
    routine_days_ago: { one: 'לפני יום', two: 'לפני יומיים' },
  },
  ar: {
    device_count: { one: 'جهاز واحد', two: 'جهازان', many: '{{count}} جهازًا', other: '{{count}} جهاز' },
    scene_device_count: { one: 'جهاز واحد', two: 'جهازان', many: '{{count}} جهازًا', other: '{{count}} جهاز' },
    settings_rooms_count: { one: 'غرفة واحدة', two: 'غرفتان', many: '{{count}} غرفة', other: '{{count}} غرفة' },
    settings_members_count: { one: 'فرد واحد', two: 'فردان', many: '{{count}} فردًا', other: '{{count}} فرد' },
    light_switch_channels: { one: 'قناة واحدة', two: 'قناتان', many: '{{count}} قناة', other: '{{count}} قناة' },
    scene_switch_buttons_count: { one: 'زر واحد', two: 'زران', many: '{{count}} زرًا', other: '{{count}} زر' },
    routine_days_ago: { one: 'منذ يوم واحد', two: 'منذ يومين', many: 'منذ {{count}} يومًا', other: 'منذ {{count}} يوم' },
  },
};

/**
 * The text of a counted key in the form its count takes in the language, or
 * undefined where the dictionary's own text already fits (or the key is not counted).
 */
export function pluralText(key: string, locale: string, count: unknown): string | undefined {
  if (typeof count !== 'number' || !Object.hasOwn(FORMS, locale)) return undefined;
  const table = FORMS[locale];
  if (!Object.hasOwn(table, key)) return undefined;
  return table[key][pluralCategory(count, locale)];
}
