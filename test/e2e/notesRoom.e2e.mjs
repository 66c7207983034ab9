// AI notes, the room screen's quick actions, the archive of hidden devices and
// the device screen's dashboard-visibility row, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, untilValue } from './helpers.mjs';

after(closeSuite);

/** Signed in as the demo user, in `locale`, on `path`. */
async function openIn(path, { locale = 'en', data = linkedHousehold() } = {}) {
  // The default household is built anew on each call, so devices deleted or hidden in one test are
  // still there in the next.
  const app = await openApp({ household: data, signedInAs: SAMPLE_SIGN_IN.email, path: '/' });
  // localStorage belongs to the page's origin, so the app has to be open on / before the setting
  // can be written. The goto after it loads the app again, which then starts in the chosen locale.
  // The entry is replaced as a whole, so other settings stored under that key would be lost.
  await app.page.evaluate((l) => localStorage.setItem('app_settings', JSON.stringify({ locale: l })), locale);
  await app.page.goto(new URL(path, app.page.url()).href);
  return app;
}

const byId = (page, id) => page.getByTestId(id);

/**
 * Returns the whole list of matching requests so far, not just new ones, so count is a total. A
 * caller waiting for one more passes the earlier length plus one; the others take the first entry.
 */
async function waitForRequest(backend, method, path, count = 1) {
  await backend.waitFor(() => backend.requestsTo(method, path).length >= count, 10000);
  return backend.requestsTo(method, path);
}

/**
 * Waits for the alert with this title, presses the button and waits until that title is gone. The
 * last wait lets two alerts follow each other without the second answer landing on the first one.
 * Both must have different titles, or that wait would not end. The button text is matched exactly
 * because 'Delete' is also part of 'Delete Device'.
 */
async function answerAlert(page, title, button) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByTestId('alert-title').filter({ hasText: title }).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  await dialog.getByTestId('alert-title').filter({ hasText: title }).waitFor({ state: 'detached' });
}

/**
 * Mouse calls on the page neither scroll nor wait for an element, so the locator must already be
 * visible; for a hidden one boundingBox gives null. The button stays down for 900 ms, which has to
 * be longer than the time the app takes for a long press.
 */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  // The name's end of the row, away from its quick action.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('room screen: set point at once and from the stream, curtain, long-press delete', async () => {
  const app = await openIn('/room/room-salon');
  const { page, backend } = app;
  // The backend's own report after the command would race the pushed value below.
  backend.settings.statePushDelayMs = null;
  try {
    await byId(page, 'room-name').filter({ hasText: 'Salon' }).waitFor();
    const value = byId(page, 'room-ac-value-dev-salon-ac');
    await value.filter({ hasText: '24°' }).waitFor();
    // The pattern is anchored at both ends, so a count such as 110 devices cannot pass for 10.
    assert.match(await byId(page, 'room-count').innerText(), /^10 devices$/);

    await byId(page, 'room-ac-minus-dev-salon-ac').click();
    // One press on minus takes the set point from 24 to 23, on the screen and in the command that
    // is sent.
    await untilValue(() => value.innerText(), '23°', 'the set point');
    const [command] = await waitForRequest(backend, 'POST', '/api/devices/dev-salon-ac/command');
    assert.equal(command.body.state.targetTemperature, 23);

    // 19 differs from both the starting 24 and the commanded 23, so only the pushed state can put
    // it on the screen.
    backend.push('device:state', { deviceId: 'dev-salon-ac', state: { targetTemperature: 19 } });
    await value.filter({ hasText: '19°' }).waitFor();

    await byId(page, 'room-curtain-open-dev-salon-blinds').click();
    const [curtain] = await waitForRequest(backend, 'POST', '/api/devices/dev-salon-blinds/command');
    assert.deepEqual(curtain.body, { state: { action: 'open' } });
    // Checked after the command has reached the backend, since count() does not wait for an alert
    // to appear.
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);

    await longPress(page, page.getByText('Floor lamp', { exact: true }));
    await page.getByTestId('alert-message').filter({ hasText: 'What would you like to do?' }).waitFor();
    // Two alerts follow each other: the first is titled with the device's name, and the second
    // takes the title 'Delete Device', the same words as the button pressed here.
    await answerAlert(page, 'Floor lamp', 'Delete Device');
    await page.getByTestId('alert-message').filter({ hasText: 'Delete "Floor lamp"?' }).waitFor();
    await answerAlert(page, 'Delete Device', 'Delete');
    await waitForRequest(backend, 'DELETE', '/api/devices/dev-salon-lamp');
    await byId(page, 'room-device-dev-salon-lamp').waitFor({ state: 'detached' });
    // The long press did not also open the device.
    assert.match(new URL(page.url()).pathname, /\/room\/room-salon$/);
  } finally {
    await app.close();
  }
});

test('room screen: "Unhide" in the archive, and an unknown room', async () => {
  const app = await openIn('/room/room-salon');
  const { page, backend } = app;
  try {
    const header = byId(page, 'archive-header');
    await header.filter({ hasText: 'Archive (2 hidden)' }).waitFor();
    await header.click();
    await byId(page, 'archive-unhide-dev-salon-old-plug').click();
    await header.filter({ hasText: 'Archive (1 hidden)' }).waitFor();
    const [put] = await waitForRequest(backend, 'PUT', '/api/devices/dev-salon-old-plug/hidden');
    assert.deepEqual(put.body, { hidden: false });
    assert.equal(backend.household.devices.get('dev-salon-old-plug').hiddenFromDashboard, false);

    await page.goto(new URL('/room/no-such-room', page.url()).href);
    await page.getByText('Room not found', { exact: true }).waitFor();
    // An unknown room must still offer a way back.
    assert.equal(await byId(page, 'room-back').count(), 1);
  } finally {
    await app.close();
  }
});

test('device screen: "Hide from dashboard" moves with the reloaded list; the note sheet end to end', async () => {
  const app = await openIn('/device/dev-salon-tv');
  const { page, backend } = app;
  const notePath = '/api/homes/home-main/notes/device/dev-salon-tv';
  const editor = page.locator('textarea[data-testid="note-editor-input"]');
  const closeSheet = async () => {
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop.
    // The corner at 10, 10 reaches the backdrop itself.
    await byId(page, 'note-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await byId(page, 'note-panel').waitFor({ state: 'detached' });
  };
  try {
    const toggle = byId(page, 'hide-from-dashboard-toggle');
    await toggle.waitFor();
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    // The reload after the change is held back: the switch must wait for it.
    const fetchesBefore = backend.requestsTo('GET', '/api/homes/home-main/devices').length;
    const held = backend.script('GET', '/api/homes/:homeId/devices', { delayMs: 1500 });
    await toggle.click();
    const [put] = await waitForRequest(backend, 'PUT', '/api/devices/dev-salon-tv/hidden');
    assert.deepEqual(put.body, { hidden: true });
    await waitForRequest(backend, 'GET', '/api/homes/home-main/devices', fetchesBefore + 1);
    // The new list has been asked for but its answer is held for 1.5 seconds, so the switch must
    // still show the old value here. Slow steps put between the click and this line could let the
    // answer in.
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    held.remove();
    await page.locator('[data-testid="hide-from-dashboard-toggle"][aria-checked="true"]').waitFor();

    await byId(page, 'device-note').click();
    await page.getByText('No notes yet. The AI will save one when you share durable info.').waitFor();
    await byId(page, 'note-add').click();
    await editor.fill('Kids watch until 20:00');
    // The counter counts characters: 'Kids watch until 20:00' has 22, spaces included.
    await page.getByText('22 / 1000').waitFor();
    await byId(page, 'note-save').click();
    await byId(page, 'note-content').filter({ hasText: 'Kids watch until 20:00' }).waitFor();
    const [first] = await waitForRequest(backend, 'PUT', notePath);
    // There is no earlier note, so there is no time of last change to send and the field is null.
    assert.deepEqual(first.body, { content: 'Kids watch until 20:00', expectedUpdatedAt: null });
    await page.getByText('Saved by you').waitFor();

    await closeSheet();
    await byId(page, 'device-note').click();
    await byId(page, 'note-content').filter({ hasText: 'Kids watch until 20:00' }).waitFor();
    // One read for each of the two openings. The saved text therefore came back from the backend
    // on the second one, and saving caused no read of its own.
    assert.equal(backend.requestsTo('GET', notePath).length, 2);

    await byId(page, 'note-edit').click();
    await editor.fill('Kids watch until 20:00\nNo volume above 30');
    await byId(page, 'note-append').click();
    const [append] = await waitForRequest(backend, 'POST', `${notePath}/append`);
    // The editor holds the old note and a new line below it, but only the text after the line
    // break is sent.
    assert.deepEqual(append.body, { addition: 'No volume above 30' });
    await byId(page, 'note-content').filter({ hasText: 'No volume above 30' }).waitFor();

    await byId(page, 'note-history-open').click();
    await page.getByText('UPDATE · user').waitFor();
    await page.getByText('CREATE · user').waitFor();
    // One row for the first save and one for the append.
    assert.equal(await byId(page, 'note-history-row').count(), 2);
    await byId(page, 'note-history-backdrop').click({ position: { x: 10, y: 10 } });
    await byId(page, 'note-history-row').first().waitFor({ state: 'detached' });

    await byId(page, 'note-delete').click();
    await answerAlert(page, 'Delete note?', 'Cancel');
    // Cancel must send nothing. The zero here also means that the DELETE awaited below comes from
    // the second answer.
    assert.equal(backend.requestsTo('DELETE', notePath).length, 0);
    await byId(page, 'note-delete').click();
    await answerAlert(page, 'Delete note?', 'Delete');
    await waitForRequest(backend, 'DELETE', notePath);
    await byId(page, 'note-add').waitFor();
  } finally {
    await app.close();
  }
});

test('room screen: the room note writes its first note', async () => {
  const app = await openIn('/room/room-salon');
  const { page, backend } = app;
  try {
    await byId(page, 'room-note').click();
    await byId(page, 'note-add').click();
    await page.locator('textarea[data-testid="note-editor-input"]').fill('Quiet room');
    await byId(page, 'note-save').click();
    await byId(page, 'note-content').filter({ hasText: 'Quiet room' }).waitFor();
    const [put] = await waitForRequest(backend, 'PUT', '/api/homes/home-main/notes/room/room-salon');
    assert.deepEqual(put.body, { content: 'Quiet room', expectedUpdatedAt: null });
  } finally {
    await app.close();
  }
});

test('Hebrew: rows run right to left and the note panel speaks Hebrew; Arabic reads it in English', async () => {
  const app = await openIn('/room/room-salon', { locale: 'he' });
  const { page } = app;
  try {
    const name = page.getByText('Floor lamp', { exact: true });
    await name.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const nameBox = await name.boundingBox();
    const toggleBox = await byId(page, 'room-toggle-dev-salon-lamp').boundingBox();
    // Boxes are measured from the left edge of the page, so the toggle's right edge may not pass
    // the name's left edge. A toggle at x 40 that is 50 wide ends at 90, and the name must start
    // at 90 or later.
    assert.ok(toggleBox.x + toggleBox.width <= nameBox.x, 'the quick action sits left of the name');

    await byId(page, 'archive-header').filter({ hasText: 'ארכיון (2 מוסתרים)' }).waitFor();
    await page.getByLabel('הערות AI').click();
    await page.getByText('אין הערות עדיין. ה-AI יוסיף הערה כשתשתף עובדה מתמשכת.').waitFor();
    await page.getByText('הוסף הערה').waitFor();
  } finally {
    await app.close();
  }

  // The second app opens after the first is closed and has its own try block, so each is closed
  // whichever check fails.
  const arabic = await openIn('/room/room-living', { locale: 'ar' });
  try {
    await arabic.page.getByLabel('AI Notes').click();
    await arabic.page.getByText('The kids sleep here on weekends; keep the lights dim after 21:00.').waitFor();
    await arabic.page.getByText('Saved by AI').waitFor();
    await arabic.page.getByText('#kids').waitFor();
  } finally {
    await arabic.close();
  }
});
