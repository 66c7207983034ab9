/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// The fake backend's Tuya data points and its report after a command.
'use strict';

const { io } = require('socket.io-client');

const { startFakeBackend } = require('../fakeBackend');
const { SAMPLE_SIGN_IN } = require('../household');
const { request } = require('./helpers/request');

/** The reply's "data" member, as the app's REST client reads it. */
const data = (reply) => reply.body?.data ?? reply.body;

// Every test runs against its own server on a free port, signed in as the sample user. Commands go
// in over HTTP. Their effect is read back in three places: the tuya-spec route, the household
// object held in this process, and the events a socket client receives.
describe('fake backend: Tuya data points and command reports', () => {
  let backend;
  let token;
  let socket;

  beforeEach(async () => {
    // The report normally follows a command by 300 ms. At 20 ms, a wait of 80 ms is long enough
    // both to see a report and to conclude that none is coming.
    backend = await startFakeBackend({ statePushDelayMs: 20 });
    token = backend.signIn(SAMPLE_SIGN_IN.email).accessToken;
  });

  afterEach(async () => {
    // Only tests that call listen() open a socket, hence the optional call. Clearing the variable
    // keeps a later test that opens none from closing this one again.
    socket?.close();
    socket = undefined;
    await backend.close();
  });

  // Connects a client and returns the array its reports land in. The array is live: a test keeps
  // the reference and looks again after waiting. The listener is attached before the connection is
  // awaited, so no early report is missed. A refused token would never fire "connect", and the
  // test would end in a timeout.
  async function listen() {
    socket = io(backend.url, { auth: { token }, transports: ['websocket'] });
    const seen = [];
    socket.on('device:state', (payload) => seen.push(payload));
    await new Promise((resolve) => socket.once('connect', resolve));
    return seen;
  }

  // A plain wait in real time. Polling for a condition would not do here, because some tests must
  // show that nothing arrives.
  const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  it('gives every sample Tuya device its schema as JSON text and its values, and no spec to others', async () => {
    for (const id of ['dev-ceiling', 'dev-curtain', 'dev-ac', 'dev-door', 'dev-diffuser', 'dev-plug']) {
      const spec = data(await request(backend, 'GET', `/api/devices/${id}/tuya-spec`, token));
      // The request helper has already parsed the reply once, so a string here means the schema is
      // JSON text inside JSON and needs a second parse.
      expect(typeof spec.schema).toBe('string');
      expect(Array.isArray(JSON.parse(spec.schema))).toBe(true);
      expect(spec.dps).toEqual(expect.any(Object));
    }
    // The whole reply is checked, not its data, because the refusal is in the status.
    expect((await request(backend, 'GET', '/api/devices/dev-gh-fan/tuya-spec', token)).status).toBe(404);
  });

  it('shows an accepted state patch in the data points: power, brightness on its range, the set point by its scale', async () => {
    await request(backend, 'POST', '/api/devices/dev-ceiling/command', token, { state: { on: false, brightness: 55 } });
    await request(backend, 'POST', '/api/devices/dev-ac/command', token, { state: { targetTemperature: 25, mode: 'heat' } });
    const light = data(await request(backend, 'GET', '/api/devices/dev-ceiling/tuya-spec', token)).dps;
    const ac = data(await request(backend, 'GET', '/api/devices/dev-ac/tuya-spec', token)).dps;
    // Point 20 holds the power and point 22 the brightness on a range ten times finer, so 55
    // becomes 550.
    expect([light['20'], light['22']]).toEqual([false, 550]);
    // The set point is stored in tenths: 25 degrees becomes 250 in point 2. The mode goes to point
    // 4 as it is. The patch sent nothing for point 3, which is expected to read 270.
    expect([ac['2'], ac['4'], ac['3']]).toEqual([250, 'heat', 270]);
  });

  it('keeps raw data-point writes in those values and out of the state, with no report for them', async () => {
    // The socket must be listening before the write; otherwise the empty list at the end would
    // prove nothing.
    const seen = await listen();
    const reply = await request(backend, 'POST', '/api/devices/dev-diffuser/command', token, { state: { _rawDps: { 5: 3600 } } });
    expect(reply.status).toBe(200);
    expect(data(await request(backend, 'GET', '/api/devices/dev-diffuser/tuya-spec', token)).dps['5']).toBe(3600);
    // Read straight from the household: the raw write shows in the data points, while the device's
    // state is still just its power flag.
    expect(backend.household.devices.get('dev-diffuser').currentState).toEqual({ on: false });
    await settle(80);
    expect(seen).toEqual([]);
  });

  it('runs a written countdown down with the clock, to zero and no further', async () => {
    await request(backend, 'POST', '/api/devices/dev-diffuser/command', token, { state: { _rawDps: { 5: 600 } } });
    // Taken after the reply, so the write itself happened at this moment or slightly earlier. That
    // gap is why two values are accepted below.
    const written = Date.now();
    const countdownAfter = (ms) => {
      // The clock is faked only around one synchronous read of the household, not a request, so no
      // server work runs under the false time. The finally block gives the real clock back even
      // when the read throws.
      const spy = jest.spyOn(Date, 'now').mockReturnValue(written + ms);
      try {
        return backend.household.tuyaSpecView('dev-diffuser').dps['5'];
      } finally {
        spy.mockRestore();
      }
    };
    // Seven minutes after setting ten, three are left (less a second the write may have taken); an hour later, none.
    expect([179, 180]).toContain(countdownAfter(7 * 60_000));
    // 3600 seconds have passed against 600 written, which would give -3000 if the value were not
    // held at zero.
    expect(countdownAfter(60 * 60_000)).toBe(0);
    // Other points stay as written.
    expect(backend.household.tuyaSpecView('dev-diffuser').dps['2']).toBe(40);
  });

  it('reports the state a command set shortly after accepting it, and not at all when turned off', async () => {
    const seen = await listen();
    await request(backend, 'POST', '/api/devices/dev-gh-fan/command', token, { state: { on: true } });
    // The reply comes back before the report is sent, so the list is still empty at this point.
    expect(seen).toEqual([]);
    await settle(80);
    expect(seen).toEqual([{ deviceId: 'dev-gh-fan', state: { on: true } }]);
    // Kept too, so that a browser test can wait for the report to have gone out.
    expect(backend.pushes.filter((p) => p.event === 'device:state').map(({ payload, userId }) => ({ payload, userId }))).toEqual([
      { payload: { deviceId: 'dev-gh-fan', state: { on: true } }, userId: 'user-demo' },
    ]);

    // The settings object is shared with the running server, so the change applies to the next
    // command without a restart.
    backend.settings.statePushDelayMs = null;
    await request(backend, 'POST', '/api/devices/dev-gh-fan/command', token, { state: { on: false } });
    await settle(80);
    // The one entry is the earlier "on" report; the "off" command added none.
    expect(seen).toHaveLength(1);
  });
});
