// The demo's alert hook: one request from this machine pushes a sample alert
// to every signed-in app; a page from another origin is refused.
'use strict';

const { io } = require('socket.io-client');

const { startFakeBackend } = require('../fakeBackend');
const { loopbackFetch } = require('../loopbackFetch');
const demoAlerts = require('../families/demoAlerts');

let backend;
let client;

// The alert routes are added as an extra family. The hook waits for `connect` because a push sent
// before the app is connected would not reach it.
beforeEach(async () => {
  backend = await startFakeBackend({ families: [demoAlerts] });
  const { accessToken } = backend.signIn('demo@korvane.test');
  // `forceNew` keeps the client library from reusing a cached connection, so each test has a
  // socket of its own to its own backend.
  client = io(backend.url, { auth: { token: accessToken }, transports: ['websocket'], forceNew: true });
  await new Promise((resolve) => client.on('connect', resolve));
});

// The client closes first, so it does not try to reconnect to a server that is going away.
afterEach(async () => {
  client.close();
  await backend.close();
});

/**
 * Parses the body whatever the status, so refusals have to answer in JSON as well.
 */
async function post(path, headers = {}) {
  const response = await loopbackFetch(`${backend.url}${path}`, { method: 'POST', headers });
  return { status: response.status, body: JSON.parse(await response.text()) };
}

/**
 * Listens from the moment it is called, so call it before the request that causes the event; an
 * event that arrives earlier is missed and the promise never settles.
 */
function next(event) {
  return new Promise((resolve) => client.once(event, (payload) => resolve(payload)));
}

// Fields are matched in part, so a payload may carry more than is listed. The last row shows the
// fallback: an unknown phase still answers 200 and pushes `approaching`.
it.each([
  ['security', 'alert:security', { zone: expect.any(String), countdownSeconds: 90 }],
  ['weather', 'alert:weather', { type: 'dust', title: 'Dust storm' }],
  ['shabbat?phase=active', 'alert:shabbat', { phase: 'active', havdalah: '17:45' }],
  ['shabbat?phase=bogus', 'alert:shabbat', { phase: 'approaching', candleLighting: '16:30' }],
])('%s pushes %s to the app', async (kind, event, fields) => {
  const heard = next(event);
  const { status } = await post(`/__demo/alert/${kind}`);
  expect(status).toBe(200);
  await expect(heard).resolves.toMatchObject(fields);
});

it('the clear carries no payload; an unknown kind and a foreign page are refused', async () => {
  const heard = next('alert:security:clear');
  await post('/__demo/alert/clear');
  await expect(heard).resolves.toBeUndefined();
  // `constructor` exists on every plain object through its prototype, so this checks that a kind
  // is not accepted merely because a property lookup finds something.
  await expect(post('/__demo/alert/constructor')).resolves.toMatchObject({ status: 404 });
  await expect(post('/__demo/alert/security', { Origin: 'http://evil.example' })).resolves.toMatchObject({ status: 403 });
});
