/*
 * Runs the in-memory Tuya SDK on its demo seed and checks what a session, a Bluetooth scan and a
 * pairing run see of it. The tests share one simulator, which is put back on the demo seed before
 * each of them along with the session state. Most then start a session for a demo user, which
 * supplies the home that tokens and device lists need. Timed steps run on fake timers that are
 * switched on before the step starts and then moved past the seed's delays.
 */
import { getTuyaHomeId, initTuyaSession, isTuyaReady, resetTuyaState } from '@/services/tuyaSession';

import * as Tuya from '..';
import * as Demo from '../demoScenario';
import type { MemoryTuyaSdk } from '../memoryTuyaSdk';

/**
 * The handle is typed as nullable, since a build without the setting has no simulator; the cast
 * relies on the unit tests running with it.
 */
const sim = Tuya.tuyaSdkSimulator as MemoryTuyaSdk;

/**
 * Turns either outcome into a plain string. Attaching it at once also gives a rejection its
 * handler before the fake clock makes it happen.
 */
function codeOf(promise: Promise<unknown>) {
  return promise.then(
    () => 'resolved',
    (error: Tuya.TuyaSdkError) => error.code,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim.reset(Demo.demoTuyaScenario());
  resetTuyaState();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
  delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
});

describe('the stand-in SDK scenario', () => {
  it('the session starts on the stand-in credentials, never the build key and secret', async () => {
    process.env.EXPO_PUBLIC_TUYA_APP_KEY = 'real-key';
    process.env.EXPO_PUBLIC_TUYA_APP_SECRET = 'real-secret-value';
    await initTuyaSession({ id: 'user-demo' });
    expect(isTuyaReady()).toBe(true);
    expect(getTuyaHomeId()).toBe(Demo.DEMO_TUYA_HOME_ID);
    const init = sim.calls.find((c) => c.method === 'initialize');
    expect(init?.args[0]).toBe('stand-in-app-key');
    // Both build values start with "real-", so this one search covers the key and the secret in
    // each recorded call.
    expect(JSON.stringify(sim.calls)).not.toContain('real-');
  });

  it('the phone sits on the demo network; both Bluetooth findings arrive, one without a name', async () => {
    expect(await sim.module.getCurrentSSID()).toBe('Korvane-Demo');
    expect(await sim.module.getWifiFrequency()).toBe(2437);
    jest.useFakeTimers();
    sim.module.initialize('k', 's');
    const found: Tuya.TuyaBleDevice[] = [];
    sim.module.addListener('onBleDeviceFound', (device) => found.push(device));
    await sim.module.startBleScan(30000);
    // The seed spaces findings 400 ms apart, so two devices need at most 800 ms of this second.
    await jest.advanceTimersByTimeAsync(1000);
    expect(found.map((d) => d.name)).toEqual(['Smart Plug BLE', '']);
  });

  it.each([
    ['EZ', (token: string) => sim.module.startEZMode('Korvane-Demo', Demo.DEMO_WIFI_PASSWORD, token, 120)],
    ['AP', (token: string) => sim.module.startAPMode('Korvane-Demo', Demo.DEMO_WIFI_PASSWORD, token, 120)],
    ['BLE', () => sim.module.startBleWifiPairing('demo-ble-nameless', 'Korvane-Demo', Demo.DEMO_WIFI_PASSWORD, Demo.DEMO_TUYA_HOME_ID, 120)],
  ])('%s pairing binds a new device without a category after a short delay', async (_mode, pair) => {
    await initTuyaSession({ id: 'user-demo' });
    const token = await sim.module.getActivatorToken(Demo.DEMO_TUYA_HOME_ID);
    jest.useFakeTimers();
    const paired = pair(token);
    // Past the seed's pairing delay of 1500 ms and far short of the 120 s timeout.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(paired).resolves.toMatchObject({ category: '', productId: 'demo-product', devId: expect.any(String) });
  });

  it('a wrong password fails with "ERR_WIFI_AUTH", and no call records it', async () => {
    await initTuyaSession({ id: 'user-demo' });
    const token = await sim.module.getActivatorToken(Demo.DEMO_TUYA_HOME_ID);
    jest.useFakeTimers();
    const paired = codeOf(sim.module.startEZMode('Korvane-Demo', 'wrong-pass-1', token, 120));
    await jest.advanceTimersByTimeAsync(2000);
    expect(await paired).toBe('ERR_WIFI_AUTH');
    expect(JSON.stringify(sim.calls)).not.toContain('wrong-pass-1');
    // The token is looked for as well, because it is passed in the same call as the password.
    expect(JSON.stringify(sim.calls)).not.toContain(token);
    expect(sim.module.getLogBuffer().join('\n')).not.toContain('wrong-pass-1');
  });

  it('the cloud home holds a vendor hub with two sub-devices', async () => {
    await initTuyaSession({ id: 'user-demo' });
    const list = await sim.module.getDeviceList(Demo.DEMO_TUYA_HOME_ID);
    expect(list?.filter((d) => d.isHub).map((d) => d.devId)).toEqual([Demo.DEMO_HUB_DEV_ID]);
    expect(await sim.module.getGatewaySubDevices(Demo.DEMO_HUB_DEV_ID)).toHaveLength(2);
  });
});
