// Connected apps, the OAuth sign-in window and the local Tuya form, in a real
// browser against the fake backend's sign-in page.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN, BACKEND_ORIGIN } from './harness.mjs';
import { archivedFirstHousehold } from './helpers.mjs';

after(closeSuite);

const USER = 'user-demo';
const HOME = '/api/homes/home-main';
/**
 * All four app rows show the one account cloud-1, so a single linked account counts once under
 * each of these ids.
 */
const TUYA_ROWS = ['smart-life', 'tuya', 'semicom', 'gerber'];

/**
 * Opens the app signed in at `path`. The household must hold a user with the id in USER, because
 * `prepare` writes to that record and throws if it is absent.
 */
function openInEnglish(path, household) {
  return openApp({
    household,
    signedInAs: SAMPLE_SIGN_IN.email,
    path,
    prepare: async ({ backend, context }) => {
      // The linked structure plays the same part as in the dashboard tests: with it, sign-in lands
      // on the tabs.
      backend.household.users.get(USER).googleHomeStructureIds = ['structure-1'];
      // An init script runs in every new document of the context, the sign-in window included,
      // before the document's own scripts. The marker key limits the write to the first document
      // that finds it missing, so settings the app stores later survive a reload.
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
 * Waits for the title only, then reads the message as it stands. The count comes first because
 * `innerText` on an absent element would wait until it times out; an alert without a message gives
 * an empty string.
 */
async function alertText(page) {
  await page.getByTestId('alert-title').waitFor({ timeout: 15000 });
  const title = await page.getByTestId('alert-title').innerText();
  const message = (await page.getByTestId('alert-message').count()) > 0 ? await page.getByTestId('alert-message').innerText() : '';
  return { title, message };
}

test('connected apps: the 16 status calls, both sections, the linked account, its import and removal', async () => {
  const app = await openInEnglish('/connected-apps');
  const { page: p, backend } = app;
  try {
    await p.getByText('Cloud Accounts (OAuth)').waitFor({ timeout: 20000 });
    await p.getByText('Local & API').waitFor();
    // The wait is for exactly 16 calls. If the count is already past 16 when it is checked, the
    // wait can only time out.
    await backend.waitFor(() => backend.requestsTo('GET', `${HOME}/devices/connect/status`).length === 16, 15000);
    for (const id of TUYA_ROWS) {
      // The row for cloud-1 is awaited under each app before its subtitle is read, because
      // `innerText` does not wait for the account count to arrive.
      await p.getByTestId(`account-row-${id}-cloud-1`).waitFor({ timeout: 15000 });
      assert.equal(await p.getByTestId(`app-sub-${id}`).innerText(), 'OAuth · 1 account');
    }
    assert.equal(await p.getByTestId('account-row-smart-life-cloud-1').getByText('Smart Life (Noa)').count(), 1);

    await p.getByTestId('account-import-smart-life-cloud-1').click();
    assert.deepEqual(await alertText(p), { title: 'Smart Life', message: 'Successfully imported 2 devices' });
    // The success alert has been read by now, so the import request is already on record and needs
    // no wait of its own. Its two devices must agree with the number in the alert, and its
    // connection id ties them to the account whose button was pressed.
    const [bulk] = backend.requestsTo('POST', `${HOME}/devices/bulk-import`);
    assert.equal(bulk.body.cloudConnectionId, 'cloud-1');
    assert.equal(bulk.body.devices.length, 2);
    // The alert has to go before the next action: left open, its title would satisfy the next
    // `alertText` at once with the old text.
    await p.getByTestId('alert-button-0').click();

    await p.getByTestId('account-remove-gerber-cloud-1').click();
    assert.deepEqual(await alertText(p), { title: 'Gerber', message: 'This will remove the connection but keep your imported devices.' });
    // Pressing remove only asks. The DELETE must not be sent until the second button of the alert
    // is pressed, which is why the count is checked on both sides of that press.
    assert.equal(backend.requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`).length, 0);
    await p.getByTestId('alert-button-1').click();
    await p.getByTestId('account-row-smart-life-cloud-1').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(backend.requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`).length, 1);
    // With the account gone the app offers its connect button again, which shows that the screen
    // took in the removal and did not just hide the row.
    await p.getByTestId('app-connect-smart-life').waitFor({ timeout: 15000 });
  } finally {
    await app.close();
  }
});

/**
 * Waits until the page can hear an assistant command: the tabs are drawn, the listener is
 * registered and a socket is connected. A command pushed earlier could find no listener. The
 * registration is known only from the page's console, so rewording that log line makes this wait
 * time out.
 */
async function connectedSocket(app) {
  await app.page.getByTestId('global-tab-bar').waitFor({ timeout: 20000 });
  await app.backend.waitFor(
    () => app.consoleLines.some((line) => line.includes('[AIRelay] Registering ai:execute-command listener')) && app.backend.connectedSockets().length > 0,
    15000,
  );
}

/** The assistant asks to connect Tuya Smart: the connect screen names the backend's sign-in site, and a yes opens its window. */
async function signInOpenedByAssistant(app, requestId) {
  await connectedSocket(app);
  app.backend.push('ai:execute-command', { requestId, action: 'device.connectCloud', appId: 'tuya' }, { userId: USER });
  await waitForPath(app.page, (x) => x.endsWith('/connect-app'));
  await app.page.getByTestId('connect-app-confirm').waitFor({ timeout: 15000 });
  // `host` includes the port, so the screen has to name the backend's exact origin, not just the
  // machine.
  assert.ok((await app.page.getByTestId('connect-app-site').innerText()).includes(new URL(BACKEND_ORIGIN).host));
  // The wait for the new window starts before the click that opens it; started afterwards, it
  // could miss the event. The promise is handed to the caller, whose `await` then yields the
  // window itself.
  const popup = app.context.waitForEvent('page', { timeout: 15000 });
  await app.page.getByTestId('connect-app-confirm').click();
  return popup;
}

test('OAuth: the assistant opens the sign-in window, its redirect imports with the connection id, then the tabs', async () => {
  const app = await openInEnglish('/');
  const { page: p, backend } = app;
  try {
    const signIn = await signInOpenedByAssistant(app, 'e2e-oauth');
    const returns = [];
    // Collects each request of the sign-in window for the callback path. It has to listen before
    // "Sign in and allow" is pressed, since that press starts the redirect.
    signIn.on('request', (request) => {
      if (new URL(request.url()).pathname === '/oauth/callback') returns.push(request.url());
    });
    await signIn.waitForLoadState();
    // Only the start of the address is compared, so the value of `state` may be anything.
    assert.ok(signIn.url().startsWith(`${BACKEND_ORIGIN}/api/oauth/fake/authorize?state=`), signIn.url());
    await signIn.getByText('Sign in and allow').click();

    await p.getByText('Successfully imported 2 devices').waitFor({ timeout: 20000 });
    // The redirect that imported carried only the outcome's parameters, no `state`.
    assert.equal(returns.length, 1);
    assert.deepEqual([...new URL(returns[0]).searchParams.keys()].sort(), ['connectionId', 'success']);
    const doneAt = Date.now();
    const [bulk] = backend.requestsTo('POST', `${HOME}/devices/bulk-import`);
    // The account is looked up by its app, not by a fixed id, and the import must carry the id
    // found there.
    const account = [...backend.household.cloudAccounts.values()].find((a) => a.appId === 'tuya');
    assert.equal(bulk.body.cloudConnectionId, account.id);
    await waitForPath(p, (x) => !x.endsWith('/connect-app'), 10000);
    // The limit sits below 3 s because `doneAt` is taken a little after the result appeared. If
    // the text is noticed 300 ms late, the tabs come 2700 ms after `doneAt` and still pass, while
    // a screen that left after 1 s fails.
    assert.ok(Date.now() - doneAt >= 2500, 'the tabs come about 3 s after the result');
  } finally {
    await app.close();
  }
});

test('OAuth: a sign-in cancelled on the vendor page says so in the app\'s own words', async () => {
  const app = await openInEnglish('/');
  const { page: p, backend } = app;
  try {
    const signIn = await signInOpenedByAssistant(app, 'e2e-oauth-cancel');
    await signIn.getByText('Cancel').click();
    assert.deepEqual(await alertText(p), { title: 'OAuth', message: 'The sign-in was cancelled or not allowed.' });
    // The screen leaves by itself: no button of the alert has been pressed at this point.
    await waitForPath(p, (x) => !x.endsWith('/connect-app'));
    // Checked after the screen has closed, so an import started on the way out would be counted
    // too.
    assert.equal(backend.requestsTo('POST', `${HOME}/devices/bulk-import`).length, 0);
  } finally {
    await app.close();
  }
});

test('OAuth: a link with its own sign-in address opens no window; the backend\'s page opens once the user says yes', async () => {
  const PHISH = 'https://phish.example/tuya-login';
  // Encoding keeps the address's own colon and slashes inside the one `authUrl` parameter, so
  // `appId` and `homeId` are still read as separate ones.
  const app = await openInEnglish('/connect-app?authUrl=' + encodeURIComponent(PHISH) + '&appId=tuya&homeId=home-main');
  const { page: p, context, backend } = app;
  try {
    const opened = [];
    const requested = [];
    // Both listeners start once the app is open. The page's own address contains "phish.example"
    // inside its query, so recording its first request would make the last check fail.
    context.on('page', (page) => opened.push(page));
    context.on('request', (request) => requested.push(request.url()));
    await p.getByTestId('connect-app-confirm').waitFor({ timeout: 20000 });
    const site = await p.getByTestId('connect-app-site').innerText();
    assert.ok(site.includes(new URL(BACKEND_ORIGIN).host), site);
    assert.ok(!site.includes('phish.example'), site);
    // The screen asks the backend for a sign-in address exactly once and sends just the app id:
    // the `authUrl` of the link is not passed on.
    assert.deepEqual(backend.requestsTo('POST', `${HOME}/devices/connect/oauth`).map((r) => r.body), [{ appId: 'tuya' }]);
    // Asking for the address must not open anything yet; the window belongs to the confirm button
    // below.
    assert.equal(opened.length, 0);

    const popup = context.waitForEvent('page', { timeout: 15000 });
    await p.getByTestId('connect-app-confirm').click();
    const signIn = await popup;
    await signIn.waitForLoadState();
    assert.ok(signIn.url().startsWith(`${BACKEND_ORIGIN}/api/oauth/fake/authorize?state=`), signIn.url());
    // Checked last, so it covers the screen, the confirmation and the loaded sign-in window
    // together.
    assert.equal(requested.filter((url) => url.includes('phish.example')).length, 0);
  } finally {
    await app.close();
  }
});

test('a user whose first home is archived sees and imports the live home\'s linked account', async () => {
  const app = await openInEnglish('/connected-apps', archivedFirstHousehold());
  const { page: p, backend } = app;
  try {
    await p.getByTestId('account-row-smart-life-cloud-1').waitFor({ timeout: 20000 });
    await p.getByTestId('account-import-smart-life-cloud-1').click();
    assert.deepEqual(await alertText(p), { title: 'Smart Life', message: 'Successfully imported 2 devices' });
    const [bulk] = backend.requestsTo('POST', `${HOME}/devices/bulk-import`);
    assert.equal(bulk.body.cloudConnectionId, 'cloud-1');
    // No request may name the archived home, not even a read. Comparing the list of paths with an
    // empty one makes a failure print the paths that were asked for.
    assert.deepEqual(backend.requests.filter((r) => r.path.startsWith('/api/homes/home-old/')).map((r) => r.path), []);
  } finally {
    await app.close();
  }
});

test('local Tuya: a 19-character id is refused, a valid form adds the device without an IP and the key never reaches the console', async () => {
  const app = await openInEnglish('/add-local-tuya');
  const { page: p, backend, consoleLines } = app;
  const KEY = 'a1b2c3d4e5f60718';
  try {
    await field(p, 'local-tuya-name').waitFor({ timeout: 20000 });
    await field(p, 'local-tuya-name').fill('Porch light');
    // Two letters, ten digits and seven letters make 19 characters; the id used further down has
    // 22.
    await field(p, 'local-tuya-devid').fill('bf0123456789abcdefg');
    await field(p, 'local-tuya-key').fill(KEY);
    assert.equal(await field(p, 'local-tuya-key').getAttribute('type'), 'password');
    await p.getByTestId('local-tuya-submit').click();
    assert.equal((await alertText(p)).title, 'Device ID looks wrong');
    await p.getByTestId('alert-button-0').click();
    // The refusal comes from the form itself: nothing has reached the backend.
    assert.equal(backend.requestsTo('POST', `${HOME}/devices/local-tuya`).length, 0);

    // Only the id is typed again. The name and the key must have outlived the refusal, as the body
    // checked below contains both.
    await field(p, 'local-tuya-devid').fill('bf0123456789abcdefgh12');
    await p.getByTestId('local-tuya-type-light').click();
    await p.getByTestId('local-tuya-submit').click();
    assert.deepEqual(await alertText(p), { title: 'Device added', message: 'Korvane will now talk to this device directly on your local network.' });
    const [sent] = backend.requestsTo('POST', `${HOME}/devices/local-tuya`);
    // The comparison is exact, so an extra `ip` field would fail it. The test never enters a
    // protocol version, so "3.3" is what the form supplies, and the one press on "light" fills
    // both `type` and `category`.
    assert.deepEqual(sent.body, {
      name: 'Porch light',
      tuyaDeviceId: 'bf0123456789abcdefgh12',
      localKey: KEY,
      protocolVersion: '3.3',
      type: 'light',
      category: 'light',
    });
    await p.getByTestId('alert-button-0').click();
    await waitForPath(p, (x) => !x.endsWith('/add-local-tuya'));
    // Comes after the form has closed, so the console output of the refused try, the accepted one
    // and the way out is all searched.
    assert.equal(consoleLines.filter((line) => line.includes(KEY)).length, 0);
  } finally {
    await app.close();
  }
});
