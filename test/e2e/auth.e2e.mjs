// Signing in and out, registration, languages and the route guard, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, createHousehold, SAMPLE_SIGN_IN } from './harness.mjs';

after(closeSuite);

const PASSWORD = 'secret-pass';

/**
 * Builds a household with one user, Dana. The two flags steer where sign-in leads: homes decides
 * whether she belongs to a home, structures whether a Google Home structure is linked. By default
 * she has a home but no structure.
 */
function household({ homes = true, structures = false } = {}) {
  return createHousehold({
    users: [
      {
        id: 'u1',
        name: 'Dana',
        email: 'dana@korvane.test',
        password: PASSWORD,
        googleHomeStructureIds: structures ? ['structure-1'] : [],
      },
    ],
    homes: homes ? [{ id: 'h1', name: 'Dana Home', members: ['u1'] }] : [],
  });
}

/**
 * Fills the form and submits it without waiting for the outcome, so each caller waits for what it
 * expects: an error text, a new path or the tab bar. The sign-in form must already be on screen.
 */
async function signIn(page, email, password) {
  await field(page, 'login-email').fill(email);
  await field(page, 'login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('signed out: any route lands on sign-in without the bottom bar', async () => {
  const app = await openApp({ path: '/device/dev-ceiling' });
  try {
    await app.page.getByTestId('login-submit').waitFor();
    assert.match(await waitForPath(app.page, (p) => p.endsWith('/login')), /login$/);
    // count() does not wait, so this check stands after the sign-in form and path have settled;
    // earlier it could pass on a page not yet drawn.
    assert.equal(await app.page.getByTestId('global-tab-bar').count(), 0);
  } finally {
    await app.close();
  }
});

test('language buttons switch the texts and the direction; a direction change offers a restart', async () => {
  const app = await openApp();
  const { page: p } = app;
  // Both readers are functions because text and direction change with each language button and
  // must be read anew.
  const submitText = () => p.getByTestId('login-submit').innerText();
  const dir = () => p.evaluate(() => document.documentElement.dir);
  try {
    await p.getByTestId('login-submit').waitFor();
    assert.equal(await dir(), 'rtl');
    assert.match(await submitText(), /[\u0590-\u05FF]/);

    // Hebrew to Arabic keeps the direction: no prompt.
    await p.getByTestId('login-lang-ar').click();
    // The Arabic letter range does not overlap the Hebrew one checked above, so this wait cannot
    // be met by the old texts.
    await p.waitForFunction(() => /[\u0600-\u06FF]/.test(document.body.innerText));
    assert.equal(await dir(), 'rtl');
    assert.equal(await p.getByTestId('alert-dialog').count(), 0);

    // Arabic to English flips it: the restart prompt is a real dialog.
    await p.getByTestId('login-lang-en').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Language Changed' }).waitFor();
    assert.equal(await dir(), 'ltr');
    assert.match(await submitText(), /Login/);
    await p.getByRole('button', { name: 'Later' }).click();
    // The dialog has to be gone before the Russian step, whose check for zero dialogs would
    // otherwise count this one.
    await p.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    await p.getByTestId('login-lang-ru').click();
    await p.waitForFunction(() => /[\u0400-\u04FF]/.test(document.body.innerText));
    // English to Russian keeps left to right, so as with Hebrew to Arabic no restart is offered.
    assert.equal(await dir(), 'ltr');
    assert.equal(await p.getByTestId('alert-dialog').count(), 0);
  } finally {
    await app.close();
  }
});

test('a wrong password shows the server message and keeps the fields', async () => {
  const app = await openApp({ household: household() });
  const { page: p } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    await signIn(p, 'dana@korvane.test', 'wrong');
    // Waiting for the server's message first means the e-mail field is read after the refusal was
    // handled, when a form reset would already show.
    await p.getByText('Invalid email or password').waitFor();
    assert.equal(await field(p, 'login-email').inputValue(), 'dana@korvane.test');
  } finally {
    await app.close();
  }
});

// Each row gives a title, the flags for household() and the path expected after sign-in. The rows
// cover the three outcomes in turn: no home, a home without structures, and both. The last pattern
// is anchored at both ends, so it accepts the root path alone.
for (const [title, seed, expected] of [
  ['no home: onboarding', { homes: false }, /\/onboarding$/],
  ['a home and no structures: the Google Home link screen', { homes: true }, /\/link-google-home$/],
  ['a home and structures: the tabs', { homes: true, structures: true }, /^\/$/],
]) {
  test(`sign-in with ${title}`, async () => {
    const app = await openApp({ household: household(seed) });
    const { page: p } = app;
    try {
      await p.getByTestId('login-submit').waitFor();
      // The e-mail is sent trimmed and in lower case.
      await signIn(p, '  Dana@Korvane.TEST ', PASSWORD);
      // Waits for any path other than sign-in rather than for the expected one, so a wrong
      // destination fails the next assertion with the actual path in its message.
      const path = await waitForPath(p, (x) => !x.endsWith('/login'));
      assert.match(path, expected);
      const login = app.backend.requestsTo('POST', '/api/auth/login')[0];
      assert.equal(login.body.email, 'dana@korvane.test');
      assert.equal(login.body.password, PASSWORD);
    } finally {
      await app.close();
    }
  });
}

test('skipping the Google Home link leads to the tabs and the bar leads between them', async () => {
  const app = await openApp({ household: household() });
  const { page: p } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    await signIn(p, 'dana@korvane.test', PASSWORD);
    await p.getByTestId('link-google-home-skip').click();
    await p.getByTestId('global-tab-bar').waitFor();
    // The index tab comes last, so the bar also has to lead back to the root from another tab.
    for (const [tab, path] of [
      ['settings', /\/settings$/],
      ['automations', /\/automations$/],
      ['insights', /\/insights$/],
      ['index', /^\/$/],
    ]) {
      await p.getByTestId(`tab-${tab}`).click();
      // The pattern is written into the function's source, so the predicate does not depend on the
      // loop variable. For settings the body reads return /\/settings$/.test(x).
      assert.match(await waitForPath(p, new Function('x', `return ${path}.test(x)`)), path);
    }
    // Add-device stands outside the loop because its path is matched by its beginning, which
    // leaves room for anything after it.
    await p.getByTestId('tab-add-device').click();
    await waitForPath(p, (x) => x.startsWith('/add-device'));
  } finally {
    await app.close();
  }
});

/**
 * Slot names in reading order, from the start edge to the end edge. They double as the tab- test
 * ids, so a renamed slot must be changed here as well.
 */
const SLOTS_FROM_START = ['index', 'add-device', 'automations', 'voice', 'insights', 'settings'];

// The start edge is on the right in Hebrew, so the order from the left is the reverse: settings
// first, index last. The list is copied before reverse(), which works in place and would otherwise
// turn the shared constant round for the English row too.
for (const [language, button, fromLeft] of [
  ['Hebrew', 'he', [...SLOTS_FROM_START].reverse()],
  ['English', 'en', SLOTS_FROM_START],
]) {
  test(`in ${language} the bar lays out its six slots from the start edge`, async () => {
    const app = await openApp({ household: household({ structures: true }) });
    const { page: p } = app;
    try {
      await p.getByTestId('login-submit').waitFor();
      await p.getByTestId(`login-lang-${button}`).click();
      // Only the switch to English changes the direction and opens the restart prompt, which is
      // dismissed before the form is used. The Hebrew button selects the language the app starts
      // in.
      if (button === 'en') await p.getByRole('button', { name: 'Later' }).click();
      await signIn(p, 'dana@korvane.test', PASSWORD);
      await p.getByTestId('global-tab-bar').waitFor();
      // Pairs each slot with the left edge of its box. Sorting by that number gives the order seen
      // on screen, whatever the order in the document.
      const lefts = await Promise.all(
        SLOTS_FROM_START.map(async (slot) => [slot, (await p.getByTestId(`tab-${slot}`).boundingBox()).x]),
      );
      assert.deepEqual(
        lefts.sort((a, b) => a[1] - b[1]).map(([slot]) => slot),
        fromLeft,
      );
    } finally {
      await app.close();
    }
  });
}

test('Enter in the password field signs in; the fields sit in a form', async () => {
  const app = await openApp({ household: household({ structures: true }) });
  const { page: p } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    // The enclosing form is checked apart from the key press, since Enter could also be handled by
    // the field alone.
    assert.equal(await field(p, 'login-password').evaluate((el) => el.closest('form') !== null), true);
    await field(p, 'login-email').fill('dana@korvane.test');
    await field(p, 'login-password').fill(PASSWORD);
    await field(p, 'login-password').press('Enter');
    assert.match(await waitForPath(p, (x) => !x.endsWith('/login')), /^\/$/);
    // Exactly one request: Enter must not submit both through the form and through a handler of
    // the field.
    assert.equal(app.backend.requestsTo('POST', '/api/auth/login').length, 1);
  } finally {
    await app.close();
  }
});

test('Enter in the last registration field registers', async () => {
  const app = await openApp({ household: household() });
  const { page: p } = app;
  try {
    await p.getByTestId('login-register-link').click();
    await field(p, 'register-name').fill('Noa');
    await field(p, 'register-email').fill('noa@korvane.test');
    await field(p, 'register-password').fill('abcdef1');
    await field(p, 'register-confirm-password').fill('abcdef1');
    await p.getByTestId('register-terms').click();
    // Enter is pressed in the distributor code field, which stays empty, so registration also has
    // to work without a code.
    await field(p, 'register-distributor-code').press('Enter');
    await waitForPath(p, (x) => x.endsWith('/onboarding'));
    const sent = app.backend.requestsTo('POST', '/api/auth/register');
    // A single request shows that Enter registered once, not twice.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.email, 'noa@korvane.test');
  } finally {
    await app.close();
  }
});

test('registration with mismatched passwords sends nothing', async () => {
  const app = await openApp({ household: household() });
  const { page: p } = app;
  try {
    await p.getByTestId('login-register-link').click();
    await field(p, 'register-email').fill('new@korvane.test');
    await field(p, 'register-password').fill('abcdef1');
    await field(p, 'register-confirm-password').fill('abcdef2');
    await p.getByTestId('register-terms').click();
    await p.getByTestId('register-submit').click();
    // The error must be visible before the requests are counted; a count taken right after the
    // click could be zero simply because nothing had been sent yet.
    await p.getByTestId('register-error').waitFor();
    assert.equal(app.backend.requestsTo('POST', '/api/auth/register').length, 0);
  } finally {
    await app.close();
  }
});

test('a stored session is restored without signing in', async () => {
  const app = await openApp({ household: household({ structures: true }), signedInAs: 'dana@korvane.test' });
  const { page: p } = app;
  try {
    await p.getByTestId('global-tab-bar').waitFor();
    // At least one call is asked for, not an exact number, so further loads of the profile do not
    // break the test.
    assert.ok(app.backend.requestsTo('GET', '/api/auth/me').length >= 1);
  } finally {
    await app.close();
  }
});

test('a refused refresh returns to sign-in', async () => {
  const app = await openApp({ household: household({ structures: true }), signedInAs: 'dana@korvane.test', path: '/notifications' });
  const { page: p, backend } = app;
  try {
    // Every authorised call now fails and the refresh token is refused.
    backend.script('*', '/api/auth/me', { status: 401, body: { success: false, message: 'Unauthorized' } });
    backend.script('POST', '/api/auth/refresh', { status: 401, body: { success: false, message: 'Invalid refresh token' } });
    // The refusals are scripted before the reload, because the reload makes the app start again
    // from its stored session and meet them at once.
    await p.reload();
    await p.getByTestId('login-submit').waitFor();
    // getItem gives null only when the key is absent, so this shows that the access token was
    // removed and not merely ignored.
    assert.equal(await p.evaluate(() => localStorage.getItem('accessToken')), null);
  } finally {
    await app.close();
  }
});

test('an AI command pushed by the backend is answered', async () => {
  const app = await openApp({ household: household({ structures: true }), signedInAs: 'dana@korvane.test' });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('global-tab-bar').waitFor();
    await backend.waitFor(() => backend.connectedSockets().length > 0);
    // The relay attaches just after the connect event: repeat the push until it answers.
    for (let i = 0; i < 20 && !backend.clientEvents.some((e) => e.event === 'ai:execute-command-result'); i += 1) {
      backend.push('ai:execute-command', { requestId: 'r-1', action: 'no.such.action' });
      await new Promise((r) => setTimeout(r, 300));
    }
    // With no answer after the last try, find gives undefined and reading args throws, which fails
    // the test.
    const result = backend.clientEvents.find((e) => e.event === 'ai:execute-command-result').args[0];
    assert.equal(result.requestId, 'r-1');
    assert.equal(result.success, false);
    assert.equal(result.errorCode, 'UNKNOWN_ACTION');
  } finally {
    await app.close();
  }
});

test('the sample sign-in works against the sample household', async () => {
  const app = await openApp();
  const { page: p } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    await signIn(p, SAMPLE_SIGN_IN.email, SAMPLE_SIGN_IN.password);
    await waitForPath(p, (x) => !x.endsWith('/login'));
  } finally {
    await app.close();
  }
});
