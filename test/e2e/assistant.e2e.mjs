// The backend assistant's commands reach the signed-in app over its socket
// and come back answered, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold } from './helpers.mjs';

after(closeSuite);

/**
 * Pushes are addressed by this id, while the page signs in through SAMPLE_SIGN_IN.email; both must
 * belong to the same user, or no command would be answered.
 */
const USER = 'user-demo';

/**
 * Adds one lamp with a known id to the linked household, so the tests can check exact request
 * bodies and stored states. The lamp starts off unless a test passes another state, which decides
 * the target of a toggle: from off it is { on: true }, from on it is { on: false }.
 */
function household(lampState = { on: false }) {
  const seeded = linkedHousehold();
  seeded.addDevice({
    id: 'dev-e2e-lamp',
    homeId: 'home-main',
    roomId: 'room-kitchen',
    name: 'Hue lamp',
    brand: 'philips-hue',
    type: 'light',
    isOnline: true,
    currentState: lampState,
  });
  return seeded;
}

/**
 * Opens the app with a stored session and returns only when a push can be answered: tab bar shown,
 * relay registered, socket connected. It then adds two helpers to the app object, command and
 * results, which the tests here use in place of raw pushes.
 */
async function openSignedIn(seeded = household()) {
  const app = await openApp({ household: seeded, signedInAs: SAMPLE_SIGN_IN.email });
  await app.page.getByTestId('global-tab-bar').waitFor();
  // The relay registers before the socket exists; a push reaches the page only once it has connected.
  await app.backend.waitFor(
    () =>
      app.consoleLines.some((line) => line.includes('[AIRelay] Registering ai:execute-command listener')) &&
      app.consoleLines.some((line) => line.includes('[Socket] Connected')),
    15000,
  );
  // The relay listens before the socket connects; a push reaches only a connected socket.
  await app.backend.waitFor(() => app.backend.connectedSockets().length > 0, 15000);
  let counter = 0;
  // Filters the recorded events afresh on each call, so a caller always sees the answers that have
  // arrived by then.
  const results = () => app.backend.clientEvents.filter((e) => e.event === 'ai:execute-command-result');
  /** Pushes one command to the user's app and resolves to its answer. */
  app.command = async (fields) => {
    counter += 1;
    // Ids count up per opened app (e2e-1, e2e-2), so repeated commands with the same action stay
    // apart.
    const requestId = `e2e-${counter}`;
    // The fields are spread after requestId, so a caller's own requestId would replace the
    // generated one and the wait below would look for an id that was never sent.
    app.backend.push('ai:execute-command', { requestId, ...fields }, { userId: USER });
    // Answers are matched by id, not by arrival order. waitFor hands back the found event, whose
    // first argument is the answer itself.
    const answer = await app.backend.waitFor(() => results().find((e) => e.args[0]?.requestId === requestId), 15000);
    return answer.args[0];
  };
  app.results = results;
  return app;
}

test('device.list then device.toggle: the command reaches the backend and the answer comes back', async () => {
  const app = await openSignedIn();
  try {
    // While the app's own start-up load runs, device.list answers with what is kept so far.
    let listed;
    // Asks up to 25 times with 200 ms between tries, about five seconds of pauses in all. Toggling
    // before the lamp is listed would test the loading phase instead of the command. If it never
    // appears, the comparison below fails on undefined.
    for (let tries = 0; tries < 25; tries += 1) {
      listed = await app.command({ action: 'device.list' });
      assert.equal(listed.success, true);
      if (listed.data.some((d) => d.id === 'dev-e2e-lamp')) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const lamp = listed.data.find((d) => d.id === 'dev-e2e-lamp');
    // The strict comparison also fixes which fields leave the app: homeId and currentState of the
    // seeded device are absent from the list entry, and isFavorite is added as false.
    assert.deepEqual(lamp, {
      id: 'dev-e2e-lamp',
      name: 'Hue lamp',
      type: 'light',
      roomId: 'room-kitchen',
      isOnline: true,
      isFavorite: false,
      brand: 'philips-hue',
    });

    // The command names no target state. The lamp was seeded off, so the toggle has to work out {
    // on: true } itself, which the request body below shows.
    const toggled = await app.command({ action: 'device.toggle', deviceId: 'dev-e2e-lamp' });
    assert.equal(toggled.success, true);
    const sent = app.backend.requestsTo('POST', '/api/devices/dev-e2e-lamp/command');
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ state: { on: true } }],
    );
    assert.deepEqual(app.backend.household.devices.get('dev-e2e-lamp').currentState, { on: true });
    // The handler count is part of the expected log line, so registering or removing a handler
    // means changing the number here too.
    assert.ok(app.consoleLines.some((line) => line.includes('Registry initialized with 29 handlers')));
  } finally {
    await app.close();
  }
});

test('a toggle whose first send got a 504 is retried with the same target while the reload is slow', async () => {
  // The lamp is on as the app shows it.
  const app = await openSignedIn(household({ on: true }));
  const { backend } = app;
  try {
    let listed;
    for (let tries = 0; tries < 25; tries += 1) {
      listed = await app.command({ action: 'device.list' });
      if (listed.data.some((d) => d.id === 'dev-e2e-lamp')) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Confirms that the app holds the lamp as on before the toggle, so the only right target is {
    // on: false }.
    const state = await app.command({ action: 'device.getState', deviceId: 'dev-e2e-lamp' });
    assert.deepEqual(state.data, { on: true });

    // Only the first POST gets the 504; with times set to 1 the retry reaches the normal backend
    // handling and can change the lamp.
    backend.script('POST', '/api/devices/dev-e2e-lamp/command', { status: 504, body: { message: 'Gateway Timeout' } }, { times: 1 });
    // The reload behind the failed send answers well after the retry has gone out.
    backend.script('GET', '/api/homes/:homeId/devices', { delayMs: 2500 }, { times: 1 });
    const toggled = await app.command({ action: 'device.toggle', deviceId: 'dev-e2e-lamp' });

    // Both sends must carry off. Had the retry worked out its target again from a lamp already
    // shown as off, the second body would be { on: true } and the lamp would end up where it
    // began.
    assert.deepEqual(
      app.backend.requestsTo('POST', '/api/devices/dev-e2e-lamp/command').map((r) => r.body),
      [{ state: { on: false } }, { state: { on: false } }],
    );
    // The requestId is generated, so it is compared with itself; the other fields are fixed, and
    // any extra field, such as a leftover error, would fail the strict comparison.
    assert.deepEqual(toggled, { requestId: toggled.requestId, success: true, data: { on: false }, newState: { on: false } });
    assert.deepEqual(backend.household.devices.get('dev-e2e-lamp').currentState, { on: false });
    assert.ok(app.consoleLines.some((line) => line.includes('Retry #1 for device.toggle')));
  } finally {
    await app.close();
  }
});

test('a toggle pushed twice with one request id is sent once and answered twice with the same result', async () => {
  const app = await openSignedIn();
  const { backend } = app;
  try {
    for (let tries = 0; tries < 25; tries += 1) {
      const listed = await app.command({ action: 'device.list' });
      if (listed.data.some((d) => d.id === 'dev-e2e-lamp')) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Pushed directly, because app.command would give each push its own id and the two would no
    // longer be duplicates.
    const toggle = { requestId: 'dup-1', action: 'device.toggle', deviceId: 'dev-e2e-lamp' };
    backend.push('ai:execute-command', toggle, { userId: USER });
    await new Promise((resolve) => setTimeout(resolve, 150));
    backend.push('ai:execute-command', toggle, { userId: USER });
    // Returning null keeps the wait going until exactly two answers with this id are recorded; one
    // answer alone is not enough.
    const answers = await backend.waitFor(() => {
      const found = app.results().filter((e) => e.args[0]?.requestId === 'dup-1');
      return found.length === 2 ? found.map((e) => e.args[0]) : null;
    }, 15000);
    assert.equal(answers[0].success, true);
    assert.deepEqual(answers[1], answers[0]);
    // A second execution would show here as another POST with { on: false }, and the lamp would be
    // off again.
    assert.deepEqual(
      backend.requestsTo('POST', '/api/devices/dev-e2e-lamp/command').map((r) => r.body),
      [{ state: { on: true } }],
    );
    assert.deepEqual(backend.household.devices.get('dev-e2e-lamp').currentState, { on: true });
  } finally {
    await app.close();
  }
});

test('navigate.tab moves the page; settings.setLocale turns the texts English', async () => {
  const app = await openSignedIn();
  const { page: p } = app;
  try {
    const moved = await app.command({ action: 'navigate.tab', tab: 'Insights' });
    assert.deepEqual(moved, {
      requestId: moved.requestId,
      success: true,
      data: { navigatedTo: '/(tabs)/insights' },
      newState: { navigatedTo: '/(tabs)/insights' },
    });
    // The answer names the route, but only the address shows that the page moved, so the path is
    // awaited separately.
    assert.match(await waitForPath(p, (x) => x.endsWith('/insights')), /\/insights$/);

    const settingsLabel = () => p.getByTestId('tab-settings').getAttribute('aria-label');
    // The label must start out in Hebrew letters, otherwise the later wait for 'Settings' would
    // prove no change.
    assert.match(await settingsLabel(), /[\u0590-\u05FF]/);
    const changed = await app.command({ action: 'settings.setLocale', locale: 'en' });
    assert.equal(changed.success, true);
    await p.waitForFunction(() => document.querySelector('[data-testid="tab-settings"]')?.getAttribute('aria-label') === 'Settings');
  } finally {
    await app.close();
  }
});

test('refusals: an unknown action, a login link through navigate.screen, a command without requestId', async () => {
  const app = await openSignedIn();
  const { page: p } = app;
  try {
    const unknown = await app.command({ action: 'foo.bar' });
    assert.deepEqual(unknown, {
      requestId: unknown.requestId,
      success: false,
      error: 'Unknown action: foo.bar',
      errorCode: 'UNKNOWN_ACTION',
    });

    // The path is taken before the refused command, so the comparison after it shows that the page
    // stayed where it was.
    const before = new URL(p.url()).pathname;
    const path = '/connect-app?authUrl=https%3A%2F%2Fevil.example%2Flogin';
    const refused = await app.command({ action: 'navigate.screen', path });
    assert.equal(refused.success, false);
    assert.equal(refused.errorCode, 'INVALID_PARAM');
    assert.equal(new URL(p.url()).pathname, before);

    const answered = app.results().length;
    // Sent without app.command, which would add the missing requestId.
    app.backend.push('ai:execute-command', { action: 'device.list' }, { userId: USER });
    await app.backend.waitFor(() =>
      app.consoleLines.some((line) => line.includes('[AIRelay] Received command with missing requestId or action, ignoring')),
    );
    // A later command is still answered, and nothing was answered for the dropped one.
    await app.command({ action: 'settings.get' });
    // Exactly one more answer than before: the one for settings.get. An answer to the dropped
    // command would make it two.
    assert.equal(app.results().length, answered + 1);
  } finally {
    await app.close();
  }
});
