/*
 * Exercises the SDK wrapper end to end against the in-memory SDK: calls go in through the wrapper,
 * and results, recorded calls and events are compared with what the test scripted. One simulator
 * serves the whole file and is reset to a signed-in home before each test, so devices and
 * listeners are set up inside the test that needs them. Listeners are attached before the
 * operation they watch, because events are delivered as they happen. Short delays run in real
 * time, while longer waits use fake timers, which are undone after each test.
 */
import * as Tuya from '..';
import type { MemoryTuyaSdk } from '../memoryTuyaSdk';

const sim = Tuya.tuyaSdkSimulator as MemoryTuyaSdk;
const HOME = 4242;
const WIFI = { ssid: 'Levi-Home', password: 'correct horse battery' };

const LIGHT_SCHEMA = [
  { id: 20, code: 'switch_led', mode: 'rw', type: 'bool', property: { type: 'bool' } },
  { id: 22, code: 'bright_value_v2', mode: 'rw', type: 'value', property: { min: 10, max: 1000, scale: 0, step: 1 } },
];

/**
 * Already initialised and logged in, so a test can call device methods straight away. It is a
 * function so that each reset gets new objects and a test can spread it and add its own parts.
 */
function signedInSeed() {
  return {
    initialized: true,
    loggedInUid: 'korvane-user-1',
    homes: [{ homeId: HOME, name: 'Levi Home' }],
    devices: [
      { devId: 'light1', homeId: HOME, name: 'Ceiling', category: 'dj', dps: { '20': false }, schema: LIGHT_SCHEMA },
      { devId: 'gw1', homeId: HOME, name: 'Zigbee hub', category: 'wg2', isHub: true },
      { devId: 'plug1', homeId: HOME, name: 'Plug', category: 'cz', firmware: [] },
    ],
    wifiNetworks: { [WIFI.ssid]: WIFI.password },
  };
}

/**
 * Returns the live array, which keeps filling as events arrive, so a test can take it first and
 * read it after the operation. The type parameter ties the payload type to the event name.
 */
function collect<E extends Tuya.TuyaSdkEventName>(event: E) {
  const seen: Tuya.TuyaSdkEventMap[E][] = [];
  const subscription = sim.module.addListener(event, (payload) => seen.push(payload));
  return { seen, subscription };
}

/**
 * Reduces a promise to its error code, or to "resolved", so that success and failure can be
 * compared with the same matcher.
 */
function codeOf(promise: Promise<unknown>) {
  return promise.then(
    () => 'resolved',
    (error: Tuya.TuyaSdkError) => error.code,
  );
}

beforeEach(() => {
  sim.reset(signedInSeed());
});

afterEach(() => {
  jest.useRealTimers();
});

it('runs on the in-memory SDK when no native module is linked', () => {
  expect(Tuya.isNativeTuyaSdk).toBe(false);
  expect(sim).not.toBeNull();
});

describe('data points', () => {
  it('hands the native side JSON text and reports back to subscribers only', async () => {
    jest.useFakeTimers();
    // Listening alone is not enough for reports: the device must be subscribed too. The write to
    // `plug1` below leaves no entry for that reason.
    const { seen } = collect('onDpsUpdate');
    await expect(Tuya.subscribeDpsUpdates('light1')).resolves.toBe(true);

    await Tuya.sendDps('light1', { '20': true, '22': 500 });
    await Tuya.sendDps('plug1', { '1': true });
    // Well past every report the device makes, so one to a non-subscriber would be seen.
    await jest.advanceTimersByTimeAsync(1000);

    // The recorded arguments are those the native method received, so this pins the text encoding:
    // an object in second place would fail here.
    expect(sim.calls.find((c) => c.method === 'sendDps')?.args).toEqual(['light1', '{"20":true,"22":500}']);
    // Both data points written in one call come back as one report, not as one per point.
    expect(seen).toEqual([{ devId: 'light1', dps: { '20': true, '22': 500 } }]);
    // The seed had point 20 at false and no point 22; the write replaced the first and added the
    // second.
    await expect(Tuya.getDeviceDps('light1')).resolves.toEqual({ '20': true, '22': 500 });
  });

  it('gives the raw schema text, and nothing for an unknown device', async () => {
    // The schema is passed on as text, so the caller does the parsing.
    await expect(Tuya.getDeviceSchema('light1')).resolves.toBe(JSON.stringify(LIGHT_SCHEMA));
    await expect(Tuya.getDeviceSchema('nope')).resolves.toBeNull();
    await expect(Tuya.getDeviceDps('nope')).resolves.toBeNull();
  });

  it('stops delivering to a removed listener', () => {
    const { seen, subscription } = collect('onDpsUpdate');
    sim.emit('onDpsUpdate', { devId: 'a', dps: {} });
    subscription.remove();
    sim.emit('onDpsUpdate', { devId: 'b', dps: {} });
    // Only "a" is left: "b" was emitted after the removal, and `emit` delivers without waiting for
    // a timer.
    expect(seen.map((u) => u.devId)).toEqual(['a']);
  });
});

describe('wrapper defaults', () => {
  // Each row gives a method, a call that leaves out its optional arguments, and the arguments that
  // must reach the SDK. Where a row shows "***", the simulator has masked a password or token in
  // its record; the call itself was made with the plain value.
  it.each<[string, () => unknown, unknown[]]>([
    ['startBleScan', () => Tuya.startBleScan(), [30000]],
    ['startEZMode', () => Tuya.startEZMode('net', 'pw', 'tok'), ['net', '***', '***', 120]],
    ['startAPMode', () => Tuya.startAPMode('net', 'pw', 'tok'), ['net', '***', '***', 120]],
    ['startBleWifiPairing', () => Tuya.startBleWifiPairing('u1', 'net', 'pw', HOME), ['u1', 'net', '***', HOME, 120]],
    ['startWiredGatewaySearch', () => Tuya.startWiredGatewaySearch(HOME), [HOME, 120]],
    ['startSubDevicePairing', () => Tuya.startSubDevicePairing('gw1', HOME), ['gw1', HOME, 100]],
    ['startSubDevicePairingLegacy', () => Tuya.startSubDevicePairingLegacy('gw1', HOME), ['gw1', HOME, 100]],
    ['connectToDeviceAp', () => Tuya.connectToDeviceAp(), ['SmartLife-']],
    ['discoverService', () => Tuya.discoverService(), ['korvane', 4000]],
    ['addMember', () => Tuya.addMember(HOME, '972', 'a@b.test', 'Dana'), [HOME, '972', 'a@b.test', 'Dana', 1]],
  ])('%s passes its defaults', async (method, call, args) => {
    // Several of these calls start a scan, a search or a pairing. On fake timers their timeouts do
    // not run, so the test ends without waiting for them.
    jest.useFakeTimers();
    const result = call() as Promise<unknown> | undefined;
    // Some rows are bound to fail, such as a pairing with the token "tok", which was not issued.
    // Only the arguments matter, so the rejection is swallowed; the optional chaining allows for
    // calls that return no promise.
    void result?.catch?.(() => undefined);
    // Comparing the whole list with a single entry also shows that the method was called exactly
    // once.
    expect(sim.calls.filter((c) => c.method === method).map((c) => c.args)).toEqual([args]);
  });

  it('falls back when the native build lacks the optional methods', async () => {
    // Taken away after the wrapper was loaded, which works because the wrapper looks for these
    // methods on each call.
    sim.removeMethods('getDiagnosticInfo', 'subscribeDpsUpdates', 'unsubscribeDpsUpdates');
    await expect(Tuya.getDiagnosticInfo()).resolves.toEqual(Tuya.DEFAULT_DIAGNOSTIC_INFO);
    await expect(Tuya.subscribeDpsUpdates('light1')).resolves.toBe(false);
    await expect(Tuya.unsubscribeDpsUpdates('light1')).resolves.toBe(false);
  });
});

describe('failures', () => {
  it('fails with the module codes before the SDK is ready', async () => {
    // Without a seed nothing is initialised and nobody is logged in. The steps below then pass the
    // conditions in order: not initialised, refused for an empty key, initialised but not logged
    // in.
    sim.reset();
    await expect(codeOf(Tuya.getDeviceList(HOME))).resolves.toBe('ERR_NOT_INITIALIZED');
    await expect(codeOf(Tuya.initialize('', 'secret'))).resolves.toBe('ERR_INIT');
    await Tuya.initialize('key', 'secret');
    await expect(codeOf(Tuya.queryHomeList())).resolves.toBe('ERR_NOT_LOGGED_IN');
  });

  it('fails a call as scripted, the given number of times', async () => {
    // The count of 2 covers the next two calls; the third, at the end of this test, goes through
    // again.
    sim.fail('getDeviceSchema', { code: 'ERR_NOT_INITIALIZED', message: 'SDK not initialized yet' }, 2);
    await expect(Tuya.getDeviceSchema('light1')).rejects.toMatchObject({
      code: 'ERR_NOT_INITIALIZED',
      message: 'SDK not initialized yet',
    });
    await expect(codeOf(Tuya.getDeviceSchema('light1'))).resolves.toBe('ERR_NOT_INITIALIZED');
    await expect(codeOf(Tuya.getDeviceSchema('light1'))).resolves.toBe('resolved');
  });

  it('throws from a synchronous call', () => {
    // Scripted like a promise failure, yet this method answers at once, so the error has to
    // surface as a throw.
    sim.fail('stopBleScan', { code: 'ERR_BLE', message: 'Bluetooth off' });
    expect(() => Tuya.stopBleScan()).toThrow('Bluetooth off');
  });

  it('tells a gateway missing from its cache by "not found"', async () => {
    // Checks the message and not a code, so the words "not found" are part of what callers can
    // rely on.
    await expect(Tuya.getGatewaySubDevices('gw-unknown')).rejects.toThrow(/not found/);
  });
});

describe('pairing', () => {
  it('binds a device by EZ mode, with its events, and lists it in the home', async () => {
    // With a delay of 10 ms the run can finish in real time, without fake timers.
    sim.scriptPairing('ez', { device: { name: 'New bulb', category: 'dj', productId: 'p-bulb' }, delayMs: 10 });
    const steps = collect('onActivatorStep').seen;
    const found = collect('onPairingFind').seen;
    const bound = collect('onPairingBind').seen;

    // The token carries the home: `startEZMode` takes no home id, yet the device ends up in the
    // home the token was asked for.
    const token = await Tuya.getActivatorToken(HOME);
    const paired = await Tuya.startEZMode(WIFI.ssid, WIFI.password, token);

    expect(paired).toMatchObject({ name: 'New bulb', category: 'dj', productId: 'p-bulb', isOnline: true });
    // The device id is made during the run, so the events are compared with the id of the result.
    expect(found).toEqual([{ devId: paired.devId }]);
    expect(bound).toEqual([{ devId: paired.devId }]);
    expect(steps.map((s) => s.step)).toEqual(['start', 'device_find', 'device_bind_success']);
    expect((await Tuya.getDeviceList(HOME))?.map((d) => d.devId)).toContain(paired.devId);
  });

  it('refuses a wrong Wi-Fi password and an unknown pairing token', async () => {
    // A device stands ready to be paired, so the failures below come from the password and the
    // token, not from an empty network.
    sim.scriptPairing('ap', { device: { name: 'Plug' }, delayMs: 10 });
    const errors = collect('onActivatorError').seen;
    const token = await Tuya.getActivatorToken(HOME);

    await expect(codeOf(Tuya.startAPMode(WIFI.ssid, 'wrong password', token))).resolves.toBe('ERR_WIFI_AUTH');
    // Checked before the forged token is tried, so the list holds just the error of the password
    // run.
    expect(errors.map((e) => e.code)).toEqual(['ERR_WIFI_AUTH']);
    await expect(codeOf(Tuya.startEZMode(WIFI.ssid, WIFI.password, 'forged'))).resolves.toBe('ERR_INVALID_TOKEN');
  });

  it('pairs a scanned Bluetooth device and stops a run on stopActivator', async () => {
    sim.reset({ ...signedInSeed(), bleDevices: [{ uuid: 'ble-1', mac: 'AA:BB', name: 'Smart plug', category: 'cz' }] });
    const found = collect('onBleDeviceFound').seen;
    const finished = collect('onBleScanFinished').seen;
    // Switched on before the scan starts, so that the scan sets its timers on the fake clock.
    jest.useFakeTimers();

    await Tuya.startBleScan(200);
    // Long after the scan ended: each device is found once and the end told once.
    await jest.advanceTimersByTimeAsync(1000);
    // The seeded category is absent from the finding. It shows up only in the pairing result
    // further down.
    expect(found).toEqual([{ uuid: 'ble-1', mac: 'AA:BB', name: 'Smart plug' }]);
    expect(finished).toHaveLength(1);

    const pairing = Tuya.startBleWifiPairing('ble-1', WIFI.ssid, WIFI.password, HOME);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pairing).resolves.toMatchObject({ name: 'Smart plug', category: 'cz' });

    // No device with this id exists, so the run stays open until something ends it, which lets the
    // stop be seen.
    const pending = Tuya.startBleWifiPairing('ble-unknown', WIFI.ssid, WIFI.password, HOME);
    await jest.advanceTimersByTimeAsync(5);
    Tuya.stopActivator();
    await expect(codeOf(pending)).resolves.toBe('ERR_STOPPED');
  });

  it('times out a pairing that finds nothing', async () => {
    jest.useFakeTimers();
    const token = await Tuya.getActivatorToken(HOME);
    const pending = codeOf(Tuya.startEZMode(WIFI.ssid, WIFI.password, token, 60));
    // The timeout is given in seconds: 60 there is 60,000 ms on the clock. No pairing was
    // scripted, so nothing can end the run earlier.
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(pending).resolves.toBe('ERR_TIMEOUT');
  });

  it('joins sub-devices to a gateway during the window', async () => {
    sim.scriptPairing('subDevice', { devices: [{ name: 'Door sensor', category: 'mcs' }], delayMs: 5 });
    const joined = collect('onSubDeviceFound').seen;
    // The window is 0.05 s, that is 50 ms, and the sensor joins after 5 ms, well inside it.
    const result = await Tuya.startSubDevicePairing('gw1', HOME, 0.05);

    expect(result.map((d) => d.name)).toEqual(['Door sensor']);
    expect(joined).toHaveLength(1);
    expect((await Tuya.getGatewaySubDevices('gw1')).map((d) => d.name)).toEqual(['Door sensor']);
    // Joining a gateway also puts the sensor in the home's device list, where `parentId` links it
    // to the gateway.
    expect((await Tuya.getDeviceList(HOME))?.find((d) => d.name === 'Door sensor')?.parentId).toBe('gw1');
  });

  it('never writes the Wi-Fi password into the log buffer', async () => {
    sim.scriptPairing('ez', { device: { name: 'Bulb' }, delayMs: 1 });
    const token = await Tuya.getActivatorToken(HOME);
    await Tuya.startEZMode(WIFI.ssid, WIFI.password, token);
    // Covers the failing path as well: an unknown device, a password of its own to search for, and
    // a timeout of 10 ms. The code it fails with is not checked.
    await codeOf(Tuya.startBleWifiPairing('ble-x', WIFI.ssid, 'another secret pw', HOME, 0.01));

    const log = Tuya.getLogBuffer().join('\n');
    // Guards the checks that follow: on an empty log they would all pass, so the network name must
    // be there first.
    expect(log).toContain(WIFI.ssid);
    expect(log).not.toContain(WIFI.password);
    expect(log).not.toContain('another secret pw');
    expect(log).not.toContain(token);
    Tuya.clearLogBuffer();
    expect(Tuya.getLogBuffer()).toEqual([]);
  });
});

describe('firmware', () => {
  const firmware = [{ type: 0, typeDesc: 'Wi-Fi module', currentVersion: '1.0.0', version: '1.2.0', upgradeStatus: 1 }];

  it('upgrades with progress events up to "finished"', async () => {
    // Added on top of the seed, with version 1.2.0 on offer over the installed 1.0.0.
    sim.addDevice({ devId: 'fw1', homeId: HOME, name: 'Switch', category: 'kg', firmware });
    const progress = collect('onOtaProgress').seen;
    jest.useFakeTimers();

    await expect(Tuya.startOtaUpgrade('fw1')).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(1000);

    expect(progress.at(-1)).toMatchObject({ progress: 100, status: Tuya.OTA_STATUS_FINISHED });
    // Progress starts with a report at 0 and rises in steps of 25, which makes five events for one
    // upgrade.
    expect(progress.map((p) => p.progress)).toEqual([0, 25, 50, 75, 100]);
    // The offered version has become the current one and the status went from 1 to 0; the other
    // fields are as before.
    await expect(Tuya.getOtaInfo('fw1')).resolves.toEqual([{ ...firmware[0], currentVersion: '1.2.0', upgradeStatus: 0 }]);
    // With nothing left to install, the call resolves to false instead of failing.
    await expect(Tuya.startOtaUpgrade('fw1')).resolves.toBe(false);
  });

  it('reports a failed upgrade and keeps the old version', async () => {
    // The run breaks off at 50 percent, so the last report carries that progress together with the
    // failed status.
    sim.addDevice({ devId: 'fw2', homeId: HOME, name: 'Switch', category: 'kg', firmware, otaFailAt: 50 });
    const progress = collect('onOtaProgress').seen;
    jest.useFakeTimers();
    await Tuya.startOtaUpgrade('fw2');
    // Long after a finished run would have ended: nothing follows the failure.
    await jest.advanceTimersByTimeAsync(1000);
    expect(progress.at(-1)).toMatchObject({ progress: 50, status: Tuya.OTA_STATUS_FAILED });
    expect((await Tuya.getOtaInfo('fw2'))[0].currentVersion).toBe('1.0.0');
  });
});
