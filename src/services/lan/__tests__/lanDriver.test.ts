/** @jest-environment <rootDir>/test/setup/nodeEnvironment.js */
import type { Device } from '@/models/device';
import { checkReachable, fetchLocalState, sendLocalCommand } from '../lanDriver';
import { fetchLanHttp, setLanHttp, type LanHttpFn } from '../lanHttp';
import { closedPort, startFakeLanDevice, useNodeFetch, type FakeLanDevice, type FakeReply, runAsLoopbackBuild } from './fakeLanDevice';

// Registers its hooks ahead of the beforeAll below, so the backend origin is already set when the
// fake device starts, and puts the old value back afterwards.
runAsLoopbackBuild();

const HOST = '127.0.0.2';
let device: FakeLanDevice;
/**
 * Keyed by method and full URL with the query, such as "GET /relay/2?turn=on"; a key that differs
 * in any character is not matched.
 */
let replies: Record<string, FakeReply>;

// One server serves the whole file. Its route function looks into `replies` at each request, so a
// test only has to assign an entry. A request without an entry gets an empty 200, which means a
// mistyped key shows up as an accepted request, not as a 404.
beforeAll(async () => {
  useNodeFetch();
  device = await startFakeLanDevice(HOST, (req) => replies[`${req.method} ${req.url}`] ?? { status: 200 });
});
// An open server would keep the process alive; close() also cuts the connections that the
// slow-device tests leave hanging.
afterAll(() => device.close());
beforeEach(() => {
  replies = {};
  // Emptied in place, because the server keeps pushing into this same array; a new array here
  // would never receive a request.
  device.requests.length = 0;
  // Outer hooks run before nested ones, so a describe block below can install its own HTTP
  // function after this reset, and it does not leak into the next test.
  setLanHttp(null);
});

/**
 * Call it only inside a test or hook: the port is known once beforeAll has run. `config` is spread
 * last, so a test can replace the address or the port.
 */
function lanDevice(brand: string, config: Record<string, unknown> = {}): Device {
  return {
    id: 'd1',
    brand,
    localOnly: true,
    connectionConfig: { ipAddress: HOST, port: device.port, ...config },
  };
}

/**
 * These are functions, not records, because the it.each tables are built while the file loads,
 * before `device` exists. Channel 1 has to come back as `id: 1` in the requests.
 */
const gen2 = () => lanDevice('shelly', { customFields: { channel: 1 } });
/**
 * The capital letter makes these rows also check that the brand is matched regardless of case.
 * Generation 1 leads to GET requests with the channel in the path, as in "/relay/2".
 */
const gen1 = () => lanDevice('Shelly', { customFields: { channel: 2, generation: 1 } });
const esphome = () => lanDevice('esphome', { esphomeObjectId: 'switch/relay' });
const generic = () => lanDevice('tapo', { localEndpoint: '/set' });

/**
 * Bodies are compared as parsed JSON, so key order and spacing do not matter. An empty body
 * becomes undefined, and a body that is not JSON makes the test throw.
 */
const seen = () => device.requests.map((r) => ({ method: r.method, url: r.url, body: r.body ? JSON.parse(r.body) : undefined }));

describe('sendLocalCommand requests per brand', () => {
  // Each row gives the device, the command, the exact requests and the confirmed state. ESPHome
  // brightness goes from percent to 0–255: 10 gives 25.5, rounded to 26, and 100 gives 255.
  // Brightness also confirms `on: true` for Shelly and ESPHome, but not for the generic driver,
  // which passes on just what it was given. A key the brand cannot carry out, such as an ESPHome
  // position, sends nothing and still succeeds with an empty state.
  it.each([
    ['Shelly Gen2 on', gen2, { on: true }, [{ method: 'POST', url: '/rpc/Switch.Set', body: { id: 1, on: true } }], { on: true }],
    ['Shelly Gen2 off', gen2, { on: false }, [{ method: 'POST', url: '/rpc/Switch.Set', body: { id: 1, on: false } }], { on: false }],
    ['Shelly Gen2 brightness', gen2, { brightness: 40 }, [{ method: 'POST', url: '/rpc/Light.Set', body: { id: 1, on: true, brightness: 40 } }], { brightness: 40, on: true }],
    ['Shelly Gen2 position', gen2, { position: 30 }, [{ method: 'POST', url: '/rpc/Cover.GoToPosition', body: { id: 1, pos: 30 } }], { position: 30 }],
    ['Shelly Gen1 on', gen1, { on: true }, [{ method: 'GET', url: '/relay/2?turn=on', body: undefined }], { on: true }],
    ['Shelly Gen1 off', gen1, { on: false }, [{ method: 'GET', url: '/relay/2?turn=off', body: undefined }], { on: false }],
    ['Shelly Gen1 brightness', gen1, { brightness: 40 }, [{ method: 'GET', url: '/light/2?brightness=40&turn=on', body: undefined }], { brightness: 40, on: true }],
    ['Shelly Gen1 position', gen1, { position: 30 }, [{ method: 'GET', url: '/roller/2?go=to_pos&roller_pos=30', body: undefined }], { position: 30 }],
    ['ESPHome on', esphome, { on: true }, [{ method: 'POST', url: '/switch/relay/turn_on', body: undefined }], { on: true }],
    ['ESPHome off', esphome, { on: false }, [{ method: 'POST', url: '/switch/relay/turn_off', body: undefined }], { on: false }],
    ['ESPHome brightness 10 -> 26', esphome, { brightness: 10 }, [{ method: 'POST', url: '/light/turn_on', body: { brightness: 26 } }], { brightness: 10, on: true }],
    ['ESPHome brightness 100 -> 255', esphome, { brightness: 100 }, [{ method: 'POST', url: '/light/turn_on', body: { brightness: 255 } }], { brightness: 100, on: true }],
    ['ESPHome ignores position', esphome, { position: 30 }, [], {}],
    ['ESPHome without an entity id', () => lanDevice('esphome'), { on: true }, [{ method: 'POST', url: '/switch/turn_on', body: undefined }], { on: true }],
    ['ESPHome with an empty entity id', () => lanDevice('esphome', { esphomeObjectId: '' }), { on: true }, [{ method: 'POST', url: '/switch/turn_on', body: undefined }], { on: true }],
    ['generic on', generic, { on: true }, [{ method: 'POST', url: '/set', body: { on: true } }], { on: true }],
    ['generic off', generic, { on: false }, [{ method: 'POST', url: '/set', body: { on: false } }], { on: false }],
    ['generic brightness', generic, { brightness: 40 }, [{ method: 'POST', url: '/set', body: { brightness: 40 } }], { brightness: 40 }],
    ['generic position', generic, { position: 30 }, [{ method: 'POST', url: '/set', body: { position: 30 } }], { position: 30 }],
  ])('%s', async (_label, make, command, requests, newState) => {
    const result = await sendLocalCommand(make(), command);
    expect(result).toEqual({ success: true, reachable: true, newState });
    expect(seen()).toEqual(requests);
  });

  it('sends the keys of one command in order, one after another', async () => {
    // The keys are deliberately in another order than the expected requests: the driver's order is
    // on, brightness, position, whatever the object's order. `colorTemp` leads to no Shelly
    // request.
    await sendLocalCommand(gen2(), { position: 10, brightness: 5, on: true, colorTemp: 3 });
    expect(device.requests.map((r) => r.url)).toEqual(['/rpc/Switch.Set', '/rpc/Light.Set', '/rpc/Cover.GoToPosition']);
    expect(device.requests.every((r) => r.headers['content-type'] === 'application/json')).toBe(true);
  });

  it('uses the generic defaults: POST "/api/state" with the JSON content type', async () => {
    // A brand without a driver of its own takes the generic road, and with no `localEndpoint` the
    // default path applies.
    await sendLocalCommand(lanDevice('sonos'), { on: true });
    expect(device.requests[0]).toMatchObject({ method: 'POST', url: '/api/state', headers: { 'content-type': 'application/json' } });
  });

  it('honours the generic method and reads the ESPHome default entity', async () => {
    // Only the method is overridden, so the path stays at its default. The second call shows that
    // the brand "esp" is handled as ESPHome.
    await sendLocalCommand(lanDevice('magic-home', { localMethod: 'PUT' }), { on: true });
    await sendLocalCommand(lanDevice('esp'), { on: true });
    expect(device.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /api/state', 'POST /switch/turn_on']);
  });
});

describe('sendLocalCommand replies', () => {
  it('stops at a refused Switch.Set and sends nothing more', async () => {
    replies['POST /rpc/Switch.Set'] = { status: 500 };
    const result = await sendLocalCommand(gen2(), { on: true, brightness: 50 });
    expect(result).toEqual({ success: false, reachable: true, error: 'Switch.Set failed: 500' });
    // The brightness was part of the command too; a single request shows that a refused switch
    // ends the command before Light.Set.
    expect(device.requests).toHaveLength(1);
  });

  // An error status is still an answer, so the device counts as reachable although the command
  // failed. The error text differs by brand.
  it.each([
    ['Shelly Gen1 relay', gen1, 'GET /relay/2?turn=on', 'relay set failed: 503'],
    ['ESPHome', esphome, 'POST /switch/relay/turn_on', 'ESPHome turn_on: 503'],
    ['generic', generic, 'POST /set', 'HTTP 503'],
  ])('reports a refused %s on as reachable', async (_label, make, route, error) => {
    replies[route] = { status: 503 };
    expect(await sendLocalCommand(make(), { on: true })).toEqual({ success: false, reachable: true, error });
  });

  it('leaves refused later keys out without failing the command', async () => {
    replies['POST /rpc/Light.Set'] = { status: 500 };
    // Unlike a refused `on`, a refused brightness does not fail the command; it is just missing
    // from the confirmed state, so callers must read `newState` to learn what took effect.
    expect(await sendLocalCommand(gen2(), { brightness: 50 })).toEqual({ success: true, reachable: true, newState: {} });
    replies['GET /relay/2?turn=on'] = { status: 200 };
    replies['GET /roller/2?go=to_pos&roller_pos=20'] = { status: 400 };
    expect(await sendLocalCommand(gen1(), { on: true, position: 20 })).toEqual({ success: true, reachable: true, newState: { on: true } });
  });

  // Only a JSON object adds to the state: `power: 7` is taken over, while `_channel` and
  // `__proto__x` are dropped for their leading underscore. With any other reply the state that was
  // sent stands alone.
  it.each([
    ['an object', { on: true, power: 7, _channel: 3, __proto__x: 1 }, { on: true, power: 7 }],
    ['plain text', 'OK', { on: true }],
    ['an array', [1, 2], { on: true }],
    ['a number', 5, { on: true }],
    ['null', null, { on: true }],
  ])('lays a generic reply of %s over the sent state, without underscore keys', async (_label, body, newState) => {
    replies['POST /api/state'] = { status: 200, body };
    expect(await sendLocalCommand(lanDevice('generic'), { on: true })).toEqual({ success: true, reachable: true, newState });
  });

  it('does not let an underscore key of the command into the confirmed state', async () => {
    // The empty body adds nothing, so the confirmed state can come only from the command itself.
    replies['POST /api/state'] = { status: 200, body: '' };
    const result = await sendLocalCommand(lanDevice('generic'), { on: true, _rawDps: { 1: true } });
    expect(result.newState).toEqual({ on: true });
  });

  it.each([
    ['Shelly', () => lanDevice('shelly'), 'Device not reachable on local network'],
    ['ESPHome', () => lanDevice('esphome'), 'Device not reachable on local network'],
    ['generic', () => lanDevice('generic'), undefined],
  ])('reports a %s device that refuses the connection as not reachable', async (_label, make, error) => {
    const d = make();
    // The port was just released, so the connection is refused at once and the test need not wait
    // for a timeout.
    d.connectionConfig = { ...d.connectionConfig, port: await closedPort(HOST) };
    const result = await sendLocalCommand(d, { on: true });
    expect(result).toEqual(error ? { success: false, reachable: false, error } : { success: false, reachable: false });
  });
});

describe('fetchLocalState read-back', () => {
  // The channel selects the entry: with channel 1, `switch:0` is ignored and `switch:1` gives on
  // and power. For covers `on` follows the reported state, not the position, so 40 with "closed"
  // reads as off.
  it.each([
    [
      'Shelly Gen2 switch on channel 1',
      gen2,
      'GET /rpc/Shelly.GetStatus',
      { 'switch:0': { output: false }, 'switch:1': { output: true, apower: 12.5 } },
      { on: true, power: 12.5 },
    ],
    ['Shelly Gen2 light', gen2, 'GET /rpc/Shelly.GetStatus', { 'light:1': { output: true, brightness: 70 } }, { on: true, brightness: 70 }],
    [
      'Shelly Gen2 cover (channel 0)',
      () => lanDevice('shelly'),
      'GET /rpc/Shelly.GetStatus',
      { 'cover:0': { current_pos: 40, state: 'closed' } },
      { position: 40, on: false },
    ],
    [
      'Shelly Gen1 relay with meter on channel 2',
      gen1,
      'GET /status',
      { relays: [{}, {}, { ison: true }], meters: [{}, {}, { power: 3 }] },
      { on: true, power: 3 },
    ],
    ['Shelly Gen1 light', gen1, 'GET /status', { lights: [{}, {}, { ison: true, brightness: 20 }] }, { on: true, brightness: 20 }],
    ['Shelly Gen1 roller', gen1, 'GET /status', { rollers: [{}, {}, { current_pos: 55, state: 'open' }] }, { position: 55, on: true }],
    ['ESPHome only tells that it answers', esphome, 'GET /', '<html>esphome</html>', {}],
    [
      'generic from localEndpoint, underscore keys dropped',
      generic,
      'GET /set',
      { on: true, brightness: 9, _curtainGang: 1 },
      { on: true, brightness: 9 },
    ],
    [
      'generic from localStateEndpoint first',
      () => lanDevice('generic', { localEndpoint: '/set', localStateEndpoint: '/get' }),
      'GET /get',
      { on: false },
      { on: false },
    ],
  ])('%s', async (_label, make, route, body, newState) => {
    replies[route] = { status: 200, body };
    expect(await fetchLocalState(make())).toEqual({ success: true, reachable: true, newState });
    // The whole list is compared, so a second request to another endpoint would fail the test.
    expect(device.requests.map((r) => `${r.method} ${r.url}`)).toEqual([route]);
  });

  // `reachable` stays true here, and readLanDevice in the fetch phase therefore marks such a
  // device online, with no new state to apply.
  it.each([
    ['Shelly Gen2', gen2, 'GET /rpc/Shelly.GetStatus', 'GetStatus: 500'],
    ['Shelly Gen1', gen1, 'GET /status', 'status: 500'],
    ['ESPHome', esphome, 'GET /', 'status: 500'],
    ['generic', generic, 'GET /set', 'HTTP 500'],
  ])('reports an error status of %s as reachable', async (_label, make, route, error) => {
    replies[route] = { status: 500 };
    expect(await fetchLocalState(make())).toEqual({ success: false, reachable: true, error });
  });

  // A 200 with the wrong kind of body counts as not reachable, unlike an error status. The fetch
  // phase then shows the device as offline and leaves its last state alone.
  it.each([
    ['Shelly Gen2 plain text', gen2, 'GET /rpc/Shelly.GetStatus', 'hello'],
    ['Shelly Gen1 array', gen1, 'GET /status', [1]],
    ['generic array', generic, 'GET /set', [{ on: true }]],
    ['generic text', generic, 'GET /set', 'on'],
    ['generic number', generic, 'GET /set', 1],
    ['generic null', generic, 'GET /set', null],
  ])('never turns a reply that is no JSON object into state: %s', async (_label, make, route, body) => {
    replies[route] = { status: 200, body };
    expect(await fetchLocalState(make())).toEqual({ success: false, reachable: false });
  });
});

describe('addresses taken from the record', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // Notes the URL before passing the request on, so an empty `calls` proves that nothing was
    // attempted towards any host, including those the fake device would never hear from.
    const watch: LanHttpFn = (url, request) => {
      calls.push(url);
      return fetchLanHttp(url, request);
    };
    setLanHttp(watch);
  });

  it('answers "No IP address configured" without a request when there is no address', async () => {
    const bare: Device = { id: 'x', brand: 'shelly', connectionConfig: { ipAddress: '' } };
    const expected = { success: false, reachable: false, error: 'No IP address configured' };
    expect(await sendLocalCommand(bare, { on: true })).toEqual(expected);
    // A record with no connection settings at all must give the same answer as one with an empty
    // address.
    expect(await fetchLocalState({ id: 'y' })).toEqual(expected);
    expect(calls).toEqual([]);
  });

  it.each([
    ['an address with a user part', { ipAddress: '127.0.0.2@example.com' }],
    ['an address with a path', { ipAddress: 'example.com/x' }],
    ['an address with its own port', { ip: '127.0.0.2:80' }],
    ['an out-of-range address', { ipAddress: '127.0.0.300' }],
    ['a host name on the internet', { ipAddress: 'collector.example.org', port: 443 }],
    ['a host name on the LAN', { ip: 'shelly1.local' }],
    ['a one-label host name', { ipAddress: 'localhost' }],
    ['a port of 0', { ipAddress: HOST, port: 0 }],
    ['a port above 65535', { ipAddress: HOST, port: 70000 }],
    ['a fractional port', { ipAddress: HOST, localPort: 80.5 }],
  ])('sends nothing for %s', async (_label, config) => {
    // Built by hand, since lanDevice would add a valid `ipAddress` next to the `ip` rows. A bad
    // port gives the same error text as a bad address.
    const bad: Device = { id: 'x', brand: 'generic', connectionConfig: config };
    expect(await sendLocalCommand(bad, { on: true })).toEqual({ success: false, reachable: false, error: 'No IP address configured' });
    expect(await fetchLocalState(bad)).toEqual({ success: false, reachable: false, error: 'No IP address configured' });
    expect(calls).toEqual([]);
  });

  // The endpoint is joined to the address, so one without a leading slash could change the host:
  // text before an "@" is read as a user name. Here the address is fine, so no error text is
  // expected.
  it.each(['@example.com/x', 'x/y', '/a b', '/a\\b', 'http://example.com/', '/a#b'])(
    'sends nothing for the generic endpoint %j',
    async (path) => {
      const bad = lanDevice('generic', { localEndpoint: path });
      expect(await sendLocalCommand(bad, { on: true })).toEqual({ success: false, reachable: false });
      expect(await fetchLocalState(bad)).toEqual({ success: false, reachable: false });
      expect(calls).toEqual([]);
    },
  );

  // A slash at either end would leave an empty path segment. Only `success` is checked; the error
  // text is left open.
  it.each(['@example.com', 'a b', 'x?y', '/switch', 'switch/'])('sends nothing for the ESPHome entity %j', async (entity) => {
    const result = await sendLocalCommand(lanDevice('esphome', { esphomeObjectId: entity }), { on: true });
    expect(result.success).toBe(false);
    expect(calls).toEqual([]);
  });

  it('encodes a command value so it cannot add query parameters', async () => {
    // The cast gets a string past the number type. Unencoded, the query would carry `turn=off` as
    // a parameter of its own; encoded, "&" becomes %26 and "=" becomes %3D, all within the
    // brightness value.
    await sendLocalCommand(gen1(), { brightness: '5&turn=off' as unknown as number });
    expect(device.requests[0].url).toBe('/light/2?brightness=5%26turn%3Doff&turn=on');
  });

  it('gives every driver request the 4000 ms limit', async () => {
    const limits: number[] = [];
    setLanHttp((url, request) => {
      limits.push(request.timeoutMs);
      return fetchLanHttp(url, request);
    });
    await sendLocalCommand(gen2(), { on: true, brightness: 1, position: 2 });
    await fetchLocalState(gen1());
    await sendLocalCommand(esphome(), { on: true, brightness: 3 });
    await fetchLocalState(generic());
    // Seven requests: three for the Gen2 command, one Gen1 read, two for the ESPHome command and
    // one generic read.
    expect(limits).toEqual([4000, 4000, 4000, 4000, 4000, 4000, 4000]);
  });
});

describe('slow devices', () => {
  // The driver hands its 4000 ms limit to the HTTP function; shorten it here.
  beforeEach(() => setLanHttp((url, request) => fetchLanHttp(url, { ...request, timeoutMs: 150 })));

  // The second reply sends its headers and the first byte, then stops, so the limit has to cover
  // reading the body and not just the wait for headers.
  it.each([
    ['never answers', { hang: true }],
    ['stalls in the body', { status: 200, body: '{"on": true}', stallBody: true }],
  ])('a device that %s is aborted and reported not reachable', async (_label, reply) => {
    replies['POST /rpc/Switch.Set'] = reply;
    replies['GET /rpc/Shelly.GetStatus'] = reply;
    const started = Date.now();
    expect(await sendLocalCommand(gen2(), { on: true })).toEqual({
      success: false,
      reachable: false,
      error: 'Device not reachable on local network',
    });
    expect(await fetchLocalState(gen2())).toEqual({ success: false, reachable: false });
    // Two aborts at 150 ms take about 300 ms; the bound leaves room for a slow machine yet stays
    // below a single 4000 ms limit.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('checkReachable', () => {
  // The line lies between 499 and 500: a client error still shows a working device. This is
  // stricter than fetchLocalState, which calls a device answering 500 reachable.
  it.each([
    [200, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('status %d gives %s', async (status, expected) => {
    replies['HEAD /'] = { status };
    expect(await checkReachable(HOST, device.port)).toBe(expected);
    expect(device.requests[0].method).toBe('HEAD');
  });

  it('is false for a refused connection and a malformed address', async () => {
    expect(await checkReachable(HOST, await closedPort(HOST))).toBe(false);
    // The address carries a path, and the answer is a plain false, not a rejected promise.
    expect(await checkReachable('127.0.0.2/x', device.port)).toBe(false);
  });
});
