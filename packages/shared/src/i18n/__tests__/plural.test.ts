import { isolateLeftToRight } from '../isolate';
import { pluralCategory, pluralText } from '../plural';

describe('plural forms', () => {
  it.each([
    ['en', [0, 1, 2, 5, 11, 21], ['other', 'one', 'other', 'other', 'other', 'other']],
    ['he', [0, 1, 2, 3, 10], ['other', 'one', 'two', 'other', 'other']],
    ['ar', [0, 1, 2, 3, 10, 11, 99, 100, 102, 103], ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'few']],
    ['ru', [1, 2, 4, 5, 11, 12, 14, 21, 22, 25, 111], ['one', 'few', 'few', 'many', 'many', 'many', 'many', 'one', 'few', 'many', 'many']],
    ['fr', [1, 2], ['one', 'other']], // an unknown language counts as English
  ])('%s counts %j as %j', (locale, counts, categories) => {
    expect(counts.map((n) => pluralCategory(n, locale))).toEqual(categories);
  });

  it.each([1.5, -1, Number.NaN])('takes "other" for a count that is no whole number: %s', (n) => {
    expect(pluralCategory(n, 'ar')).toBe('other');
  });

  it.each([
    ['device_count', 'en', 1, '{{count}} device'],
    ['device_count', 'en', 3, undefined], // the dictionary's own text fits
    ['device_count', 'he', 1, 'מכשיר אחד'],
    ['routine_days_ago', 'he', 2, 'לפני יומיים'],
    ['device_count', 'ar', 2, 'جهازان'],
    ['device_count', 'ar', 5, undefined], // the dictionary's "few" text
    ['device_count', 'ar', 11, '{{count}} جهازًا'],
    ['device_count', 'ru', 1, undefined], // "Устройств: 1" reads right for every count
    ['device_count', 'en', '1', undefined], // a count that is not a number
    ['save', 'en', 1, undefined], // not a counted key
    ['toString', 'en', 1, undefined],
  ])('gives %s in %s for %j as %j', (key, locale, count, text) => {
    expect(pluralText(key, locale, count)).toBe(text);
  });
});

describe('left-to-right runs in right-to-left lines', () => {
  it.each([
    ['9m 59s', 'he', '\u20669m 59s\u2069'],
    ['109 s', 'ar', '\u2066109 s\u2069'],
    ['Mist Level %', 'he', '\u2066Mist Level %\u2069'],
    ['2.4 GHz OK (2437 MHz)', 'ar', '\u20662.4 GHz OK (2437 MHz)\u2069'],
    ['9m 59s', 'en', '9m 59s'], // a left-to-right line needs nothing
    ['9m 59s', 'ru', '9m 59s'],
    ['רמה %', 'he', 'רמה %'], // a run of the language's own letters
    ['—', 'he', '—'], // nothing that reads left to right
    ['0:15', 'he', '0:15'], // digits and signs alone keep their order
    ['', 'he', ''],
  ])('%j in %s reads %j', (text, locale, shown) => {
    expect(isolateLeftToRight(text, locale)).toBe(shown);
  });
});
