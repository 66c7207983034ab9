// Connected apps, the OAuth sign-in with its cloud import, and the local Tuya
// form, in a real browser against the fake backend.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';

after(closeSuite);

const HOME = '/api/homes/home-main';

function openInEnglish(path, prepare) {
  return openApp({
    signedInAs: SAMPLE_SIGN_IN.email,
    path,
    prepare: async (ctx) => {
      ctx.backend.household.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
      await ctx.context.addInitScript((stored) => {
        if (!window.localStorage.getItem('__e2e_language')) {
          window.localStorage.setItem('app_settings', stored);
          window.localStorage.setItem('__e2e_language', '1');
        }
      }, JSON.stringify({ locale: 'en', theme: 'dark', preferences: {} }));
      await prepare?.(ctx);
    },
  });
}

async function until(check, what, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('connected apps: sixteen statuses, both sections, the Smart Life account imports and is removed only after asking', async () => {
  const app = await openInEnglish('/connected-apps', ({ backend }) => {
    backend.household.cloudAccounts.get('cloud-1').devices.push(
      { externalId: 'tuya-new-1', name: 'Porch light', type: 'light', connectionConfig: {}, capabilities: {} },
      { externalId: 'tuya-new-2', name: 'Garden plug', type: '', connectionConfig: {}, capabilities: {} },
    );
  });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('section-oauth').waitFor({ timeout: 20000 });
    await p.getByTestId('section-local').waitFor();
    await until(() => backend.requestsTo('GET', `${HOME}/devices/connect/status`).length === 16, 'the sixteen status calls');
    await p.getByTestId('account-import-smart-life-cloud-1').waitFor();
    assert.equal(await p.getByTestId('app-detail-gerber').innerText(), 'OAuth · 1 account');

    await p.getByTestId('account-import-smart-life-cloud-1').click();
    const message = p.getByTestId('alert-message').filter({ hasText: /^Successfully imported \d+ devices$/ });
    await message.waitFor();
    const [imported] = backend.requestsTo('POST', `${HOME}/devices/bulk-import`);
    assert.equal(imported.body.cloudConnectionId, 'cloud-1');
    const sent = imported.body.devices;
    assert.deepEqual(sent.slice(-2).map((d) => [d.externalId, d.type]), [['tuya-new-1', 'light'], ['tuya-new-2', 'other']]);
    assert.equal(await message.innerText(), `Successfully imported ${sent.length} devices`);
    await p.getByTestId('alert-button-0').click();

    await p.getByTestId('account-remove-tuya-cloud-1').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Disconnect Tuya Smart?' }).waitFor();
    assert.equal(backend.requests.filter((r) => r.method === 'DELETE').length, 0);
    await p.getByTestId('alert-button-1').click();
    await p.getByTestId('account-import-smart-life-cloud-1').waitFor({ state: 'detached' });
    assert.equal(backend.requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`).length, 1);
  } finally {
    await app.close();
  }
});

test('OAuth: the pushed connectCloud opens the sign-in window, its redirect imports with the connection id, then the tabs', async () => {
  const app = await openInEnglish('/');
  const { page: p, backend } = app;
  try {
    await until(() => backend.connectedSockets().length > 0, 'the socket');
    const popupShown = p.context().waitForEvent('page', { timeout: 20000 });
    backend.push('ai:execute-command', { requestId: 'req-oauth', action: 'device.connectCloud', appId: 'gerber' });
    await waitForPath(p, (x) => x.endsWith('/connect-app'));
    const popup = await popupShown;
    await popup.getByText('Allow Korvane').click();
    await p.getByTestId('connect-app-result').filter({ hasText: 'Successfully imported 2 devices' }).waitFor({ timeout: 20000 });
    const [imported] = backend.requestsTo('POST', `${HOME}/devices/bulk-import`);
    const account = [...backend.household.cloudAccounts.values()].find((a) => a.appId === 'gerber');
    assert.equal(imported.body.cloudConnectionId, account.id);
    const shownAt = Date.now();
    await waitForPath(p, (x) => x === '/' || x === '', 10000);
    assert.ok(Date.now() - shownAt > 2000, 'the tabs came before the result had been shown');
  } finally {
    await app.close();
  }
});

test('OAuth: a plain-http sign-in page on another host opens nothing', async () => {
  const app = await openInEnglish('/');
  const { page: p, backend } = app;
  try {
    await until(() => backend.connectedSockets().length > 0, 'the socket');
    const opened = [];
    p.context().on('page', (page) => opened.push(page.url()));
    await p.goto(`${new URL(p.url()).origin}/connect-app?appId=gerber&homeId=home-main&authUrl=${encodeURIComponent(encodeURIComponent('http://sign-in.example/authorize'))}`);
    await p.getByTestId('alert-title').filter({ hasText: 'OAuth' }).waitFor({ timeout: 20000 });
    assert.equal(await p.getByTestId('alert-message').innerText(), 'Connection failed. Please try again.');
    assert.deepEqual(opened, []);
  } finally {
    await app.close();
  }
});

test('local Tuya: a 19-character id is refused; a valid form is sent without an address and leads to the tabs', async () => {
  const app = await openInEnglish('/add-local-tuya');
  const { page: p, backend } = app;
  const KEY = 'a1b2c3d4e5f6a7b8';
  try {
    await field(p, 'local-tuya-name').waitFor({ timeout: 20000 });
    await field(p, 'local-tuya-name').fill('Balcony plug');
    await field(p, 'local-tuya-devid').fill('bf0123456789abcdefg');
    await field(p, 'local-tuya-key').fill(KEY);
    await p.getByTestId('local-tuya-add').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Device ID looks wrong' }).waitFor();
    await p.getByTestId('alert-button-0').click();
    assert.equal(backend.requestsTo('POST', `${HOME}/devices/local-tuya`).length, 0);

    await field(p, 'local-tuya-devid').fill('bf0123456789abcdefgh');
    await p.getByTestId('local-tuya-type-plug').click();
    await p.getByTestId('local-tuya-add').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Device added' }).waitFor({ timeout: 15000 });
    const [sent] = backend.requestsTo('POST', `${HOME}/devices/local-tuya`);
    assert.ok(!Object.hasOwn(sent.body, 'ipAddress'));
    assert.equal(sent.body.type, 'plug');
    await p.getByTestId('alert-button-0').click();
    await waitForPath(p, (x) => x === '/' || x === '');
    assert.ok(!app.consoleLines.some((line) => line.includes(KEY)), 'the local key was logged');
  } finally {
    await app.close();
  }
});
