// The device screen in a real browser: deep links, commands on the backend
// road, live pushes, the generic data-point panel, refusals and deletion.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { closeSuite, waitForPath } from './harness.mjs';
import { openDevice, until, settled, commandsTo } from './helpers.mjs';

after(closeSuite);

/**
 * First argument of each recorded client event of that name, in the order recorded. It can be
 * undefined when an event came without arguments, hence the optional chaining in the checks below.
 */
const socketEvents = (backend, event) => backend.clientEvents.filter((e) => e.event === event).map((e) => e.args[0]);

test('a deep link shows the list loading while it is held back, never "Device not found", then the device; subscribed while open', async () => {
  let holdList;
  const app = await openDevice('dev-ceiling', {
    prepare: ({ backend }) => {
      // The 2.5 second delay gives the test time to observe the loading state before the list
      // arrives.
      holdList = backend.script('GET', '/api/homes/:homeId/devices', { delayMs: 2500 });
    },
  });
  const { page, backend } = app;
  try {
    await page.getByTestId('device-loading').waitFor();
    // count() doesn't wait, so these two checks describe the page at the moment the loading mark
    // is visible. A waiting assertion could pass later, once the list is in, and miss a brief
    // wrong message.
    assert.equal(await page.getByText('Device not found').count(), 0);
    assert.equal(await page.getByTestId('device-share').count(), 0);
    holdList.remove();

    await page.getByTestId('device-name').filter({ hasText: 'Ceiling light' }).waitFor();
    assert.equal(await page.getByText('Device not found').count(), 0);
    assert.match(await page.getByTestId('device-subtitle').innerText(), /Living room • light/);
    await until(() => socketEvents(backend, 'device:subscribe').some((p) => p?.deviceId === 'dev-ceiling'), 'device:subscribe');

    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving through the Back button must also end the subscription. The wait polls because the
    // event reaches the backend some time after the click.
    await until(() => socketEvents(backend, 'device:unsubscribe').some((p) => p?.deviceId === 'dev-ceiling'), 'device:unsubscribe');
    await waitForPath(page, (p) => !p.startsWith('/device/'));
  } finally {
    await app.close();
  }
});

test('a Google Home device without a panel of its kind turns on at once, then shows a pushed patch', async () => {
  const app = await openDevice('dev-gh-fan', {
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
      // With this command left unanswered, no response body can be what turns the rows to true.
      backend.script('POST', '/api/devices/dev-gh-fan/command', { hang: true });
    },
  });
  const { page, backend } = app;
  try {
    const power = page.getByTestId('gh-generic-power');
    await power.waitFor();
    // A device list still on its way (the one the Tuya session asks for once
    // ready) would bring the stored state back over the unanswered command.
    await until(() => app.consoleLines.some((line) => line.includes('[TuyaAuth] Session ready')), 'the Tuya session');
    await page.waitForLoadState('networkidle');
    await power.click();
    // The check yields 0 while no command has arrived, which keeps the wait going, and then the
    // list itself, from which the first command is taken.
    const [command] = await until(() => commandsTo(backend, 'dev-gh-fan').length && commandsTo(backend, 'dev-gh-fan'), 'the command');
    assert.deepEqual(command.body, { state: { on: true } });
    // The reply never comes: what the screen shows is the store's own merge,
    // read once the rows have stopped changing.
    const rows = page.getByTestId('state-rows');
    await rows.getByText('true', { exact: true }).waitFor();
    // Taking the text only after it has settled catches a late return to the stored state, which a
    // single read right after the first "true" could miss.
    const shown = await settled(() => rows.innerText(), 'the state rows');
    assert.match(shown, /\btrue\b/);
    assert.doesNotMatch(shown, /\bfalse\b/);

    // The push goes out only after the subscription has been recorded, so it isn't sent before the
    // screen has asked for this device's updates.
    await until(() => socketEvents(backend, 'device:subscribe').some((p) => p?.deviceId === 'dev-gh-fan'), 'device:subscribe');
    // The patch names only fanSpeed, a key the earlier power command did not touch, so "turbo" on
    // the panel must come from the push.
    backend.push('device:state', { deviceId: 'dev-gh-fan', state: { fanSpeed: 'turbo' } });
    await page.getByTestId('gh-generic-panel').getByText('turbo').waitFor();
  } finally {
    await app.close();
  }
});

test('the generic Tuya panel writes raw data points through the backend and runs a countdown', async () => {
  const app = await openDevice('dev-diffuser');
  const { page, backend } = app;
  try {
    await page.getByTestId('tuya-generic-panel').waitFor();
    await page.getByTestId('dp-1-switch').click();
    await until(() => commandsTo(backend, 'dev-diffuser').length === 1, 'the switch write');
    // Raw writes are keyed by data point number, so switching on point 1 travels as { 1: true }
    // inside _rawDps.
    assert.deepEqual(commandsTo(backend, 'dev-diffuser')[0].body, { state: { _rawDps: { 1: true } } });
    // Seeing the request is not yet proof that its value was stored, so the backend's own record
    // is polled separately.
    await until(() => backend.household.tuyaSpecs.get('dev-diffuser').dps['1'] === true, 'the stored switch');

    const status = page.getByTestId('countdown-status');
    assert.equal(await status.innerText(), 'Off');
    await page.getByTestId('countdown-header').click();
    // One press from the idle state makes one hour, which the next write sends as 3600 seconds on
    // data point 5.
    await page.getByTestId('countdown-hours-plus').click();
    await page.getByTestId('countdown-set').click();
    await until(() => commandsTo(backend, 'dev-diffuser').length === 2, 'the countdown write');
    assert.deepEqual(commandsTo(backend, 'dev-diffuser')[1].body, { state: { _rawDps: { 5: 3600 } } });
    // The first status shows the full hour was accepted; the second shows it really counts down,
    // since the text changes to minutes and seconds, such as "59m 58s remaining", only once time
    // has passed.
    await status.filter({ hasText: '1h 00m remaining' }).waitFor();
    await status.filter({ hasText: /^59m \d\ds remaining$/ }).waitFor();
  } finally {
    await app.close();
  }
});

test('a refused command shows "Command Failed"; a refused delete shows "Error" and a second try deletes', async () => {
  const app = await openDevice('dev-gh-fan', {
    prepare: ({ backend }) => {
      // Both refusals apply once, so the second delete further down reaches the backend's normal
      // handling.
      backend.script('POST', '/api/devices/dev-gh-fan/command', { status: 409, body: { message: 'Device is busy' } }, { times: 1 });
      backend.script('DELETE', '/api/devices/dev-gh-fan', { status: 403, body: { message: 'Only the owner can delete' } }, { times: 1 });
    },
  });
  const { page, backend } = app;
  try {
    await page.getByTestId('gh-generic-power').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Command Failed' }).waitFor();
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Device is busy');
    await page.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the next click, or it could still cover the delete button.
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('device-delete').click();
    await page.getByText('Are you sure you want to delete "Ceiling fan"? This action cannot be undone.').waitFor();
    await page.getByTestId('device-delete-run').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Error' }).waitFor();
    assert.equal(await page.getByTestId('alert-message').innerText(), 'Only the owner can delete');
    await page.getByRole('button', { name: 'OK' }).click();
    // The refused request must leave the device in the household, so the deletion checked later
    // can only come from the second try.
    assert.ok(backend.household.devices.has('dev-gh-fan'));

    // The confirmation stayed open behind the alert.
    await page.getByTestId('device-delete-run').click();
    await waitForPath(page, (p) => !p.startsWith('/device/'));
    assert.equal(backend.household.devices.has('dev-gh-fan'), false);
    // One refused and one accepted request: the app neither repeats a delete by itself nor skips
    // the second press.
    assert.equal(backend.requestsTo('DELETE', '/api/devices/dev-gh-fan').length, 2);
  } finally {
    await app.close();
  }
});

test('in Hebrew the header runs right to left', async () => {
  const app = await openDevice('dev-ceiling', { locale: 'he' });
  const { page } = app;
  try {
    const header = page.getByTestId('device-header');
    await page.getByTestId('device-name').filter({ hasText: 'Ceiling light' }).waitFor();
    // closest() starts at the header itself and walks up, so the dir attribute may sit on any
    // ancestor. The next check confirms that the browser applies it to the header.
    assert.equal(await header.evaluate((el) => el.closest('[dir]')?.getAttribute('dir')), 'rtl');
    assert.equal(await header.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // Passes with Hebrew letters or with the room's stored English name, because room names are
    // data and may stay untranslated.
    assert.match(await page.getByTestId('device-subtitle').innerText(), /[\u0590-\u05FF]|Living room/);
  } finally {
    await app.close();
  }
});
