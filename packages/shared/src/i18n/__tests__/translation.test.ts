import { createTranslator, getLocaleDirection, getSupportedLocales, inLanguageDirection, t as sharedT } from '../translation';

// Small fixture tables in the shape of the real ones.
const t = createTranslator({
  he: {
    save: 'שמירה',
    device_count: '{{count}} מכשירים',
    empty_in_he: '',
  },
  en: {
    save: 'Save',
    gh_link_title: 'Link Google Home',
    device_count: '{{count}} devices',
    empty_in_he: 'Only English',
    copy_hint: 'Copy scene {{id}}, then scene {{id}} again',
    room_active_count: '{{active}}/{{total}} active',
    link_title: 'Link Button {{index}}',
    step_count: 'Step {{current}} / {{total}}',
    power: '{{power}}W',
    greeting: 'Hello {{name}}',
    chain: '{{a}} and {{b}}',
  },
  ar: { save: 'حفظ' },
  ru: {},
});

describe('t: choosing the text', () => {
  it.each([
    ['save', 'he', 'שמירה'],
    ['save', 'fr', 'שמירה'], // a locale without a table reads Hebrew
    ['save', undefined, 'שמירה'],
    ['save', 'en', 'Save'],
    ['save', 'ar', 'حفظ'],
    ['save', 'ru', 'Save'], // missing in Russian: English
    ['gh_link_title', 'he', 'Link Google Home'],
    ['gh_link_title', 'fr', 'Link Google Home'],
    ['empty_in_he', 'he', 'Only English'], // an empty entry counts as missing
    ['no_such_key', 'he', 'no_such_key'],
    ['no_such_key', 'en', 'no_such_key'],
    ['Save', 'en', 'Save'], // keys are case-sensitive: falls back to the key, not the entry
    ['constructor', 'en', 'constructor'],
    ['toString', 'toString', 'toString'],
  ])('%s in %s gives %s', (key, locale, expected) => {
    expect(t(key, locale)).toBe(expected);
  });

  it('gives an unknown key back unchanged even with parameters', () => {
    expect(t('no_such_key', 'ar', { count: 2 })).toBe('no_such_key');
  });
});

describe('t: placeholders', () => {
  it.each([
    ['device_count', { count: 3 }, '3 devices'],
    ['copy_hint', { id: 2 }, 'Copy scene 2, then scene 2 again'],
    ['room_active_count', { active: 2 }, '2/{{total}} active'],
    ['link_title', { index: '' }, 'Link Button '],
    ['step_count', { current: 2, total: 5 }, 'Step 2 / 5'],
    ['power', { power: 12.5 }, '12.5W'],
    ['power', { power: -0.25 }, '-0.25W'],
    ['power', { power: 1e21 }, '1000000000000000000000W'],
    ['power', { power: 1.5e-7 }, '0.00000015W'],
    ['greeting', { other: 'x' }, 'Hello {{name}}'],
    ['greeting', {}, 'Hello {{name}}'],
    ['greeting', { name: undefined }, 'Hello {{name}}'],
    ['greeting', { name: '$& $1 $$ $`' }, "Hello $& $1 $$ $`"],
    ['greeting', { name: '{{name}} {x}' }, 'Hello {{name}} {x}'],
    ['greeting', { name: '.*+?^()[]|\\' }, 'Hello .*+?^()[]|\\'],
    // Each name works on the text the previous name left.
    ['chain', { a: '{{b}}', b: 'B' }, 'B and B'],
  ])('%s with %j', (key, params, expected) => {
    expect(t(key, 'en', params)).toBe(expected);
  });
});

describe('directions and locales', () => {
  it.each([
    ['he', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['ru', 'ltr'],
    ['HE', 'ltr'],
    ['', 'ltr'],
    [undefined, 'ltr'],
  ])('%s is %s', (locale, direction) => {
    expect(getLocaleDirection(locale)).toBe(direction);
  });

  it('lists the four languages in order, and the shared lookup never fails on empty tables', () => {
    expect(getSupportedLocales().map((l) => l.code)).toEqual(['he', 'en', 'ar', 'ru']);
    expect(sharedT('definitely_not_a_key_xyz', 'he', { n: 1 })).toBe('definitely_not_a_key_xyz');
  });
});

describe('inLanguageDirection', () => {
  const RLM = '\u200F';
  it.each([
    // A right-to-left sentence opening with a Latin word gets the mark…
    ['he', 'Korvane מחובר לבית', `${RLM}Korvane מחובר לבית`],
    ['ar', 'Smart Life متصل', `${RLM}Smart Life متصل`],
    ['he', '12 Korvane מחובר', `${RLM}12 Korvane מחובר`],
    // …a sentence already opening in its own script, a text with no
    // right-to-left letter, and left-to-right languages do not.
    ['he', 'המכשיר Korvane', 'המכשיר Korvane'],
    ['he', 'Korvane AI', 'Korvane AI'],
    ['he', '', ''],
    ['en', 'Korvane מחובר', 'Korvane מחובר'],
    ['ru', 'Korvane подключён', 'Korvane подключён'],
    // An English-only sentence in a right-to-left line keeps its punctuation at
    // its own ends ("Done." never reads ".Done"); in English nothing changes.
    ['he', 'No more app-by-app pairing.', '\u200ENo more app-by-app pairing.\u200E'],
    ['ar', '+ 1 more', '\u200E+ 1 more\u200E'],
    ['he', 'Looking around your network…', '\u200ELooking around your network…\u200E'],
    ['he', 'Link Google Home', 'Link Google Home'],
    ['he', '1:28', '1:28'],
    ['en', 'No more app-by-app pairing.', 'No more app-by-app pairing.'],
  ])('%s: %j becomes %j', (locale, text, expected) => {
    expect(inLanguageDirection(text, locale)).toBe(expected);
  });
});
