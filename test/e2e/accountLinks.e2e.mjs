// Account links the backend drives, in a real browser: Smart Life by user code
// and QR through to the share guide's refresh, leaving a link half way, and a
// Home Assistant brand linked through its form.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';

// Runs once, after the last test of the file; the app that each test opens is closed in that
// test's own finally block, so a failed assertion does not leave it running.
after(closeSuite);

const TUYA = '/api/homes/home-main/ha/integrations/tuya';

/**
 * Starts each test from the same state: the demo user is signed in and the app's settings are
 * already stored when the page's own scripts first read them. The assertions match English texts,
 * so they depend on this stored locale.
 */
function openInEnglish(path) {
  return openApp({
    signedInAs: SAMPLE_SIGN_IN.email,
    path,
    prepare: async ({ backend, context }) => {
      backend.household.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
      // An init script runs again on every navigation and reload, before the page's scripts. The
      // marker key limits the write to the first run, so settings the app saves later are not
      // overwritten by the seed.
      await context.addInitScript((stored) => {
        if (!window.localStorage.getItem('__e2e_language')) {
          window.localStorage.setItem('app_settings', stored);
          window.localStorage.setItem('__e2e_language', '1');
        }
      }, JSON.stringify({ locale: 'en', theme: 'dark', preferences: {} }));
    },
  });
}

/**
 * Polls every 50 ms and hands back the first truthy value, so a caller can wait for a request and
 * receive it in one step. The check must be synchronous: a returned promise is itself truthy and
 * would end the wait at once.
 */
async function until(check, what, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    // The deadline is tested after the check, so the check runs at least once, and once more after
    // the last pause even if the time ran out during it.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Add Device → "Link Smart Life account" → "I already have Smart Life" → the code card. */
async function toCodeCard(page) {
  await page.getByTestId('card-smart-life').click();
  await waitForPath(page, (p) => p.endsWith('/link-tuya-onboarding'));
  await page.getByText('I already have Smart Life').click();
  await waitForPath(page, (p) => p.endsWith('/link-tuya-qr'));
  await field(page, 'sl-user-code').waitFor({ timeout: 15000 });
}

test('Smart Life: the code, the QR, no app on the web, success with nothing new, then the share guide imports 3', async () => {
  const app = await openInEnglish('/add-device');
  const { page: p, backend } = app;
  try {
    await toCodeCard(p);
    // Typed key by key, so the field's clean-up has to hold at every keystroke: ' ab c12 ' loses
    // its three spaces and is upper-cased to 'ABC12'.
    await field(p, 'sl-user-code').pressSequentially(' ab c12 ');
    assert.equal(await field(p, 'sl-user-code').inputValue(), 'ABC12');
    await p.getByTestId('sl-code-submit').click();

    // Read without a wait, because start goes out when the code card is reached, not when a code
    // is submitted; the cancel test below finds it without submitting anything.
    const [started] = backend.requestsTo('POST', `${TUYA}/start`);
    const sent = await until(() => backend.requestsTo('POST', `${TUYA}/credentials`)[0], 'the credentials call');
    assert.deepEqual(started.body, {});
    // Comparing the sorted key list makes any extra field in the credentials call fail, not just a
    // missing one.
    assert.deepEqual(Object.keys(sent.body).sort(), ['token', 'userCode']);
    assert.equal(sent.body.userCode, 'ABC12');
    assert.match(sent.body.token, /^sl-/);

    await p.locator('[data-testid="sl-qr"] svg path').waitFor({ timeout: 15000 });
    await p.getByText('Confirm in Smart Life', { exact: true }).click();
    await p.getByTestId('alert-title').filter({ hasText: "Smart Life isn't installed" }).waitFor();
    assert.equal(await p.getByTestId('alert-button-1').innerText(), 'Use another device instead');
    await p.getByTestId('alert-button-1').click();

    // The fake backend confirms after a few polls; its import settles with nothing new.
    await waitForPath(p, (x) => x.endsWith('/link-tuya'), 40000);
    // The linking screen passes its outcome on in the query string, so the share guide's mode and
    // the '0' for no timeout are checked there.
    const query = new URL(p.url()).searchParams;
    assert.deepEqual(
      ['mode', 'appId', 'source', 'syncTimedOut'].map((k) => query.get(k)),
      ['share-guide', 'smart-life', 'path1', '0'],
    );
    await p.getByText('No devices yet?').waitFor();
    await p.getByText('I shared them — refresh now').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Successfully imported 3 devices' }).waitFor();
    await waitForPath(p, (x) => x === '/' || x === '');
    // The single sync comes from the refresh button. No DELETE may appear either: a flow that has
    // finished is not cancelled when its screen is left, unlike the abandoned one in the next
    // test.
    assert.equal(backend.requestsTo('POST', '/api/homes/home-main/ha/sync').length, 1);
    assert.equal(backend.requests.filter((r) => r.method === 'DELETE').length, 0);
    assert.ok(!app.consoleLines.some((line) => line.includes('ABC12') || line.includes(sent.body.token)), 'a code or token was logged');
  } finally {
    await app.close();
  }
});

test('leaving while the code is awaited cancels the flow', async () => {
  const app = await openInEnglish('/add-device');
  const { page: p, backend } = app;
  try {
    await toCodeCard(p);
    const [started] = backend.requestsTo('POST', `${TUYA}/start`);
    // Without a started flow there would be nothing to cancel, and the wait below would fail for a
    // less obvious reason.
    assert.ok(started);
    await p.getByTestId('link-back').click();
    await waitForPath(p, (x) => x.endsWith('/add-device'));
    // The path can change before the cancel request reaches the backend, so it is polled for. The
    // flow's token is the last part of the path and differs per run, hence the match on the
    // prefix.
    const cancel = await until(
      () => backend.requests.find((r) => r.method === 'DELETE' && r.path.startsWith(`${TUYA}/cancel/`)),
      'the cancel',
    );
    assert.match(cancel.path, new RegExp(`^${TUYA}/cancel/sl-`));
  } finally {
    await app.close();
  }
});

test('Home Assistant brand: a required host left empty is named; filled, the link ends on the tabs', async () => {
  const app = await openInEnglish('/link-ha-brand?brand=Shelly');
  const { page: p, backend } = app;
  try {
    await field(p, 'ha-field-host').waitFor({ timeout: 20000 });
    assert.equal(await field(p, 'ha-field-port').inputValue(), '80');
    await p.getByTestId('ha-submit').click();
    await p.getByTestId('alert-message').filter({ hasText: 'host is required' }).waitFor();
    await p.getByTestId('alert-button-0').click();
    // The empty host is caught in the form itself: the message appears and no step request leaves
    // the app.
    assert.equal(backend.requestsTo('POST', '/api/homes/home-main/ha/integrations/link/step').length, 0);

    await field(p, 'ha-field-host').fill('192.168.1.40');
    await p.getByTestId('ha-submit').click();
    await p.getByText('Linked successfully').waitFor({ timeout: 20000 });
    await waitForPath(p, (x) => x === '/' || x === '');
    const [step] = backend.requestsTo('POST', '/api/homes/home-main/ha/integrations/link/step');
    // The strict comparison also checks types: the port field holds the text '80', but the request
    // must carry the number 80.
    assert.deepEqual(step.body.input, { host: '192.168.1.40', port: 80 });
  } finally {
    await app.close();
  }
});
