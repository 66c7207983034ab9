// The device screen's side functions in a real browser: the settings sheet,
// firmware without an SDK session, diagnostics, the Google Home curtain
// scripts and the door lock.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, openSuite, closeSuite, field, SAMPLE_SIGN_IN } from './harness.mjs';
import { storeLanguage, untilValue } from './helpers.mjs';

after(closeSuite);

/** Clipboard access for the app's own loopback origin only. */
async function allowClipboard(context) {
  const { web } = await openSuite();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(web.url).origin });
}

/**
 * Opens the app signed in on one device's screen. The demo user's structure id and the language
 * are set before the caller's own prepare runs, so a test can build on them or override them.
 */
function openDevice(id, { locale = 'en', prepare } = {}) {
  return openApp({
    signedInAs: SAMPLE_SIGN_IN.email,
    path: `/device/${id}`,
    prepare: async (ctx) => {
      ctx.backend.household.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
      await storeLanguage(locale)(ctx);
      await prepare?.(ctx);
    },
  });
}

/**
 * Returns the first truthy value, so callers can wait for something and use it in one step. The
 * check runs at least once, even with a timeout of 0. It must be synchronous: a promise is truthy
 * and would end the wait immediately.
 */
async function until(check, what, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Comparing the whole list of bodies checks the number of requests as well as their content, so a
 * duplicate save fails the test.
 */
const bodies = (backend, method, path) => backend.requestsTo(method, path).map((r) => r.body);

/**
 * Waits until the dialog has left the page, so that the following click can't land on it.
 */
async function dismissAlert(page) {
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/**
 * Returns only when the name field is present, so callers can fill the sheet straight away.
 */
async function openSettings(page) {
  await page.getByTestId('device-settings-open').click();
  await field(page, 'settings-name').waitFor();
}

test('the settings sheet renames with the trimmed name and takes the device out of its room', async () => {
  const app = await openDevice('dev-ceiling');
  const { page, backend } = app;
  try {
    await openSettings(page);
    // The surrounding spaces are the point: the body compared below must hold "Lamp 2" without
    // them, while the inner space stays.
    await field(page, 'settings-name').fill(' Lamp 2 ');
    await page.getByTestId('settings-save').click();
    await until(() => backend.requestsTo('PATCH', '/api/devices/dev-ceiling/name').length === 1, 'the rename');
    assert.deepEqual(bodies(backend, 'PATCH', '/api/devices/dev-ceiling/name'), [{ name: 'Lamp 2' }]);
    await page.getByTestId('device-name').filter({ hasText: /^Lamp 2$/ }).waitFor();
    // A successful save closes the sheet by itself, which is why it is opened again for the room
    // change.
    await field(page, 'settings-name').waitFor({ state: 'detached' });

    await openSettings(page);
    // The web build has no Tuya SDK session.
    await page.getByTestId('firmware-no-info').filter({ hasText: 'No firmware info found' }).waitFor();
    await page.getByTestId('settings-room-row').click();
    await page.getByTestId('settings-room-none').click();
    await until(() => backend.requestsTo('PATCH', '/api/devices/dev-ceiling/room').length === 1, 'the room change');
    assert.deepEqual(bodies(backend, 'PATCH', '/api/devices/dev-ceiling/room'), [{ roomId: '' }]);
    await page.getByTestId('settings-room-name').filter({ hasText: 'No room' }).waitFor();
    // Checked on the backend's record as well as on screen: a device without a room is held there
    // with a null roomId.
    assert.equal(backend.household.devices.get('dev-ceiling').roomId, null);
  } finally {
    await app.close();
  }
});

test('a Google Home curtain refuses scene ID 150 and stores 7 as a number; a refused rename shows the server\'s message', async () => {
  const app = await openDevice('dev-gh-curtain', {
    prepare: ({ backend }) => {
      // Refuses only the first rename. The scene ID is saved through a different path, so it
      // doesn't use up this refusal.
      backend.script('PATCH', '/api/devices/:id/name', { status: 409, body: { message: 'That name is taken' } }, { times: 1 });
    },
  });
  const { page, backend } = app;
  try {
    await openSettings(page);
    await page.getByTestId('settings-scene-hint').filter({ hasText: 'Linked scenes: open, close' }).waitFor();
    const sceneId = field(page, 'settings-scene-id');
    // 150 lies above the allowed 1 to 100.
    await sceneId.fill('150');
    await page.getByTestId('settings-save').click();
    await page.getByTestId('alert-message').filter({ hasText: 'Scene ID must be a number between 1 and 100.' }).waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Error');
    await dismissAlert(page);
    // No request at all means the app itself turned the value down before anything was sent.
    assert.equal(backend.requestsTo('PATCH', '/api/devices/dev-gh-curtain').length, 0);

    await sceneId.fill('7');
    await page.getByTestId('settings-save').click();
    await until(() => backend.requestsTo('PATCH', '/api/devices/dev-gh-curtain').length === 1, 'the scene ID');
    // The field holds the text "7", but the strict comparison accepts only the number 7, so a body
    // with the string would fail.
    assert.deepEqual(bodies(backend, 'PATCH', '/api/devices/dev-gh-curtain'), [{ sceneGroupId: 7 }]);
    assert.equal(backend.household.devices.get('dev-gh-curtain').sceneGroupId, 7);
    await sceneId.waitFor({ state: 'detached' });

    await openSettings(page);
    await field(page, 'settings-name').fill('Taken name');
    await page.getByTestId('settings-save').click();
    await page.getByTestId('alert-message').filter({ hasText: 'That name is taken' }).waitFor();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Error');
    await dismissAlert(page);
    // After a refusal the sheet stays open with the typed name still in it, so the user can
    // correct it instead of starting over.
    assert.equal(await field(page, 'settings-name').inputValue(), 'Taken name');
  } finally {
    await app.close();
  }
});

test('the scripts card keeps a saved edit across a reload, copies it, and resets to the generated script', async () => {
  const app = await openDevice('dev-gh-curtain', { prepare: ({ context }) => allowClipboard(context) });
  const { page } = app;
  try {
    // Limiting the match to the textarea element makes inputValue() usable and gives the
    // right-to-left test below the real editor to measure.
    const editor = page.locator('textarea[data-testid="gh-script-open-editor"]');
    await page.getByTestId('gh-scripts-toggle').click();
    // Kept for the end of the test, where a reset must bring back exactly this text.
    const generated = await editor.inputValue();
    assert.match(generated, /Korvane Curtain ID2 Open - Living room curtain/);
    await editor.fill('metadata:\n  name: my open');
    await page.getByTestId('gh-script-open-save').click();
    await page.getByTestId('gh-script-open-edited').waitFor();

    // A reload discards the page's memory, so the edit can reappear only if it was stored. The
    // card has to be opened again afterwards.
    await page.reload();
    await page.getByTestId('gh-scripts-toggle').click();
    // Polled rather than read once, because the stored edit may appear shortly after the editor
    // does.
    await untilValue(() => editor.inputValue(), 'metadata:\n  name: my open', 'the saved override');
    await page.getByTestId('gh-script-open-edited').waitFor();

    await page.getByTestId('gh-script-open-copy').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Routine copied' }).waitFor();
    assert.match(await page.getByTestId('alert-message').innerText(), /^The open routine is on your clipboard/);
    // The clipboard must hold the saved edit, not the generated text it replaces.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'metadata:\n  name: my open');
    await dismissAlert(page);

    await page.getByTestId('gh-script-open-reset').click();
    await untilValue(() => editor.inputValue(), generated, 'the generated script');
    await page.getByTestId('gh-script-open-edited').waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});

test('diagnostics list a Tuya device\'s codes; a curtain switch copies its debug bundle', async () => {
  const app = await openDevice('dev-ac');
  const { page } = app;
  try {
    await page.getByTestId('diagnostics-toggle').click();
    await page.getByTestId('diagnostics-codes').waitFor();
    // Compared as one exact string, so a missing code, an extra one or a different order fails.
    assert.equal(
      await page.getByTestId('diagnostics-codes').innerText(),
      'switch, temp_set, temp_current, mode, fan_speed_enum, humidity_value, switch_horizontal, switch_vertical, countdown_1',
    );
    assert.equal(await page.getByTestId('diagnostics-component').innerText(), 'ACControl');
  } finally {
    await app.close();
  }

  // The second app is opened after the first has been closed, and has its own try block, so each
  // is closed even when its checks fail.
  const curtain = await openDevice('dev-e2e-curtain-switch', {
    prepare: async ({ backend, context }) => {
      await allowClipboard(context);
      // This device is added by the test itself, and its id must equal the one in the opened path.
      backend.household.addDevice({
        id: 'dev-e2e-curtain-switch',
        homeId: 'home-main',
        name: 'Hall curtains',
        type: 'curtain_switch',
        brand: 'tuya',
        connectionConfig: { deviceExternalId: 'tuya-hall-curtains', tuyaCategory: 'clkg' },
      });
      // The schema entry's id and the key in dps are the same data point number, 1, which ties the
      // code "control" to its current value "stop".
      backend.household.setTuyaSpec('dev-e2e-curtain-switch', {
        schema: [{ id: 1, code: 'control', type: 'enum', mode: 'rw', property: { type: 'enum', range: ['open', 'stop', 'close'] } }],
        dps: { 1: 'stop' },
      });
    },
  });
  try {
    await curtain.page.getByTestId('diagnostics-toggle').click();
    await curtain.page.getByTestId('diagnostics-copy-debug').click();
    await curtain.page.getByTestId('alert-title').filter({ hasText: 'Copied' }).waitFor();
    const text = await curtain.page.evaluate(() => navigator.clipboard.readText());
    // The devId line carries deviceExternalId from the connection settings, not the app's own
    // device id. The pattern fixes the first three lines and leaves the rest open.
    assert.match(text, /^Korvane curtain debug\nname=Hall curtains\ndevId=tuya-hall-curtains\n/);
  } finally {
    await curtain.close();
  }
});

test('the lock shows a press at once, sends {locked: false}, and follows a pushed state', async () => {
  const app = await openDevice('dev-lock', {
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
      // With the reply held back for good, the change to "Unlocked" can't be an answer from the
      // backend.
      backend.script('POST', '/api/devices/dev-lock/command', { hang: true });
    },
  });
  const { page, backend } = app;
  try {
    const state = page.getByTestId('lock-circle-state');
    // The anchors matter: a plain text filter ignores case and matches parts of words, so "Locked"
    // would also accept "Unlocked".
    await state.filter({ hasText: /^Locked$/ }).waitFor();
    await page.getByTestId('lock-battery').filter({ hasText: '76%' }).waitFor();
    // A device list still on its way would bring the stored state back over the press.
    await page.waitForLoadState('networkidle');
    await page.getByTestId('lock-circle').click();
    await state.filter({ hasText: /^Unlocked$/ }).waitFor();
    // A length of 0 is falsy and keeps the wait polling; afterwards the request list is returned
    // and its first entry taken.
    const [command] = await until(() => backend.requestsTo('POST', '/api/devices/dev-lock/command').length && backend.requestsTo('POST', '/api/devices/dev-lock/command'), 'the command');
    assert.deepEqual(command.body, { state: { locked: false } });

    await until(() => backend.clientEvents.some((e) => e.event === 'device:subscribe' && e.args[0]?.deviceId === 'dev-lock'), 'device:subscribe');
    // The push contradicts the press that is still unanswered, so the return to "Locked" shows
    // that a pushed state replaces the one set locally.
    backend.push('device:state', { deviceId: 'dev-lock', state: { locked: true } });
    await state.filter({ hasText: /^Locked$/ }).waitFor();
  } finally {
    await app.close();
  }
});

test('in Hebrew the settings sheet runs right to left while the script editors stay left to right', async () => {
  const app = await openDevice('dev-gh-curtain', { locale: 'he' });
  const { page } = app;
  try {
    await page.getByTestId('gh-scripts-toggle').click();
    const editor = page.locator('textarea[data-testid="gh-script-open-editor"]');
    await editor.waitFor();
    // Scripts are code, so they keep their direction and left alignment even when the page around
    // them is mirrored. Both are read as computed styles, after inheritance.
    assert.equal(await editor.evaluate((el) => getComputedStyle(el).direction), 'ltr');
    assert.equal(await editor.evaluate((el) => getComputedStyle(el).textAlign), 'left');

    await openSettings(page);
    const name = field(page, 'settings-name');
    // An input can have its own direction, so the name field is checked separately from the room
    // row.
    assert.equal(await name.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    assert.equal(await page.getByTestId('settings-room-row').evaluate((el) => getComputedStyle(el).direction), 'rtl');
  } finally {
    await app.close();
  }
});
