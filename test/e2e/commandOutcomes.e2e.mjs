// What a device screen shows after its commands, in a real browser against
// the fake backend: quick presses whose reports come back in between, a change
// made by the assistant while the panel is open, and a command that never
// reached the backend.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { closeSuite, BACKEND_ORIGIN } from './harness.mjs';
import { openDevice, until, sleep, settled, commandBodiesTo, reportsOf, checked } from './helpers.mjs';

after(closeSuite);

test('Google Home air conditioner: four quick "+" from 26 end at 30 while the backend reports each one back', async () => {
  const app = await openDevice('dev-gh-ac', {
    prepare: ({ backend }) => {
      const ac = backend.household.devices.get('dev-gh-ac');
      ac.currentState = { ...ac.currentState, on: true, targetTemperature: 26 };
    },
  });
  const { page, backend } = app;
  try {
    const target = page.getByTestId('gh-ac-target');
    await target.filter({ hasText: /^26°$/ }).waitFor();
    // A device list still on its way would bring the stored state back over the presses.
    await page.waitForLoadState('networkidle');
    const plus = page.getByTestId('gh-ac-temp-plus');
    for (let press = 0; press < 4; press += 1) {
      await plus.click();
      // Long enough for the report of an earlier press (300 ms after it) to land between presses.
      await sleep(150);
    }
    await target.filter({ hasText: /^30°$/ }).waitFor();
    const sent = await settled(() => commandBodiesTo(backend, 'dev-gh-ac'), 'the commands and their reports');
    assert.deepEqual(
      sent.map((body) => body.state.targetTemperature),
      [27, 28, 29, 30],
    );
    assert.equal(await target.innerText(), '30°');
    assert.equal(backend.household.devices.get('dev-gh-ac').currentState.targetTemperature, 30);
  } finally {
    await app.close();
  }
});

test('Google Home air conditioner: four quick "+" answered by one final report, then a change from the wall remote shows', async () => {
  const app = await openDevice('dev-gh-ac', {
    prepare: ({ backend }) => {
      // This air conditioner reports only its final state, once.
      backend.settings.statePushDelayMs = null;
      const ac = backend.household.devices.get('dev-gh-ac');
      ac.currentState = { ...ac.currentState, on: true, targetTemperature: 26 };
    },
  });
  const { page, backend } = app;
  try {
    const target = page.getByTestId('gh-ac-target');
    await target.filter({ hasText: /^26°$/ }).waitFor();
    // A device list still on its way would bring the stored state back over the presses.
    await until(() => app.consoleLines.some((line) => line.includes('[TuyaAuth] Session ready')), 'the Tuya session');
    await page.waitForLoadState('networkidle');
    await until(() => backend.connectedSockets().length > 0, 'the socket');
    const plus = page.getByTestId('gh-ac-temp-plus');
    for (let press = 0; press < 4; press += 1) await plus.click();
    await until(() => commandBodiesTo(backend, 'dev-gh-ac').length === 4, 'the four commands');
    // Only the live report can bring the change from the wall: no list read answers from here on.
    backend.script('GET', '/api/homes/:homeId/devices', { hang: true });
    backend.push('device:state', { deviceId: 'dev-gh-ac', state: { targetTemperature: 30 } });
    await target.filter({ hasText: /^30°$/ }).waitFor();

    await sleep(600);
    backend.household.devices.get('dev-gh-ac').currentState.targetTemperature = 28;
    backend.push('device:state', { deviceId: 'dev-gh-ac', state: { targetTemperature: 28 } });
    await target.filter({ hasText: /^28°$/ }).waitFor();
    assert.equal(await settled(() => target.innerText(), 'the set point'), '28°');
  } finally {
    await app.close();
  }
});

test('the open light panel shows the light the assistant switched off', async () => {
  const app = await openDevice('dev-ceiling');
  const { page, backend } = app;
  try {
    const power = page.getByTestId('light-power');
    await page.locator('[data-testid="light-power"][aria-checked="true"]').waitFor();
    await until(() => backend.connectedSockets().length > 0, 'the socket');
    const reply = await fetch(`${BACKEND_ORIGIN}/api/dev/ai-command`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'device.toggle', deviceId: 'dev-ceiling' }),
    });
    assert.equal(reply.status, 200, await reply.clone().text());
    assert.equal((await reply.json()).success, true);
    assert.deepEqual(commandBodiesTo(backend, 'dev-ceiling'), [{ state: { on: false } }]);
    await page.locator('[data-testid="light-power"][aria-checked="false"]').waitFor();
    // Its report comes back 300 ms later and changes nothing.
    await until(() => reportsOf(backend, 'dev-ceiling').length > 0, 'the report of the command');
    assert.equal(await settled(() => checked(power), 'the power button'), 'false');
  } finally {
    await app.close();
  }
});

/** Every REST request from now on loses its connection before any answer, as with the backend out of reach. */
function dropEveryRequest(backend) {
  for (const pattern of ['/api/*', '/api/*/*', '/api/*/*/*', '/api/*/*/*/*', '/api/*/*/*/*/*']) {
    backend.script('*', pattern, { drop: true });
  }
}

test('a lock command with the backend out of reach puts "Locked" back and says why', async () => {
  const app = await openDevice('dev-lock');
  const { page, backend } = app;
  try {
    const state = page.getByTestId('lock-circle-state');
    await state.filter({ hasText: /^Locked$/ }).waitFor();
    await page.waitForLoadState('networkidle');
    dropEveryRequest(backend);
    await page.getByTestId('lock-circle').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Command Failed' }).waitFor();
    const message = await page.getByTestId('alert-message').innerText();
    assert.ok(message.trim() !== '', 'the alert names the failure');
    await page.getByRole('button', { name: 'OK' }).click();
    await state.filter({ hasText: /^Locked$/ }).waitFor();
    assert.equal(backend.household.devices.get('dev-lock').currentState.locked, true);
    // The browser may try a dropped request again by itself; none got an answer.
    const tries = backend.requestsTo('POST', '/api/devices/dev-lock/command');
    assert.ok(tries.length > 0);
    assert.deepEqual(new Set(tries.map((r) => JSON.stringify([r.body, r.outcome]))), new Set([JSON.stringify([{ state: { locked: false } }, 'dropped'])]));
  } finally {
    await app.close();
  }
});
