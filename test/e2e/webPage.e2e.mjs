// What the browser itself shows around the app: dialog text direction, the
// focus style of text fields, and addresses that lead to no screen.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, createHousehold } from './harness.mjs';

after(closeSuite);

test('an English dialog in an Arabic page keeps its own direction', async () => {
  const app = await openApp();
  const { page: p } = app;
  // Gives the attribute and the computed direction together: with dir="auto" the browser takes the
  // direction from the text itself, so English resolves to ltr even inside a right-to-left parent.
  const direction = (testId) => p.getByTestId(testId).evaluate((el) => [el.getAttribute('dir'), getComputedStyle(el).direction]);
  try {
    await p.getByTestId('login-submit').waitFor();
    // Hebrew to Russian and then to Arabic: the second change asks again, now in a right-to-left page.
    await p.getByTestId('login-lang-ru').click();
    await p.getByRole('button', { name: 'Later' }).click();
    // The first dialog must be gone before the next language is pressed, or the title lookup below
    // could meet the old one.
    await p.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await p.getByTestId('login-lang-ar').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Language Changed' }).waitFor();
    assert.equal(await p.evaluate(() => document.documentElement.dir), 'rtl');
    // The dialog's box does follow the page. Without this and the check before it, ltr on the
    // texts could simply come from a left-to-right page.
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
  // The outline is read from the input but the border from its parent, which is the element that
  // draws it.
  const looks = () =>
    input.evaluate((el) => {
      const own = getComputedStyle(el);
      return { outlineStyle: own.outlineStyle, outlineWidth: own.outlineWidth, border: getComputedStyle(el.parentElement).borderTopColor };
    });
  try {
    await p.getByTestId('login-submit').waitFor();
    // Taken before the focus, as the state to compare with.
    const before = await looks();
    await input.focus();
    const focused = await looks();
    // 'auto' is the outline style browsers use for their own focus ring.
    assert.notEqual(focused.outlineStyle, 'auto');
    assert.equal(focused.outlineWidth, '0px');
    // Compared with the unfocused colour, not a fixed one, so a change of palette does not break
    // the test.
    assert.notEqual(focused.border, before.border);
  } finally {
    await app.close();
  }
});

// A home and a Google Home structure: the route guard leaves the page where it is.
const settled = () =>
  createHousehold({
    users: [{ id: 'u1', name: 'Dana', email: 'dana@korvane.test', password: 'secret-pass', googleHomeStructureIds: ['s-1'] }],
    homes: [{ id: 'h1', name: 'Dana Home', members: ['u1'] }],
  });

// Expo Router has built-in pages for both cases, an "Unmatched Route" screen and a sitemap at
// /_sitemap. The app's own screen has to replace each.
for (const address of ['/no-such-place', '/_sitemap']) {
  test(`signed in, ${address} shows the app's own not-found screen, which leads to the start`, async () => {
    const app = await openApp({ household: settled(), signedInAs: 'dana@korvane.test', path: address });
    const { page: p } = app;
    try {
      await p.getByTestId('screen-NotFoundScreen').waitFor();
      // Read once the app's screen is up, so the text checked is not that of a page still loading.
      const text = await p.evaluate(() => document.body.innerText);
      assert.doesNotMatch(text, /Unmatched Route|Sitemap/i);
      await p.getByTestId('not-found-home').click();
      await p.getByTestId('global-tab-bar').waitFor();
      assert.equal(await waitForPath(p, (x) => x === '/'), '/');
    } finally {
      await app.close();
    }
  });
}
