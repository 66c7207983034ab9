// The app against a backend that fails, hangs or goes away, in a real browser:
// a failed load is never drawn as an empty home, a reply that never came ends
// on what the backend holds, and what is shown is read again after a gap.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, openDevice, storeLanguage, until, checked } from './helpers.mjs';

after(closeSuite);

function openHome({ prepare, path = '/' } = {}) {
  return openApp({
    household: linkedHousehold(),
    signedInAs: SAMPLE_SIGN_IN.email,
    path,
    // The language is stored first because the tests look for English texts; a test's own prepare
    // comes second and may be left out.
    prepare: async (ctx) => {
      await storeLanguage('en')(ctx);
      await prepare?.(ctx);
    },
  });
}

for (const [list, pattern] of [
  ['device list', '/api/homes/:homeId/devices'],
  ['room list', '/api/homes/:homeId/rooms'],
]) {
  test(`the ${list} failing at start: the reason with "Try again", then the home by itself once the backend answers`, async () => {
    // Declared outside prepare so that the test can lift the failure once the app is already
    // showing it.
    let failing;
    const app = await openHome({
      prepare: ({ backend }) => {
        failing = backend.script('GET', pattern, { status: 500, body: { message: 'Database down' } });
      },
    });
    const { page } = app;
    try {
      const failure = page.getByTestId('dashboard-load-failed');
      await failure.waitFor();
      await failure.getByText('Database down').waitFor();
      await page.getByTestId('dashboard-load-failed-retry').waitFor();
      // Both texts belong to a home that loaded and is empty, so either one would present the
      // failure as a fact about the home.
      assert.equal(await page.getByText('No rooms yet. Add a device to get started.').count(), 0);
      assert.equal(await page.getByText('0/0 active').count(), 0);
      failing.remove();
      // No tap: the retry with back-off brings the home.
      await page.getByTestId('room-card-room-hallway').waitFor({ timeout: 20000 });
      await failure.waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });
}

test('after the backend ends every connection, rooms and devices are read again within seconds of the reconnect', async () => {
  const app = await openHome();
  const { page, backend } = app;
  try {
    await page.getByTestId('room-card-room-hallway').waitFor();
    await until(() => backend.connectedSockets().length > 0, 'the socket');
    // Counted before the cut: only a higher number proves a new connection, since an old socket
    // could still be listed as connected for a moment.
    const handshakes = backend.handshakes.length;
    backend.disconnectSockets();
    // Changed while the page was not listening: no push will tell it.
    backend.household.addRoom({ id: 'room-attic', homeId: 'home-main', name: 'Attic' });
    backend.household.devices.get('dev-hall-light').name = 'Porch light';
    // Both conditions are needed, as a handshake alone does not show that the socket stayed up.
    // The short waits below start from here and measure the reload, not the reconnect.
    await until(() => backend.handshakes.length > handshakes && backend.connectedSockets().length > 0, 'the reconnect', 15000);
    await page.getByTestId('room-card-room-attic').waitFor({ timeout: 8000 });
    await page.getByText('Porch light').first().waitFor({ timeout: 8000 });
  } finally {
    await app.close();
  }
});

test('a lock command that never gets an answer ends on what the backend holds, and says so', async () => {
  const app = await openDevice('dev-lock');
  const { page, backend } = app;
  try {
    const state = page.getByTestId('lock-circle-state');
    await state.filter({ hasText: /^Locked$/ }).waitFor();
    // The screen's own loading has to be finished before the command is left hanging, so that the
    // lock's outcome rests on the command alone.
    await page.waitForLoadState('networkidle');
    backend.script('POST', '/api/devices/:id/command', { hang: true });
    await page.getByTestId('lock-circle').click();
    // The long limit leaves room for the app's own time-out to pass before the alert appears.
    await page.getByTestId('alert-title').filter({ hasText: 'No answer from Korvane' }).waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await state.filter({ hasText: /^Locked$/ }).waitFor();
    // The hanging command changed nothing on the backend, so "Locked" on the screen is the true
    // state and not just the old picture.
    assert.equal(backend.household.devices.get('dev-lock').currentState.locked, true);
  } finally {
    await app.close();
  }
});

test('"Confirm Before Actions" answered after the time-out: the switch ends on what the backend holds', async () => {
  const app = await openHome({ path: '/settings' });
  const { page, backend } = app;
  try {
    const toggle = page.getByTestId('settings-confirm-toggle');
    await toggle.waitFor();
    // The switch starts on, so one click asks for false, the value expected on both sides at the
    // end.
    assert.equal(await checked(toggle), 'true');
    // Only the first PATCH is held back for 16.5 seconds; times: 1 lets the repeated one through
    // at the normal pace, so the two answers arrive out of order.
    backend.script('PATCH', '/api/users/me/preferences', { delayMs: 16500 }, { times: 1 });
    await toggle.click();
    // The first PATCH lands late; the switch said it again and the backend agrees.
    await until(() => backend.requestsTo('PATCH', '/api/users/me/preferences').filter((r) => r.status === 200).length === 2, 'both answers', 30000);
    assert.equal(backend.household.users.get('user-demo').preferences.aiConfirmActions, false);
    assert.equal(await checked(toggle), 'false');
    assert.equal(await page.getByTestId('alert-title').count(), 0);
  } finally {
    await app.close();
  }
});

test('a cold start with the backend failing: still signed in, no socket meanwhile, and the home by itself once it answers', async () => {
  let failing;
  const app = await openHome({
    prepare: ({ backend }) => {
      failing = backend.script('GET', '/api/auth/me', { status: 500, body: { message: 'Database down' } });
    },
  });
  const { page, backend } = app;
  try {
    await page.getByTestId('startup-unreachable').waitFor();
    // A second request without any tap shows that the app retries by itself. It also gives a
    // socket time to open wrongly before the next check.
    await until(() => backend.requestsTo('GET', '/api/auth/me').length >= 2, 'a retry by itself', 15000);
    assert.deepEqual(backend.handshakes, [], 'no socket while signed out');
    failing.remove();
    await page.getByTestId('room-card-room-hallway').waitFor({ timeout: 20000 });
    await page.getByTestId('startup-unreachable').waitFor({ state: 'detached' });
    await until(() => backend.connectedSockets().length > 0, 'the socket once signed in');
  } finally {
    await app.close();
  }
});

test('a corrupted cached user: the app starts, with the user from the backend', async () => {
  const app = await openHome({
    prepare: ({ context }) =>
      context.addInitScript(() => {
        // An init script runs again on each page load. The marker limits the damage to the first
        // one, so a reload would keep what the app has cached since.
        if (!window.localStorage.getItem('__e2e_cached')) {
          // The JSON itself is valid, so parsing succeeds; the trouble lies in the homes list,
          // which holds null and a string where homes belong.
          window.localStorage.setItem('cachedUser', JSON.stringify({ id: 'user-demo', homes: [null, 'x'] }));
          window.localStorage.setItem('__e2e_cached', '1');
        }
      }),
  });
  const { page } = app;
  try {
    // The hallway card can only come from the backend's data, as the cached user holds no usable
    // home.
    await page.getByTestId('room-card-room-hallway').waitFor({ timeout: 20000 });
  } finally {
    await app.close();
  }
});
