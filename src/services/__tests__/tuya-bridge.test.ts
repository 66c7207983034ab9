/*
 * Checks which of two roads the Tuya bridge takes for a device, the SDK on the phone or the
 * backend, and when it changes over. The simulator and the fake backend both record their calls,
 * so a test can prove that one road was used and the other left alone. A plain tuya device starts
 * with the SDK and falls back to the backend on a failure there. The other devices start with the
 * backend, and commands, raw data points and state reads turn to the SDK only when the error names
 * a broken cloud path. Reads of data points and schema never make that second turn.
 */
import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import type { Device } from '@/models/device';
import { tuyaSdkSimulator, type MemoryTuyaSeed } from '@/modules/tuya-sdk';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { AC_SCHEMA, LIGHT_SCHEMA } from '@/services/tuya/__tests__/fixtures';
import { resetTuyaState } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { readDps, readSchema, readState, sendCommand, sendRawDps } from '../tuya-bridge';

const fake = setupFakeBackend();
const sim = tuyaSdkSimulator!;
const HOME = 7001;
/**
 * The message marks this reply as a broken cloud path, which opens the SDK road for backend-first
 * devices. A plain 500 or 503 does not.
 */
const BROKEN = { status: 502, body: { message: 'Tuya cloud error code: 1106' } };

/**
 * The brand alone does not settle the road: dev-local, dev-cloud and dev-noid are all "tuya". A
 * cloud connection, or the lack of a Tuya device id, sends the device to the backend first.
 */
const DEVICES: Record<string, Partial<Device>> = {
  // SDK first: brand "tuya" without a cloud account.
  'dev-local': { brand: 'tuya', connectionConfig: { tuyaDevId: 'tuya-light' } },
  // Backend first.
  'dev-cloud': { brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-ac', cloudConnectionId: 'cc-1' } },
  'dev-sl': { brand: 'smart-life', connectionConfig: { externalId: 'tuya-ac' } },
  'dev-noid': { brand: 'tuya', connectionConfig: {} },
};

/**
 * The cast hides that few fields are set. Bridge code that starts to read another field of Device
 * will find undefined here.
 */
function device(id: keyof typeof DEVICES): Device {
  return { id, ...DEVICES[id] } as Device;
}

/**
 * Built anew for each test, so values changed by one command do not reach the next test. Raw
 * values are ten times the app's: data point 22 at 100 is brightness 10, and data point 2 at 220
 * is a target of 22.
 */
function sdkSeed(): MemoryTuyaSeed {
  return {
    homes: [{ homeId: HOME, name: 'Korvane' }],
    devices: [
      { devId: 'tuya-light', homeId: HOME, name: 'Bulb', category: 'dj', schema: LIGHT_SCHEMA, dps: { '20': false, '22': 100 } },
      { devId: 'tuya-ac', homeId: HOME, name: 'AC', category: 'pc', schema: AC_SCHEMA, dps: { '1': true, '2': 220 } },
    ],
  };
}

const sdkCalls = (method: string) => sim.calls.filter((c) => c.method === method);
/**
 * The SDK takes the data points as JSON text, so they are parsed before comparing and key order or
 * spacing cannot matter.
 */
const sentDps = () => sdkCalls('sendDps').map((c) => JSON.parse(c.args[1] as string));
const backendCalls = (method: string, id: string, tail: string) =>
  fake.current().requestsTo(method, `/api/devices/${id}/${tail}`);

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const backend = fake.current();
  for (const [id, fields] of Object.entries(DEVICES)) {
    // The fromBackend mark exists in the backend's state and not in the SDK seed, so a state that
    // carries it shows which road answered.
    backend.household.addDevice({ id, homeId: 'home-main', name: id, currentState: { on: false, fromBackend: true }, ...fields });
  }
  const store = createMemorySecureStore();
  store.entries.set('accessToken', backend.signIn('demo@korvane.test').accessToken);
  setSecureStoreBackend(store);

  // Set before each test and read when the session first starts, so a test can still take a
  // setting away before its first call.
  process.env.EXPO_PUBLIC_TUYA_APP_KEY = 'test-app-key';
  process.env.EXPO_PUBLIC_TUYA_APP_SECRET = 'test-app-secret';
  sim.reset(sdkSeed());
  // Tests must not inherit a started session: one counts the initialize calls, and others need the
  // start itself to fail.
  resetTuyaState();
  // The SDK road needs a signed-in user; without one, the bridge reads from the backend.
  useAuthStore.setState({ user: { id: 'user-demo', name: 'Noa Levi', email: 'demo@korvane.test', homes: [] } });

});

afterEach(() => {
  jest.restoreAllMocks();
  setSecureStoreBackend();
  // process.env outlives a test, so the settings are removed here.
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
  delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
});

/**
 * Taking away one of the two settings is enough to keep the session from starting. It has to
 * happen before the test's first bridge call.
 */
function withoutTuyaSettings() {
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
}

describe('sendCommand', () => {
  it('sends through the SDK first for a plain tuya device and reports the read-back state', async () => {
    const state = await sendCommand(device('dev-local'), { brightness: 50 });
    // Brightness 50 is sent as 500, by the same factor of ten as in the seed.
    expect(sentDps()).toEqual([{ '22': 500 }]);
    // The result is what the device reports afterwards and not the patch: "on" was not part of the
    // command.
    expect(state).toEqual({ on: false, brightness: 50 });
    expect(backendCalls('POST', 'dev-local', 'command')).toHaveLength(0);
    // The backend took no part in the command and learns the new state from this call. It may
    // arrive after sendCommand has resolved, so the test waits for it.
    const [sync] = await fake.current().waitFor(() => {
      const calls = backendCalls('POST', 'dev-local', 'sync-state');
      return calls.length ? calls : null;
    });
    expect(sync.body).toEqual({ state });
  });

  it.each(['dev-cloud', 'dev-sl', 'dev-noid'] as const)('sends %s through the backend only', async (id) => {
    const patch = { on: true };
    // A channel without a backendState changes nothing on this road: the patch itself is posted
    // and given back.
    await expect(sendCommand(device(id), patch, { channel: 0 })).resolves.toEqual(patch);
    expect(backendCalls('POST', id, 'command').map((r) => r.body)).toEqual([{ state: patch }]);
    expect(sdkCalls('sendDps')).toHaveLength(0);
  });

  // An SDK failure is only a warning as long as the backend takes the command.
  it('turns to the backend when the SDK send fails', async () => {
    sim.fail('sendDps', { code: 'ERR_DEVICE_OFFLINE', message: 'Device is offline' });
    await expect(sendCommand(device('dev-local'), { on: true })).resolves.toEqual({ on: true });
    expect(backendCalls('POST', 'dev-local', 'command').map((r) => r.body)).toEqual([{ state: { on: true } }]);
    expect(warn).toHaveBeenCalledWith('[tuya-bridge] SDK sendCommand failed:', 'Device is offline');
  });

  it.each([
    ['a backend-first device', 'dev-cloud' as const],
    ['an SDK device whose SDK send failed', 'dev-local' as const],
  ])('posts the given backend state on the backend road: %s', async (_case, id) => {
    sim.fail('sendDps', { code: 'ERR_DEVICE_OFFLINE', message: 'Device is offline' });
    // backendState replaces the patch on the backend road, both in the request and in the result.
    // Here "on" for channel 1 becomes switch_2_on, the name under which this caller wants it
    // stored.
    const options = { channel: 1, backendState: { switch_2_on: true } };
    await expect(sendCommand(device(id), { on: true }, options)).resolves.toEqual({ switch_2_on: true });
    expect(backendCalls('POST', id, 'command').map((r) => r.body)).toEqual([{ state: { switch_2_on: true } }]);
  });

  it('rejects with the backend error when both roads fail', async () => {
    sim.fail('sendDps', { code: 'ERR_DEVICE_OFFLINE', message: 'Device is offline' });
    fake.current().script('POST', '/api/devices/:id/command', BROKEN);
    await expect(sendCommand(device('dev-local'), { on: true })).rejects.toThrow('Tuya cloud error code: 1106');
    // The backend's error names a broken cloud path, which would normally lead to the SDK. That
    // road has already failed for this command, so it is not tried a second time.
    expect(sdkCalls('sendDps')).toHaveLength(1);
  });

  it('sends a command only once when the SDK took it but its read-back failed', async () => {
    // The command has reached the device by the time this read fails. Treating the failure as a
    // failed send would repeat the command through the backend, so the patch stands in for the
    // state that could not be read.
    sim.fail('getDeviceDps', { code: 'ERR_TIMEOUT', message: 'read-back timed out' });
    const patch = { on: true };
    await expect(sendCommand(device('dev-local'), patch)).resolves.toEqual(patch);
    expect(sentDps()).toEqual([{ '20': true }]);
    expect(backendCalls('POST', 'dev-local', 'command')).toHaveLength(0);
    const [sync] = await fake.current().waitFor(() => {
      const calls = backendCalls('POST', 'dev-local', 'sync-state');
      return calls.length ? calls : null;
    });
    expect(sync.body).toEqual({ state: patch });
  });

  // A session that cannot start counts like a failed send: the caller gets its result from the
  // backend and sees no error.
  it('takes the backend road when the Tuya settings are missing', async () => {
    withoutTuyaSettings();
    await expect(sendCommand(device('dev-local'), { on: true })).resolves.toEqual({ on: true });
    expect(warn).toHaveBeenCalledWith('[tuya-bridge] lazy SDK init failed:', 'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars');
    expect(backendCalls('POST', 'dev-local', 'command')).toHaveLength(1);
  });

  it('turns to the SDK when the backend names a broken cloud path', async () => {
    fake.current().script('POST', '/api/devices/:id/command', BROKEN);
    const state = await sendCommand(device('dev-cloud'), { targetTemperature: 24 });
    expect(sentDps()).toEqual([{ '2': 240 }]);
    // Compared in part, because the read-back also carries the air conditioner's other values. The
    // 24 asked for went out as 240.
    expect(state).toMatchObject({ targetTemperature: 24 });
    expect(warn).toHaveBeenCalledWith(
      '[tuya-bridge] API sendCommand hit cloud-path error, trying SDK fallback:',
      'Tuya cloud error code: 1106',
    );
    // The backend refused the command and so does not know the new state; the result of the SDK
    // road is passed on to it.
    const [sync] = await fake.current().waitFor(() => {
      const calls = backendCalls('POST', 'dev-cloud', 'sync-state');
      return calls.length ? calls : null;
    });
    expect(sync.body).toEqual({ state });
  });

  it.each<[string, () => void, object]>([
    ['another failure', () => {}, { status: 503 }],
    ['a broken cloud path while the session cannot start', withoutTuyaSettings, BROKEN],
  ])('rejects a backend-first command on %s', async (_name, arrange, reply) => {
    arrange();
    fake.current().script('POST', '/api/devices/:id/command', reply);
    // One pattern serves both rows: 503 for the first and 1106 for the second. In the second the
    // caller gets the backend's error, not the one about the missing settings.
    await expect(sendCommand(device('dev-sl'), { on: true })).rejects.toThrow(/Request failed: 503|code: 1106/);
    expect(sdkCalls('sendDps')).toHaveLength(0);
  });
});

describe('readState', () => {
  it('reads a plain tuya device through the SDK, without asking the backend', async () => {
    await expect(readState(device('dev-local'))).resolves.toEqual({ on: false, brightness: 10 });
    expect(backendCalls('GET', 'dev-local', 'state')).toHaveLength(0);
  });

  // What turns a read to the backend is a failure, not a lack of values. An empty object is a
  // valid answer and is passed on.
  it('keeps an empty SDK state rather than asking the backend', async () => {
    sim.module.getDeviceDps = async () => ({});
    await expect(readState(device('dev-local'))).resolves.toEqual({});
    expect(backendCalls('GET', 'dev-local', 'state')).toHaveLength(0);
  });

  // Both cases end on the backend without an error for the caller, as the fromBackend mark in the
  // result shows.
  it.each<[string, () => void]>([
    ['the SDK read fails', () => sim.fail('getDeviceDps', { code: 'ERR_TIMEOUT', message: 'timed out' })],
    ['nobody is signed in', () => useAuthStore.setState({ user: null })],
  ])('reads the backend when %s', async (_name, arrange) => {
    arrange();
    await expect(readState(device('dev-local'))).resolves.toEqual({ on: false, fromBackend: true });
  });

  it('reads a backend-first device from the backend', async () => {
    await expect(readState(device('dev-cloud'))).resolves.toEqual({ on: false, fromBackend: true });
    expect(sdkCalls('getDeviceDps')).toHaveLength(0);
  });

  it('turns to the SDK on a broken cloud path', async () => {
    // A broken cloud path is not tied to status 502: a 400 whose message speaks of an invalid
    // token opens the SDK road as well.
    fake.current().script('GET', '/api/devices/:id/state', { status: 400, body: { message: 'token invalid' } });
    await expect(readState(device('dev-sl'), { channel: 0 })).resolves.toMatchObject({ on: true, targetTemperature: 22 });
  });

  // Unlike sendCommand, readState does not reject when the backend fails. A caller that gets an
  // empty state cannot tell this failure from a device without values.
  it('gives an empty state when the backend fails otherwise', async () => {
    fake.current().script('GET', '/api/devices/:id/state', { status: 500 });
    await expect(readState(device('dev-cloud'))).resolves.toEqual({});
    expect(warn).toHaveBeenCalledWith('[tuya-bridge] API readState failed:', 'Request failed: 500');
    expect(sdkCalls('getDeviceDps')).toHaveLength(0);
  });

  it('starts the session once for overlapping reads', async () => {
    // Both reads begin before a session exists. The second must wait for the start the first one
    // began instead of starting another.
    const states = await Promise.all([readState(device('dev-local')), readState(device('dev-local'))]);
    expect(states[0]).toEqual(states[1]);
    expect(sdkCalls('initialize')).toHaveLength(1);
  });
});

describe('readDps and readSchema', () => {
  // Sets the backend's reply for the one address that carries both the data points and the schema.
  const spec = (reply: object) => fake.current().script('GET', '/api/devices/:id/tuya-spec', reply);

  it('reads a plain tuya device through the SDK', async () => {
    await expect(readDps(device('dev-local'))).resolves.toEqual({ '20': false, '22': 100 });
    // The schema is passed on as the SDK's text, unparsed.
    await expect(readSchema(device('dev-local'))).resolves.toBe(LIGHT_SCHEMA);
    expect(backendCalls('GET', 'dev-local', 'tuya-spec')).toHaveLength(0);
  });

  // Without a session the SDK is not even asked, and both readers take their part of the same
  // backend reply.
  it('reads tuya-spec for a plain tuya device when the session cannot start', async () => {
    withoutTuyaSettings();
    spec({ status: 200, body: { success: true, data: { dps: { '20': true }, schema: LIGHT_SCHEMA } } });
    await expect(readDps(device('dev-local'))).resolves.toEqual({ '20': true });
    await expect(readSchema(device('dev-local'))).resolves.toBe(LIGHT_SCHEMA);
    expect(sdkCalls('getDeviceDps')).toHaveLength(0);
    expect(sdkCalls('getDeviceSchema')).toHaveLength(0);
  });

  // The two readers fall back independently, each on the failure of its own SDK call.
  it('turns to the backend when the SDK read fails', async () => {
    spec({ status: 200, body: { success: true, data: { dps: { '1': true }, schema: '[]' } } });
    sim.fail('getDeviceDps', { code: 'ERR_TIMEOUT', message: 'timed out' });
    sim.fail('getDeviceSchema', { code: 'ERR_NOT_INITIALIZED', message: 'not initialized' });
    await expect(readDps(device('dev-local'))).resolves.toEqual({ '1': true });
    await expect(readSchema(device('dev-local'))).resolves.toBe('[]');
  });

  // Null stands for nothing usable: missing data, an empty schema text, or a schema that came as
  // an array instead of text. Callers can therefore rely on getting either non-empty text or null.
  it.each<[string, unknown, unknown, unknown]>([
    ['both present', { dps: { '2': 5 }, schema: AC_SCHEMA }, { '2': 5 }, AC_SCHEMA],
    ['an empty schema', { dps: null, schema: '' }, null, null],
    ['a schema that is not text', { schema: [{ id: 1 }] }, null, null],
    ['no data', null, null, null],
  ])('reads a backend-first device from tuya-spec: %s', async (_name, data, dps, schema) => {
    spec({ status: 200, body: { success: true, data } });
    await expect(readDps(device('dev-cloud'))).resolves.toEqual(dps);
    await expect(readSchema(device('dev-cloud'))).resolves.toEqual(schema);
  });

  // The reply is the same broken cloud path that sends readState and sendCommand to the SDK. Here
  // the answer is null, and the simulator sees no call at all, not even the start of a session.
  it('never turns from the backend to the SDK', async () => {
    spec(BROKEN);
    await expect(readDps(device('dev-cloud'))).resolves.toBeNull();
    await expect(readSchema(device('dev-cloud'))).resolves.toBeNull();
    expect(sim.calls).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[tuya-bridge] API readSchema failed:', 'Tuya cloud error code: 1106');
  });
});

describe('sendRawDps', () => {
  it('sends through the SDK for a plain tuya device', async () => {
    // The points go out as given, without the conversion that sendCommand applies, and the result
    // says only whether a road took them.
    await expect(sendRawDps(device('dev-local'), { '20': true })).resolves.toBe(true);
    expect(sentDps()).toEqual([{ '20': true }]);
    expect(backendCalls('POST', 'dev-local', 'command')).toHaveLength(0);
  });

  it('sends the data points through the backend command otherwise', async () => {
    sim.fail('sendDps', { code: 'ERR_DEVICE_OFFLINE', message: 'offline' });
    await expect(sendRawDps(device('dev-local'), { '20': true })).resolves.toBe(true);
    // Raw points travel inside an ordinary state command, wrapped under _rawDps so that they are
    // not mixed up with named state fields.
    expect(backendCalls('POST', 'dev-local', 'command').map((r) => r.body)).toEqual([{ state: { _rawDps: { '20': true } } }]);
  });

  // A failed first road does not make the result false as long as the second one takes the points.
  it('turns to the SDK on a broken cloud path', async () => {
    fake.current().script('POST', '/api/devices/:id/command', BROKEN);
    await expect(sendRawDps(device('dev-cloud'), { '1': false })).resolves.toBe(true);
    expect(sentDps()).toEqual([{ '1': false }]);
  });

  // Where sendCommand rejects, sendRawDps gives false, so a caller has to check the result; there
  // is no error to catch. The first row fails on both roads, while in the second the SDK is not
  // tried.
  it.each<[string, () => void, object]>([
    ['a broken cloud path while the session cannot start', withoutTuyaSettings, BROKEN],
    ['another failure', () => {}, { status: 500 }],
  ])('gives false on %s', async (_name, arrange, reply) => {
    arrange();
    fake.current().script('POST', '/api/devices/:id/command', reply);
    await expect(sendRawDps(device('dev-cloud'), { '1': false })).resolves.toBe(false);
    expect(sentDps()).toEqual([]);
  });
});
