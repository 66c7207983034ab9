// What the browser itself shows around the app: dialog text direction and the
// focus style of text fields.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field } from './harness.mjs';

after(closeSuite);

test('an English dialog in an Arabic page keeps its own direction', async () => {
  const app = await openApp();
  const { page: p } = app;
  const direction = (testId) => p.getByTestId(testId).evaluate((el) => [el.getAttribute('dir'), getComputedStyle(el).direction]);
  try {
    await p.getByTestId('login-submit').waitFor();
    // Hebrew to Russian and then to Arabic: the second change asks again, now in a right-to-left page.
    await p.getByTestId('login-lang-ru').click();
    await p.getByRole('button', { name: 'Later' }).click();
    await p.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await p.getByTestId('login-lang-ar').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Language Changed' }).waitFor();
    assert.equal(await p.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await p.getByTestId('alert-dialog').evaluate((el) => getComputedStyle(el).direction), 'rtl');
    assert.deepEqual(await direction('alert-title'), ['auto', 'ltr']);
    assert.deepEqual(await direction('alert-message'), ['auto', 'ltr']);
  } finally {
    await app.close();
  }
});

test('a focused text field shows the kit focus border and no browser outline', async () => {
  const app = await openApp();
  const { page: p } = app;
  const input = field(p, 'login-email');
  const looks = () =>
    input.evaluate((el) => {
      const own = getComputedStyle(el);
      return { outlineStyle: own.outlineStyle, outlineWidth: own.outlineWidth, border: getComputedStyle(el.parentElement).borderTopColor };
    });
  try {
    await p.getByTestId('login-submit').waitFor();
    const before = await looks();
    await input.focus();
    const focused = await looks();
    assert.notEqual(focused.outlineStyle, 'auto');
    assert.equal(focused.outlineWidth, '0px');
    assert.notEqual(focused.border, before.border);
  } finally {
    await app.close();
  }
});
