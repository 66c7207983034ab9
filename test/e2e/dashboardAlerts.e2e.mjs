// The dashboard, the alert overlays and the notification centre in a real
// browser, against the fake backend and its pushes.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, waitForPath, createHousehold, SAMPLE_SIGN_IN } from './harness.mjs';
import { atRest, checked, holdPageClock, linkedHousehold } from './helpers.mjs';

after(closeSuite);

const ARROW_FORWARD = String.fromCodePoint(61747);

/**
 * The sample household with a Google Home structure, so that sign-in lands on
 * the tabs, and the fan (a device whose screen has a power control) a favourite.
 */
function sample() {
  const household = linkedHousehold();
  household.devices.get('dev-gh-fan').isFavorite = true;
  return household;
}

/**
 * Starts on a blank page so that the language script and the error listener are in place before
 * the app's first document loads, then goes to `path`. It returns once a socket is connected,
 * because the tests push alerts straight away.
 */
async function open({ household = sample(), locale = 'en', path = '/' } = {}) {
  const app = await openApp({ household, signedInAs: SAMPLE_SIGN_IN.email, path: '/__blank' });
  // Runs in each new document, but the marker key lets it write just once, so settings changed by
  // the app survive later navigation.
  await app.context.addInitScript((lang) => {
    if (!window.localStorage.getItem('__e2e_locale')) {
      window.localStorage.setItem('app_settings', JSON.stringify({ locale: lang, theme: 'dark' }));
      window.localStorage.setItem('__e2e_locale', '1');
    }
  }, locale);
  const errors = [];
  app.page.on('pageerror', (error) => errors.push(error.message));
  // The origin is read back from the blank page, so the tests need not know where the app is
  // served.
  const base = new URL(app.page.url()).origin;
  await app.page.goto(base + path);
  // The socket the alerts arrive on.
  await app.backend.waitFor(() => app.backend.connectedSockets().length > 0, 15000);
  // `errors` is the same array the listener keeps filling, so a test that reads it at its end sees
  // every page error since the blank page.
  return { ...app, errors };
}

test('sample household: a favourite toggles at once, follows a pushed patch and opens its screens, whose control does the same', async () => {
  const app = await open();
  const { page, backend } = app;
  try {
    const status = page.getByTestId('favorite-toggle-dev-hall-light');
    await status.getByText('Inactive').waitFor();
    await page.getByText('Unassigned Devices').waitFor();
    await page.getByTestId('unassigned-dev-garden-light').getByText(/Disconnected/).waitFor();

    // The backend takes its time: the tile must turn over before it answers.
    backend.script('POST', '/api/devices/dev-hall-light/command', { delayMs: 3000 }, { times: 1 });
    assert.equal(await checked(status), 'false');
    await status.click();
    await status.getByText('Active').waitFor();
    assert.equal(await checked(status), 'true');
    // Holds as well when no request has been recorded yet, since `every` is true for an empty
    // list. The wait that follows is what proves that the command was sent.
    assert.ok(
      backend.requestsTo('POST', '/api/devices/dev-hall-light/command').every((request) => request.outcome === undefined),
      'the tile turns over before the backend answers',
    );
    await backend.waitFor(() => backend.requestsTo('POST', '/api/devices/dev-hall-light/command').length > 0);
    assert.deepEqual(backend.requestsTo('POST', '/api/devices/dev-hall-light/command')[0].body, { state: { on: true } });

    // The push contradicts the press, so "Inactive" can only come from the tile following the
    // backend.
    backend.push('device:state', { deviceId: 'dev-hall-light', state: { on: false } });
    await status.getByText('Inactive').waitFor();
    // The hallway's card follows the same patch.
    await page.getByTestId('room-card-room-hallway').getByText('0/1 active').waitFor();

    // Pressed near the tile's corner instead of on the toggle: this part opens the device screen,
    // while the toggle sends a command.
    await page.getByTestId('favorite-dev-hall-light').click({ position: { x: 20, y: 20 } });
    assert.match(await waitForPath(page, (p) => p.startsWith('/device/')), /\/device\/dev-hall-light$/);
    await page.goBack();

    // The fan's tile opens a device screen with a power control: it turns at
    // once (the reply never comes), then shows a pushed patch.
    backend.script('POST', '/api/devices/dev-gh-fan/command', { hang: true });
    await page.getByTestId('favorite-dev-gh-fan').click({ position: { x: 20, y: 20 } });
    assert.match(await waitForPath(page, (p) => p.startsWith('/device/')), /\/device\/dev-gh-fan$/);
    await page.getByTestId('gh-generic-power').click();
    await backend.waitFor(() => backend.requestsTo('POST', '/api/devices/dev-gh-fan/command').length > 0);
    assert.deepEqual(backend.requestsTo('POST', '/api/devices/dev-gh-fan/command')[0].body, { state: { on: true } });
    // The command's reply hangs for good, so the "true" shown here is the page's own doing.
    await page.getByTestId('state-rows').getByText('true', { exact: true }).waitFor();
    // The patch is held back until the page has subscribed to this device, so it cannot be sent
    // before the screen is listening.
    await backend.waitFor(() =>
      backend.clientEvents.some((e) => e.event === 'device:subscribe' && e.args[0]?.deviceId === 'dev-gh-fan'),
    );
    backend.push('device:state', { deviceId: 'dev-gh-fan', state: { fanSpeed: 'turbo' } });
    await page.getByTestId('gh-generic-panel').getByText('turbo').waitFor();
    await page.goBack();
    // The patch carried only `fanSpeed`. "Active" on the tile shows that it was merged into the
    // state and did not wipe the earlier `on`.
    await page.getByTestId('favorite-toggle-dev-gh-fan').getByText('Active').waitFor();
    await page.getByTestId('room-card-room-bedroom').click();
    assert.match(await waitForPath(page, (p) => p.startsWith('/room/')), /\/room\/room-bedroom$/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('favourite locks show their state without a switch and open their screen', async () => {
  const household = sample();
  household.devices.get('dev-lock').isFavorite = true;
  household.devices.get('dev-gh-lock').isFavorite = true;
  const app = await open({ household });
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-status-dev-lock').getByText('Locked', { exact: true }).waitFor();
    await page.getByTestId('favorite-status-dev-gh-lock').getByText('Unlocked', { exact: true }).waitFor();
    // `count` does not wait, so it means something only after the two status texts above have
    // appeared; on an undrawn dashboard it would be 0 anyway.
    assert.equal(await page.getByTestId('favorite-toggle-dev-lock').count(), 0);
    await page.getByTestId('favorite-status-dev-lock').click();
    assert.match(await waitForPath(page, (p) => p.startsWith('/device/')), /\/device\/dev-lock$/);
    // Pressing a lock's status opens its screen and must not send a command to the lock.
    assert.equal(backend.requestsTo('POST', '/api/devices/dev-lock/command').length, 0);
  } finally {
    await app.close();
  }
});

test("an all-archived user's banner leads to the link screen", async () => {
  // The user's only home is archived, yet the structure id is set: sign-in then lands on the
  // dashboard, and it is the banner that has to lead to the link screen.
  const household = createHousehold({
    users: [{ id: 'user-demo', name: 'Noa', ...SAMPLE_SIGN_IN, googleHomeStructureIds: ['structure-1'] }],
    homes: [{ id: 'h-old', name: 'Old Flat', archivedAt: '2026-01-01T00:00:00.000Z', members: ['user-demo'] }],
    devices: [{ id: 'd1', homeId: 'h-old', name: 'Old lamp', type: 'light', isFavorite: true, currentState: { on: false } }],
  });
  const app = await open({ household });
  try {
    await app.page.getByText('This home is archived').waitFor();
    await app.page.getByTestId('archived-home-banner').click();
    assert.match(await waitForPath(app.page, (p) => p.includes('link-google-home')), /link-google-home$/);
  } finally {
    await app.close();
  }
});

test('500 devices: scrolling reaches the last unassigned row, which follows the store; a patch shows on the last room', async () => {
  const rooms = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}`, homeId: 'home-main', name: `Room ${i}`, type: 'bedroom', order: i }));
  // Devices 0 to 399 are spread over the 40 rooms, ten to each: d399 goes to r39, as 399 % 40 is
  // 39. The other hundred, d400 to d499, have no room, which makes d499 the last row. The first
  // ten are favourites.
  const devices = Array.from({ length: 500 }, (_, i) => ({
    id: `d${i}`,
    homeId: 'home-main',
    name: `Device ${i}`,
    type: 'light',
    brand: 'sonoff',
    roomId: i < 400 ? `r${i % 40}` : null,
    isFavorite: i < 10,
    currentState: { on: false },
  }));
  const household = createHousehold({
    users: [{ id: 'user-demo', name: 'Noa', ...SAMPLE_SIGN_IN, googleHomeStructureIds: ['structure-1'] }],
    homes: [{ id: 'home-main', name: 'Big Home', members: ['user-demo'] }],
    rooms,
    devices,
  });
  const app = await open({ household });
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-d0').waitFor();
    const last = page.getByTestId('unassigned-d499');
    // The list mounts rows only near the visible part, so the last one does not exist until
    // scrolling gets there. Each turn scrolls 2000 px and leaves 50 ms for drawing. After 200
    // turns the loop gives up, and the wait below reports the missing row.
    for (let i = 0; i < 200 && (await last.count()) === 0; i += 1) {
      // Wheel events go to whatever is under the pointer, so it must rest over the list.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await last.waitFor();
    // Rooms far above leave the render window once the list catches up: it is
    // virtualised (the first screenful stays mounted for a quick return to the top).
    await page.getByTestId('room-card-r30').waitFor({ state: 'detached' });

    // A row without a room draws no state, so its change comes as a list update.
    backend.household.devices.get('d499').isOnline = false;
    // The push has no payload. The page learns that d499 is offline only by reading the list
    // again, which is why the household is changed first.
    backend.push('device:list:updated');
    await last.getByText(/Disconnected/).waitFor();
    // A state patch to the last room's device shows on its card.
    backend.push('device:state', { deviceId: 'd399', state: { on: true } });
    const lastRoom = page.getByTestId('room-card-r39');
    // The rooms lie above the unassigned rows, so this goes back up, in smaller steps that are
    // less likely to skip past the card while it is mounted.
    for (let i = 0; i < 100 && (await lastRoom.count()) === 0; i += 1) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(50);
    }
    // Room r39 holds ten lights, all off until the patch turned d399 on, hence 1 of 10.
    await page.getByTestId('room-card-r39').getByText('1/10 active').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('security alert: countdown under a controlled clock, all clear, close; bad payloads show without errors', async () => {
  const app = await open();
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    // Held only after the dashboard is drawn, since loading needs running timers. From here on
    // page time moves only when the test runs it.
    await holdPageClock(page);
    // The overlay fades in over 200 ms of page time.
    const settle = () => page.clock.runFor(300);

    backend.push('alert:security', { zone: 'Tel Aviv', countdownSeconds: 90, actions: [{ label: 'Shutters closed', done: true }] });
    // With the clock held the overlay can mount but not finish its fade, so the test waits for it
    // to be attached and then lets `settle` run the fade.
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    await settle();
    await page.getByText('Red Alert! 🚨').waitFor();
    await page.getByText('Time to shelter').waitFor();
    await page.getByText('Shutters closed').waitFor();
    await page.getByTestId('missile-alert-countdown').getByText('1:30').waitFor();
    // 90 s reads as 1:30, and the 300 ms of `settle` are too short for a tick. Another 1000 ms
    // brings page time to 1.3 s, past exactly one tick, so 1:29 is shown.
    await page.clock.runFor(1000);
    await page.getByTestId('missile-alert-countdown').getByText('1:29').waitFor();

    backend.push('alert:security:clear');
    await page.getByText('All clear ✅').waitFor();
    assert.equal(await page.getByTestId('missile-alert-countdown').count(), 0);
    // The column pulses without end, so the button is never "stable" to the driver.
    await page.getByTestId('missile-alert-close').click({ force: true });
    // The overlay also needs page time to go away; without this step it would stay mounted and the
    // next wait would time out.
    await page.clock.runFor(1000);
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });

    // A new alert after the all clear has to start its own countdown, with nothing left of the
    // first.
    backend.push('alert:security', { zone: 'Haifa', countdownSeconds: 30 });
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    await settle();
    await page.getByText('Haifa').waitFor();
    await page.getByTestId('missile-alert-countdown').getByText('0:30').waitFor();
    // Arrives while the Haifa alert is still open and takes its place. A countdown that is no
    // number shows as 0:00, and a string where a list of actions belongs must not raise a page
    // error.
    backend.push('alert:security', { zone: 'Eilat', countdownSeconds: 'abc', actions: 'none' });
    await page.getByText('Eilat').waitFor();
    await page.getByTestId('missile-alert-countdown').getByText('0:00').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('weather alerts at 0 s and 6 s close at 16 s; a closed Shabbat banner returns at the next phase', async () => {
  const app = await open();
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    await holdPageClock(page);

    backend.push('alert:weather', { type: 'dust', title: 'Dust storm', description: 'Windows shut', actions: [] });
    await page.getByTestId('weather-alert').waitFor({ state: 'attached' });
    // The banner slides in on page time.
    await page.clock.runFor(1000);
    await page.getByTestId('weather-alert').getByText('Dust storm').waitFor();
    // With the 1000 ms of the slide this makes 6 s of page time, the moment of the second alert.
    await page.clock.runFor(5000);
    backend.push('alert:weather', { type: 'rain', title: 'Heavy rain', description: 'Stay in', actions: [] });
    await page.getByTestId('weather-alert').getByText('Heavy rain').waitFor();
    // 6 s after the first alert; the second closes the banner 10 s after it arrived.
    await page.clock.runFor(9800);
    // The first alert's own 10 s would have ended 4 s after the second arrived. A banner still
    // there at 9.8 s shows that the second alert restarted the time.
    assert.equal(await page.getByTestId('weather-alert').count(), 1);
    // Brings the second alert to 11 s: past its 10 s, with a second to spare for the banner to
    // leave.
    await page.clock.runFor(1200);
    await page.getByTestId('weather-alert').waitFor({ state: 'detached' });
    // The Shabbat part runs in real time again, so its animations finish without being stepped.
    await page.clock.resume();

    backend.push('alert:shabbat', { phase: 'approaching', candleLighting: '16:30', actions: [] });
    await page.getByText('Candle lighting at 16:30 | Home preparing...').waitFor();
    await page.getByTestId('shabbat-banner-close').click();
    await page.getByTestId('shabbat-banner').waitFor({ state: 'detached' });
    // The same phase with a new `minutesUntil` is still the announcement the user closed, so the
    // banner must stay away.
    backend.push('alert:shabbat', { phase: 'approaching', minutesUntil: 10, candleLighting: '16:30', actions: [] });
    // There is no event to wait for when nothing should happen, so the test gives a wrongly
    // returning banner 700 ms to show up.
    await page.waitForTimeout(700);
    assert.equal(await page.getByTestId('shabbat-banner').count(), 0);
    // A change of phase cancels the earlier closing, and the banner comes back with the new time.
    backend.push('alert:shabbat', { phase: 'active', havdalah: '17:45', actions: [] });
    await page.getByText('Havdalah at 17:45').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/**
 * Drags from the middle of the element by `dx` pixels; a negative value goes left. The way is cut
 * into ten moves, 12 px each for 120, so the page sees a drag and not a single jump. The element
 * must be visible, as `boundingBox` gives null otherwise.
 */
async function swipe(page, locator, dx) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/**
 * Leaves one security and one Shabbat notification behind, made by real pushes. Each overlay is
 * closed and awaited until it is gone, so that none covers the list the caller goes on to press
 * and swipe. The page clock must be running, since nothing here moves it.
 */
async function fillNotifications(backend, page) {
  backend.push('alert:security', { zone: 'Tel Aviv', countdownSeconds: 5, actions: [] });
  await page.getByTestId('missile-alert').waitFor();
  backend.push('alert:security:clear');
  await page.getByTestId('missile-alert-close').click({ force: true });
  await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
  backend.push('alert:shabbat', { phase: 'active', havdalah: '17:45', actions: [] });
  await page.getByTestId('shabbat-banner').waitFor();
  await page.getByTestId('shabbat-banner-close').click();
  await page.getByTestId('shabbat-banner').waitFor({ state: 'detached' });
}

test('notification centre: today, times, mark all, filters, swipe to delete', async () => {
  const app = await open({ path: '/notifications' });
  const { page, backend } = app;
  try {
    await page.getByTestId('notifications-empty').waitFor();
    await fillNotifications(backend, page);
    await page.getByText('Today').waitFor();
    // Matched by the start of the id, because the rest of it is not known to the test.
    const cards = page.locator('[data-testid^="notification-sec-"], [data-testid^="notification-shb-"]');
    assert.equal(await cards.count(), 2);
    const times = await page.locator('[data-testid="notifications-list"]').innerText();
    assert.match(times, /\b\d{2}:\d{2}\b/);

    await page.getByTestId('notifications-mark-all').click();
    // The button disappears once it has been used, which is how the test sees that nothing is left
    // to mark.
    await page.getByTestId('notifications-mark-all').waitFor({ state: 'detached' });

    // Neither notification comes from the assistant, so this filter has to show the empty text;
    // "all" then brings both back, so filtering deletes nothing.
    await page.getByTestId('notifications-filter-ai').click();
    await page.getByText('No notifications').waitFor();
    await page.getByTestId('notifications-filter-all').click();
    await page.getByText('Today').waitFor();

    const security = page.locator('[data-testid^="notification-sec-"]').first();
    await swipe(page, security, -40);
    // The row has to stand still before the next swipe measures its position, or the drag could
    // start beside it.
    await atRest(security, 'the row sprung back');
    assert.equal(await page.locator('[data-testid^="notification-sec-"]').count(), 1);
    // 40 px was too short to delete and 120 px is enough, so the limit lies somewhere between the
    // two.
    await swipe(page, security, -120);
    await page.locator('[data-testid^="notification-sec-"]').waitFor({ state: 'detached' });
    // Only the swiped row may go; the Shabbat one stays.
    assert.equal(await page.locator('[data-testid^="notification-shb-"]').count(), 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('notification centre in Hebrew: the back glyph points forward and the swipe is mirrored', async () => {
  const app = await open({ path: '/notifications', locale: 'he' });
  const { page, backend } = app;
  try {
    await page.getByTestId('notifications-empty').waitFor();
    assert.equal(await page.getByTestId('notifications-back-glyph').innerText(), ARROW_FORWARD);
    await fillNotifications(backend, page);
    const shabbat = page.locator('[data-testid^="notification-shb-"]').first();
    await shabbat.waitFor();
    // The leftward 120 px that deletes a row in English must only spring back here.
    await swipe(page, shabbat, -120);
    await atRest(shabbat, 'the row sprung back');
    assert.equal(await page.locator('[data-testid^="notification-shb-"]').count(), 1);
    // The same distance to the right deletes, so the direction follows the language and not the
    // screen.
    await swipe(page, shabbat, 120);
    await page.locator('[data-testid^="notification-shb-"]').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
