/** @jest-environment <rootDir>/test/setup/nodeEnvironment.js */
import { probeIP, scanSubnet } from '../lanProber';
import { setLanHttp } from '../lanHttp';
import { closedPort, startOnOnePort, useNodeFetch, type FakeLanDevice, type FakeRoutes, type SeenRequest, runAsLoopbackBuild } from './fakeLanDevice';

// Runs the prober against fake devices on loopback and checks which brand, type, channels and
// state it derives from their answers. Each probeIP test fills the tables current80 and
// current8080, which two long-lived servers consult on every request, then probes and compares the
// results. The tables and the port-80 request log are emptied before each test. The subnet sweep
// uses its own set of devices that share one port.
runAsLoopbackBuild();

// Every test device lives on 127.0.0.x; ports 80 and 8080 are moved to free ports.
type Routes = Record<string, unknown>;

/**
 * Turns a table into a request handler. A value with a `status` key is the whole reply, so `{
 * status: 500 }` fails the request; any other value becomes the body of a 200. A body that itself
 * has a top-level `status` field therefore can't be written bare and must be wrapped.
 */
function routes(table: Routes): FakeRoutes {
  return (req: SeenRequest) => {
    // RPC calls share one URL, so the method in the JSON body tells them apart: a body naming
    // Shelly.GetStatus looks up `POST /rpc Shelly.GetStatus`.
    const rpc = req.url === '/rpc' && req.body ? (JSON.parse(req.body) as { method?: string }).method : undefined;
    const key = rpc ? `POST /rpc ${rpc}` : `${req.method} ${req.url}`;
    // Testing for the key instead of the value lets a table serve an empty or null body.
    if (!(key in table)) return undefined;
    const value = table[key];
    return typeof value === 'object' && value !== null && 'status' in value ? (value as { status: number }) : { status: 200, body: value };
  };
}

let http: FakeLanDevice;
let alt: FakeLanDevice;
let current80: Routes;
let current8080: Routes;
const IP = '127.0.0.5';

beforeAll(async () => {
  useNodeFetch();
  // The table is looked up inside the handler, on each request. Calling `routes(current80)` once
  // here would capture undefined, since beforeAll runs before beforeEach assigns the tables.
  [http] = await startOnOnePort([IP], () => (req) => routes(current80)(req));
  [alt] = await startOnOnePort([IP], () => (req) => routes(current8080)(req));
});
afterAll(async () => {
  await http.close();
  await alt.close();
});
beforeEach(() => {
  current80 = {};
  current8080 = {};
  // Emptied in place because the server holds this array; the handshake test looks for the first
  // matching request and must not find one from an earlier test.
  http.requests.length = 0;
  setLanHttp(null);
});

/**
 * Only the sockets move: results still report 80 and 8080, which is why the expectations below
 * name those ports.
 */
const probe = () => probeIP(IP, 5000, { ports: { http: http.port, alt: alt.port } });
const summary = (results: { brand: string; confidence: number; port: number }[]) =>
  results.map((r) => [r.brand, r.confidence, r.port]);

describe('probeIP', () => {
  it('lets a Hue bridge win over its own page', async () => {
    current80 = {
      'GET /api/config': { bridgeid: '001788FFFE23', name: 'Philips hue', modelid: 'BSB002', mac: 'ec:b5:fa:00:00:01' },
      'GET /': '<title>hue personal wireless lighting</title>',
    };
    const results = await probe();
    // toEqual on the whole array demands exactly one result, so the page on `/`, which also names
    // the bridge, must not add a second one.
    expect(results).toEqual([
      {
        ip: IP,
        brand: 'philips-hue',
        type: 'hub',
        model: 'BSB002',
        port: 80,
        confidence: 100,
        name: 'Philips hue',
        mac: 'ec:b5:fa:00:00:01',
        connectionConfig: { ipAddress: IP, port: 80, bridgeId: '001788FFFE23', deviceExternalId: '001788FFFE23' },
        capabilities: { onOff: true, dimmable: true, colorRgb: true, colorTemp: true },
        metadata: { bridgeid: '001788FFFE23', modelid: 'BSB002' },
      },
    ]);
  });

  it('lets Shelly Gen2 win over a page naming Shelly, with channels and state', async () => {
    // The two `switch:` entries make two channels and `sys` is not counted. The state comes from
    // `switch:0`: on, with 5.5 as power.
    current80 = {
      'POST /rpc Shelly.GetDeviceInfo': { result: { id: 'shellyplus2pm-a8032ab', mac: 'A8032AB', model: 'SNSW-102P16EU', app: 'Plus2PM' } },
      'POST /rpc Shelly.GetStatus': { result: { 'switch:0': { output: true, apower: 5.5 }, 'switch:1': { output: false }, sys: {} } },
      'GET /': '<title>Shelly Plus 2PM</title>',
    };
    const [result, ...rest] = await probe();
    expect(rest).toEqual([]);
    expect(result).toMatchObject({
      brand: 'shelly',
      type: 'plug',
      confidence: 100,
      channels: 2,
      name: 'Shelly SNSW-102P16EU',
      state: { on: true, power: 5.5 },
      connectionConfig: {
        ipAddress: IP,
        port: 80,
        deviceExternalId: 'shellyplus2pm-a8032ab',
        customFields: { generation: 2, totalChannels: 2 },
      },
      metadata: { generation: 2 },
    });
  });

  it('keeps one Shelly channel and no state when the Gen2 status read fails', async () => {
    // The device info comes without a `result` wrapper here and must still be read. With no
    // `model` in it, the name falls back to the bare brand.
    current80 = {
      'POST /rpc Shelly.GetDeviceInfo': { mac: 'A1', app: 'PlusDimmer' },
      'POST /rpc Shelly.GetStatus': { status: 500 },
    };
    const [result] = await probe();
    expect(result).toMatchObject({ brand: 'shelly', type: 'light', channels: 1, name: 'Shelly', capabilities: { dimmable: true } });
    expect(result.state).toBeUndefined();
  });

  it('reads a Shelly Gen1 device from its settings and status', async () => {
    // With `relays` empty, the two lights give two channels, and the first one gives the state:
    // on, brightness 40.
    current80 = {
      'GET /settings': { device: { type: 'SHRGBW2', mac: 'M1', hostname: 'shellyrgbw2-M1' } },
      'GET /status': { relays: [], lights: [{ ison: true, brightness: 40 }, { ison: false }] },
    };
    const [result] = await probe();
    expect(result).toMatchObject({
      brand: 'shelly',
      type: 'light',
      model: 'SHRGBW2',
      channels: 2,
      name: 'Shelly SHRGBW2',
      state: { on: true, brightness: 40 },
      connectionConfig: { deviceExternalId: 'shellyrgbw2-M1', customFields: { generation: 1, totalChannels: 2 } },
    });
  });

  it('types a Shelly Gen1 "PM" relay as a switch, not a plug', async () => {
    // No /status route is listed, so the type has to come from the settings alone.
    current80 = { 'GET /settings': { device: { type: 'SHSW-PM', mac: 'M2' } } };
    const [result] = await probe();
    expect(result).toMatchObject({ brand: 'shelly', type: 'switch_device', model: 'SHSW-PM', metadata: { generation: 1 } });
  });

  it('reads the Tapo model after the first "Tapo" of a page in another script', async () => {
    // The letter İ becomes two code units when lowercased. A position found in the lowercased page
    // would be one too far in the original text and cut the model wrongly.
    current80 = { 'POST /app/handshake1': { status: 200 }, 'GET /': '<title>İstanbul Tapo L530</title>' };
    const [result] = await probe();
    expect(result).toMatchObject({ brand: 'tapo', type: 'light', model: 'Tapo L530' });
  });

  // A 404 means the handshake path does not exist, so only the page speaks for the brand, at 50.
  // Any other answer tested here, even a 500, raises it to 85, and the page adds no second result.
  it.each([
    [404, [['tapo', 50, 80]]],
    [500, [['tapo', 85, 80]]],
    [200, [['tapo', 85, 80]]],
  ])('takes a Tapo handshake answered %d as %j', async (status, expected) => {
    current80 = { 'POST /app/handshake1': { status }, 'GET /': '<html>TP-Link Tapo C200 camera</html>' };
    const results = await probe();
    expect(summary(results)).toEqual(expected);
    const handshake = http.requests.find((r) => r.url === '/app/handshake1');
    // The handshake body must arrive as 16 characters and, being raw bytes, without a content
    // type.
    expect(handshake?.body).toHaveLength(16);
    expect(handshake?.headers['content-type']).toBeUndefined();
    // The handshake reply carries no model, so these values show that the page's text is merged
    // into the stronger result.
    if (status !== 404) expect(results[0]).toMatchObject({ type: 'camera', model: 'Tapo C200', name: 'Tapo C200' });
  });

  it('reads a WLED light with the light port apart from the device port', async () => {
    current80 = { 'GET /json/info': { ver: '0.14.0', name: 'Desk strip', arch: 'esp32', mac: 'aabbccddeeff' } };
    const [result] = await probe();
    // `port` is the light port 5577, while `wledPort` keeps port 80, where the device answered.
    expect(result).toMatchObject({
      brand: 'magic-home',
      type: 'light',
      model: 'WLED 0.14.0',
      confidence: 95,
      connectionConfig: { ipAddress: IP, port: 5577, deviceExternalId: 'aabbccddeeff', customFields: { wled: true, wledPort: 80 } },
      metadata: { ver: '0.14.0', arch: 'esp32' },
    });
  });

  // A page yields at most one brand, and a brand found on both ports is kept from port 80. In the
  // fourth row, 60 outranks 50, so the 8080 result comes first although its port is the higher
  // one.
  it.each([
    ['WLED before Sonos on one page', { 'GET /': 'wled sonos' }, {}, [['magic-home', 50, 80]]],
    ['the port-80 page when both ports name one brand', { 'GET /': 'Sonos' }, { 'GET /': 'sonos' }, [['sonos', 50, 80]]],
    ['a page on 8080 alone', {}, { 'GET /': 'ESPHome dashboard' }, [['esphome', 50, 8080]]],
    ['each brand once, by confidence', { 'GET /': 'sonos' }, { 'GET /': 'shelly' }, [['shelly', 60, 8080], ['sonos', 50, 80]]],
    ['a page that names nothing', { 'GET /': 'router login' }, {}, []],
  ])('page probe: %s', async (_label, on80, on8080, expected) => {
    current80 = on80;
    current8080 = on8080;
    expect(summary(await probe())).toEqual(expected);
  });

  it('reads the Server header of a page', async () => {
    // The body names no brand, so only the header can produce this match.
    current8080 = { 'GET /': { status: 200, body: '<html></html>', headers: { Server: 'ESPHome-WebServer' } } };
    expect(summary(await probe())).toEqual([['esphome', 50, 8080]]);
  });

  it('gives a WLED page its light port', async () => {
    current80 = { 'GET /': 'fxcount' };
    const [result] = await probe();
    // Compared with the /json/info case, a page match carries no `wledPort` and no external id.
    expect(result.connectionConfig).toEqual({ ipAddress: IP, port: 5577, customFields: { wled: true } });
  });

  // An address must be four bare numbers; a path, port or host name gives an empty result before
  // the HTTP function is reached.
  it.each(['127.0.0.5/x', 'example.com', '127.0.0', '127.0.0.5:80'])('asks nothing of the malformed address %j', async (ip) => {
    const calls = jest.fn();
    setLanHttp(calls);
    expect(await probeIP(ip)).toEqual([]);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('scanSubnet over loopback', () => {
  let devices: FakeLanDevice[];
  let altPort: number;

  beforeAll(async () => {
    // 127.0.0.1 is held too (answering nothing), so no other local server on the port can join in.
    devices = await startOnOnePort(['127.0.0.2', '127.0.0.3', '127.0.0.1'], (host) =>
      routes(
        host === '127.0.0.2'
          ? { 'GET /api/config': { bridgeid: 'B1', name: 'Hue' }, 'GET /': 'sonos' }
          : host === '127.0.0.3'
            ? { 'GET /json/info': { ver: '1', arch: 'x' } }
            : {},
      ),
    );
    // Nothing listens here, so the sweep's second page probe is refused at once.
    altPort = await closedPort('127.0.0.2');
  });
  afterAll(() => Promise.all(devices.map((d) => d.close())));

  it('sweeps the given subnet, one result per address, leaving out the phone', async () => {
    const results = await scanSubnet(30000, {
      subnet: '127.0.0',
      ownAddress: '127.0.0.3',
      ports: { http: devices[0].port, alt: altPort },
    });
    expect(results.map((r) => [r.ip, r.brand])).toEqual([['127.0.0.2', 'philips-hue']]);
    // This device would have been recognised had it been asked, so the empty log shows that the
    // own address is skipped before probing, not filtered out afterwards.
    expect(devices[1].requests).toEqual([]);
  });
});
