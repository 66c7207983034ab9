// Right-to-left pages in a real browser: a number with its unit and an English
// label with its unit read in their own order inside a Hebrew line, and the
// device screen in Arabic and Russian shows no English text where the
// language's dictionary has its own.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { closeSuite, ROOT } from './harness.mjs';
import { openDevice } from './helpers.mjs';

after(closeSuite);

/** The key → text entries of a dictionary file, one-line entries only (enough to know its texts). */
function dictionary(locale) {
  const source = fs.readFileSync(path.join(ROOT, 'packages/shared/src/i18n/dictionaries', `${locale}.ts`), 'utf8');
  const entries = new Map();
  for (const match of source.matchAll(/^\s+'?([\w.-]+)'?: (['"])((?:\\.|(?!\2).)*)\2,$/gm)) {
    entries.set(match[1], match[3].replace(/\\(.)/g, '$1'));
  }
  return entries;
}

/** Left edges of the first occurrences of each part inside the element's text, in page pixels. */
function leftEdges(locator, parts) {
  return locator.evaluate(
    (element, wanted) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      return wanted.map((part) => {
        const range = document.createRange();
        const start = node.data.indexOf(part);
        range.setStart(node, start);
        range.setEnd(node, start + part.length);
        return range.getBoundingClientRect().left;
      });
    },
    parts,
  );
}

test('a Hebrew page reads a number with its unit, and an English label with its unit, in their own order', async () => {
  const plug = await openDevice('dev-gh-plug', { locale: 'he' });
  try {
    const reading = plug.page.getByTestId('energy-voltage');
    await reading.waitFor({ timeout: 20000 });
    const [number, unit] = await leftEdges(reading, ['229.8', 'V']);
    assert.ok(number < unit, `"229.8 V" reads with the number first (number at ${number}, unit at ${unit})`);
  } finally {
    await plug.close();
  }

  const diffuser = await openDevice('dev-diffuser', { locale: 'he' });
  try {
    const label = diffuser.page.getByText('Mist Level %');
    await label.waitFor({ timeout: 20000 });
    const [words, unit] = await leftEdges(label, ['Mist', '%']);
    assert.ok(words < unit, `"Mist Level %" reads with the words first (words at ${words}, unit at ${unit})`);
  } finally {
    await diffuser.close();
  }
});

for (const locale of ['ar', 'ru']) {
  test(`the device screen in ${locale} shows no English text that the ${locale} dictionary has in its own words`, async () => {
    const en = dictionary('en');
    const own = dictionary(locale);
    const english = new Set(
      [...own].filter(([key, text]) => en.has(key) && en.get(key) !== text && /[A-Za-z]{2}/.test(en.get(key))).map(([key]) => en.get(key)),
    );
    const app = await openDevice('dev-plug', { locale });
    const { page, backend } = app;
    // What the household named itself is the user's own text, whatever its language.
    const named = new Set([...backend.household.rooms.values(), ...backend.household.devices.values()].map((item) => item.name));
    try {
      await page.getByTestId('device-share').waitFor({ timeout: 20000 });
      await page.getByTestId('energy-readings').waitFor();
      const shown = await page.evaluate(() => {
        const texts = [];
        for (const element of document.querySelectorAll('body *')) {
          const label = element.getAttribute('aria-label');
          if (label) texts.push(label);
          for (const child of element.childNodes) if (child.nodeType === Node.TEXT_NODE && child.data.trim()) texts.push(child.data);
        }
        return texts.map((text) => text.replace(/[\u200E\u200F\u2066-\u2069]/g, '').trim());
      });
      assert.deepEqual(shown.filter((text) => english.has(text) && !named.has(text)), []);
    } finally {
      await app.close();
    }
  });
}
