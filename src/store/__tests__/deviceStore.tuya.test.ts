// Tuya and Smart Life devices in the store: the fetch's Tuya phase, the Tuya
// command road, state reads and SDK removal on delete. The transport's own
// road choice is tested beside it; here it stands in, over the real backend.
import type { Device, DeviceState } from '@/models/device';
import * as TuyaSdk from '@/modules/tuya-sdk';
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import * as alert from '@/services/alert';
import { readState, sendCommand } from '@/services/tuya-bridge';
import { initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend, waitUntil } from './helpers/deviceBackend';
import { countRequestsInFlight, requestsSettled } from './helpers/requestsInFlight';

// Jest lifts this call above the imports, so the factory reaches the real module through
// `jest.requireActual` inside itself. By default the session counts as ready, and its home id 1 is
// the one home that `beforeEach` gives the simulator.
jest.mock('@/services/tuyaSession', () => {
  // The signed-in user's source stays real: the auth store installs it.
  const { setSignedInUserSource, getSignedInTuyaUser } = jest.requireActual('@/services/tuyaSession');
  return {
    setSignedInUserSource,
    getSignedInTuyaUser,
    isTuyaReady: jest.fn(() => true),
    getTuyaHomeId: jest.fn(() => 1),
    initTuyaSession: jest.fn(async () => undefined),
  };
});
// Only the two calls that would reach a device are replaced; the spread keeps the bridge's other
// exports real. The default `sendCommand` resolves with the state it was given, which stands for a
// command confirmed exactly as sent.
jest.mock('@/services/tuya-bridge', () => ({
  ...jest.requireActual('@/services/tuya-bridge'),
  readState: jest.fn(async () => ({})),
  sendCommand: jest.fn(async (_device: unknown, state: unknown) => state),
}));

/**
 * `setupDeviceBackend` comes first because `beforeEach` hooks run in the order they were added:
 * the counter has to wrap the `fetch` that is in place after the backend's hook.
 */
const fake = setupDeviceBackend();
countRequestsInFlight();
const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const store = () => useDeviceStore.getState();
const mockedReadState = readState as jest.Mock;
const mockedSend = sendCommand as jest.Mock;

/**
 * The external id is derived from the store id, so `dev-t` is known to the simulator as
 * `tuya-dev-t`. `fields` is spread last and only one level deep: a test that passes its own
 * `connectionConfig` replaces the whole object and has to name the external id again.
 */
function addTuyaDevice(id: string, fields: Partial<Device> = {}) {
  return fake.current().household.addDevice({
    id,
    homeId: 'home-main',
    name: `Tuya ${id}`,
    brand: 'tuya',
    type: 'light',
    currentState: { on: false },
    connectionConfig: { deviceExternalId: `tuya-${id}` },
    ...fields,
  });
}

/**
 * Gives the body of every PATCH sent to the device, in order, so an empty list proves that no such
 * request was made.
 */
function typePatches(id: string) {
  return requestsTo(fake.current(), 'PATCH', `/devices/${id}`).map((r) => r.body);
}

// Runs after the helper's own hook, so the demo user is already signed in when the sample devices
// are dropped. The defaults are set again for each test because some tests leave a read or a send
// that answers only by hand, or a session that is not ready.
beforeEach(() => {
  fake.current().household.devices.clear();
  sim.reset({ initialized: true, loggedInUid: 'u', homes: [{ homeId: 1, name: 'Korvane' }] });
  (isTuyaReady as jest.Mock).mockReturnValue(true);
  mockedReadState.mockReset().mockResolvedValue({});
  mockedSend.mockReset().mockImplementation(async (_device, state) => state);
  (initTuyaSession as jest.Mock).mockClear();
});

describe('Tuya phase of the fetch', () => {
  // The columns are the test's title, the stored type, the SDK category, the schema codes and the
  // expected type. `undefined` codes give the SDK device no schema, while `[]` gives it an empty
  // one.
  it.each([
    ['takes the type of its SDK category', 'switch', 'kg', undefined, 'light_switch'],
    ['keeps a hub a hub', 'hub', 'dj', undefined, 'hub'],
    ['keeps its type when the category has no row', 'light', 'zzz', undefined, 'light'],
    ['promotes blinds with curtain codes to a curtain switch', 'blinds', '', ['control', 'percent_control'], 'curtain_switch'],
    ['infers a light from the schema of a type without a panel', 'other', 'zzz', ['switch_led', 'bright_value'], 'light'],
    ['stays "other" with an empty schema', 'other', '', [], 'other'],
  ])('%s', async (_case, type, category, codes, expected) => {
    addTuyaDevice('dev-t', { type });
    // Each code becomes a schema entry numbered from 1: `['switch_led', 'bright_value']` gives ids
    // 1 and 2. The `devId` has to equal the external id built by `addTuyaDevice`, or the two
    // records would not belong together.
    sim.addDevice({
      devId: 'tuya-dev-t',
      homeId: 1,
      name: 'T',
      category,
      schema: codes?.map((code, i) => ({ id: i + 1, code, mode: 'rw', type: 'obj', property: '{}' })),
    });
    await store().fetchDevices();

    expect(store().devices['dev-t'].type).toBe(expected);
    // The new type is reported without waiting: once every request sent is answered, it is on record.
    await requestsSettled();
    // A type that stays the same must cause no PATCH at all, so a hub that stays a hub expects
    // `[]`. A light whose category is `kg` expects exactly one body, `{ type: 'light_switch' }`.
    expect(typePatches('dev-t')).toEqual(expected === type ? [] : [{ type: expected }]);
  });

  // The stored state holds `colorTemp: 300`, which the read does not mention. It has to be gone
  // afterwards, since a merge would keep a value the device no longer reports. `toMatchObject`
  // alone would let it pass, hence the separate check for the missing key.
  it("replaces a device's state with a read that gives keys, marks it online and reports it", async () => {
    addTuyaDevice('dev-t', { isOnline: false, currentState: { on: false, colorTemp: 300 } });
    mockedReadState.mockResolvedValue({ on: true, brightness: 55 });
    await store().fetchDevices();

    expect(store().devices['dev-t']).toMatchObject({ isOnline: true, currentState: { on: true, brightness: 55 } });
    expect(store().devices['dev-t'].currentState).not.toHaveProperty('colorTemp');
    // The device has no `customFields`, so there is no configured channel. This matcher treats an
    // undefined property like an absent one, so it would also accept an empty options object.
    expect(mockedReadState).toHaveBeenCalledWith(expect.objectContaining({ id: 'dev-t' }), { channel: undefined });
    // `fetchDevices` may resolve before the report has gone out, so the test waits for the request
    // to be recorded before it looks at the body.
    await fake.current().waitFor(() => requestsTo(fake.current(), 'POST', '/devices/dev-t/sync-state').length === 1);
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-t/sync-state')[0].body).toEqual({ state: { on: true, brightness: 55 } });
  });

  // The default read resolves to `{}`. Without keys it is no sign of life, so the device must not
  // be marked online and there is no state to report.
  it('leaves an offline device offline when its read gives nothing, and sends no report', async () => {
    addTuyaDevice('dev-t', { isOnline: false });
    await store().fetchDevices();
    expect(store().devices['dev-t'].isOnline).toBe(false);
    // An absent request can only be checked once the app is quiet; looking straight after the
    // fetch could miss a report still to come.
    await requestsSettled();
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-t/sync-state')).toEqual([]);
  });

  it('keeps what changed while the Tuya reads were out', async () => {
    addTuyaDevice('dev-t', { currentState: { on: false } });
    addTuyaDevice('dev-g', { ghDeviceId: 'gh-1', currentState: { on: false } });
    let answer!: (state: DeviceState) => void;
    // The promise's executor hands its `resolve` to `answer`, so the test decides when the read
    // ends. `answer` stays undefined until the store asks for a state, which is what `waitUntil`
    // below looks for.
    mockedReadState.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const fetching = store().fetchDevices();
    await waitUntil(() => answer);

    // Both changes land between the start of the read and its answer, the window in which a fetch
    // could overwrite newer state with older data.
    store().updateDeviceState('dev-t', { power: 7 });
    store().updateDeviceState('dev-g', { on: true });
    answer({ on: true });
    await fetching;

    // For `dev-t` the read's `on: true` is added to the newer `power: 7` rather than replacing the
    // state. For `dev-g` the fetched list still says `on: false`, so the change to `true` survives
    // only if that list is not written over it.
    expect(store().devices['dev-t'].currentState).toEqual({ on: true, power: 7 });
    expect(store().devices['dev-g'].currentState).toEqual({ on: true });
    // The read is older than the change: the backend is not told it.
    await requestsSettled();
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-t/sync-state')).toEqual([]);
  });

  // With the session not ready, a device that needed the SDK would lead to `initTuyaSession`. The
  // `ghDeviceId` on the only device is what makes the start unnecessary.
  it('starts no Tuya session when every Tuya device is backed by Google Home', async () => {
    (isTuyaReady as jest.Mock).mockReturnValue(false);
    addTuyaDevice('dev-g', { ghDeviceId: 'gh-1' });
    await store().fetchDevices();
    expect(initTuyaSession).not.toHaveBeenCalled();
  });

  // `fetchDevices` still resolves: the failed start shows up as a warning, not as a rejection to
  // the caller. The rejection is queued for one call only, so it does not reach later tests.
  it('ends the fetch when the session cannot start', async () => {
    (isTuyaReady as jest.Mock).mockReturnValue(false);
    (initTuyaSession as jest.Mock).mockRejectedValueOnce(new Error('Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars'));
    addTuyaDevice('dev-t');
    await store().fetchDevices();
    expect(initTuyaSession).toHaveBeenCalledWith(expect.objectContaining({ id: 'user-demo' }));
    expect(console.warn).toHaveBeenCalledWith('[deviceStore] Tuya SDK init failed:', expect.any(Error));
    expect(mockedReadState).not.toHaveBeenCalled();
  });
});

describe('Tuya command road', () => {
  // `_channel` counts from 0 while the state keys count from 1, so channel 1 is stored as
  // `switch_2_on`. The send is held open through `confirm`, which lets the test see the state
  // shown before the device has answered.
  it('shows a gang toggle under its gang at once, hands the transport `on` with the channel and the backend the gang key', async () => {
    addTuyaDevice('dev-sw', { type: 'light_switch', currentState: { on: false, switch_1_on: false, switch_2_on: false } });
    await store().fetchDevices();
    let confirm!: (state: DeviceState) => void;
    mockedSend.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));

    const result = store().executeCommand('dev-sw', { on: true, _channel: 1 });
    await waitUntil(() => confirm);
    // Only gang 2 changed: a plain `on` would have repainted gang 1 too.
    expect(store().devices['dev-sw'].currentState).toEqual({ on: false, switch_1_on: false, switch_2_on: true, _channel: 1 });
    // The transport gets two forms of the same change: the plain `{ on: true }` with the channel
    // beside it, and `backendState` with the gang's own key.
    expect(mockedSend).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'dev-sw' }),
      { on: true },
      { channel: 1, backendState: { switch_2_on: true } },
    );

    // The SDK reports the gang that switched: a linked gang 1 went on with it.
    confirm({ switch_2_on: true, switch_1_on: true });
    // The result carries what the transport confirmed, not what was asked for, and the confirmed
    // keys are merged into the store. That is how gang 1 turns on although the command named only
    // gang 2.
    await expect(result).resolves.toEqual({ success: true, newState: { switch_2_on: true, switch_1_on: true } });
    expect(store().devices['dev-sw'].currentState).toMatchObject({ switch_1_on: true, switch_2_on: true });
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-sw/command')).toEqual([]);
  });

  // A configured channel does not rename keys the way an explicit `_channel` does: channel 2 is
  // passed along, but both the state and `backendState` keep `on` instead of `switch_3_on`.
  it('sends a patch without an explicit channel as it is, the configured channel beside it', async () => {
    addTuyaDevice('dev-sw', { connectionConfig: { deviceExternalId: 'tuya-sw', customFields: { channel: 2 } } });
    await store().fetchDevices();
    await store().executeCommand('dev-sw', { on: true });
    expect(mockedSend).toHaveBeenCalledWith(expect.objectContaining({ id: 'dev-sw' }), { on: true }, { channel: 2, backendState: { on: true } });
    expect(store().devices['dev-sw'].currentState).toEqual({ on: true });
  });

  // The `smart-life` brand has to take the same road as `tuya`. `sendCommand` resolves even though
  // the transport failed, so the alert is how the failure becomes visible here.
  it('re-fetches and shows "Command Failed" when the transport fails for good', async () => {
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    addTuyaDevice('dev-sw', { brand: 'smart-life', currentState: { on: false } });
    await store().fetchDevices();
    mockedSend.mockRejectedValueOnce(new Error('Device is offline'));

    await store().sendCommand('dev-sw', { on: true });
    expect(showAlert).toHaveBeenCalledWith('Command Failed', 'Device is offline');
    // One GET comes from the fetch in the test's setup and the second from the failure. The
    // re-fetched state then takes the place of the optimistic `on: true`.
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/devices')).toHaveLength(2);
    expect(store().devices['dev-sw'].currentState).toEqual({ on: false });
  });

  it('reads the state through the transport with the configured channel, even for a LAN-only device', async () => {
    addTuyaDevice('dev-sw', { localOnly: true, connectionConfig: { tuyaDevId: 'tuya-x', customFields: { channel: 2 } } });
    await store().fetchDevices();
    // The answer is set only after the fetch, so that the fetch itself leaves the state at `{ on:
    // false }`. `getDeviceState` then merges its read, which is why `on` is still there next to
    // `switch_3_on`, unlike the replacing read of a fetch.
    mockedReadState.mockResolvedValue({ switch_3_on: true });
    await expect(store().getDeviceState('dev-sw')).resolves.toEqual({ success: true, newState: { switch_3_on: true } });
    expect(mockedReadState).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'dev-sw' }), { channel: 2 });
    expect(store().devices['dev-sw'].currentState).toEqual({ on: false, switch_3_on: true });
  });
});

describe('deleting a Tuya device', () => {
  // Runs after the file's outer `beforeEach`, which empties the household and resets the
  // simulator. The device then exists in three places: the backend, the simulator's home and the
  // store.
  beforeEach(async () => {
    addTuyaDevice('dev-t');
    sim.addDevice({ devId: 'tuya-dev-t', homeId: 1, name: 'T', category: 'dj' });
    await store().fetchDevices();
  });

  it('deletes it at the backend first, then removes it from the SDK and the store', async () => {
    // The real function is taken before the spy replaces it; calling `TuyaSdk.removeDevice` inside
    // the mock would call the mock again without end.
    const real = TuyaSdk.removeDevice;
    const deletesBeforeRemoval: number[] = [];
    jest.spyOn(TuyaSdk, 'removeDevice').mockImplementation((devId) => {
      deletesBeforeRemoval.push(requestsTo(fake.current(), 'DELETE', '/devices/dev-t').length);
      return real(devId);
    });
    await store().deleteDevice('dev-t');
    // Each SDK removal notes how many DELETE requests had been sent by then. `[1]` therefore shows
    // two things: the removal ran once, and the backend was asked before it. `[0]` would mean the
    // wrong order.
    expect(deletesBeforeRemoval).toEqual([1]);
    expect(sim.device('tuya-dev-t')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('[deviceStore] Tuya device tuya-dev-t removed from SDK');
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('timed out'));
    expect(store().devices['dev-t']).toBeUndefined();
  });

  // The order matters here: had the SDK removal come first, a refused delete would leave a device
  // that the backend still lists but the Tuya account has lost. The spy has no replacement body,
  // so a call would really remove it from the simulator.
  it('keeps the device in the Tuya account and the store when the backend refuses', async () => {
    const removal = jest.spyOn(TuyaSdk, 'removeDevice');
    fake.current().script('DELETE', '/api/devices/:id', { status: 403, body: { message: 'Only the owner can delete' } });
    await expect(store().deleteDevice('dev-t')).rejects.toThrow('Only the owner can delete');
    expect(removal).not.toHaveBeenCalled();
    expect(sim.device('tuya-dev-t')).toBeDefined();
    expect(store().devices['dev-t']).toBeDefined();
  });

  it('waits at most 5000 ms for the SDK after the backend delete', async () => {
    // A promise that never settles leaves the time limit as the only way for the delete to finish.
    jest.spyOn(TuyaSdk, 'removeDevice').mockReturnValue(new Promise(() => undefined));
    // `nextTick` and `setImmediate` stay real so that the request to the fake backend can make
    // progress while `setTimeout` stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      let done = false;
      const deleting = store()
        .deleteDevice('dev-t')
        .then(() => (done = true));
      await waitUntil(() => requestsTo(fake.current(), 'DELETE', '/devices/dev-t').length === 1);
      // These two steps pin the limit to the millisecond: at 4999 the delete is still waiting, and
      // 1 ms more lets it finish.
      await jest.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await deleting;
      expect(console.warn).toHaveBeenCalledWith(
        '[deviceStore] Tuya SDK removal timed out after 5s, the device is deleted at the backend anyway (devId=tuya-dev-t)',
      );
      expect(store().devices['dev-t']).toBeUndefined();
    } finally {
      // Stands in `finally` so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The backend has already deleted the device, so a rejection here would report a failure for a
  // delete that took effect. The SDK's message appears only in the warning, and the device leaves
  // the store all the same.
  it('only logs a failed SDK removal: the delete has succeeded', async () => {
    sim.fail('removeDevice', { code: 'ERR_DEVICE', message: 'No such device' } as never);
    await expect(store().deleteDevice('dev-t')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[deviceStore] Tuya SDK removal failed: No such device');
    expect(store().devices['dev-t']).toBeUndefined();
  });
});
