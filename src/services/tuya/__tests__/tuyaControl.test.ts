/*
 * Runs the command and state functions against the in-memory SDK simulator, from a patch in app
 * terms to the data points sent and back to app state. Before each test the simulator is reset
 * with fresh devices, and its call log then shows what was sent and in which order. Failures are
 * injected by method name, which separates errors before or during the send from errors in the
 * read-back that follows it.
 */
import { tuyaSdkSimulator, type MemoryTuyaSeed } from '@/modules/tuya-sdk';
import { getTuyaState, sendTuyaCommand } from '../tuyaControl';
import { AC_SCHEMA, LIGHT_SCHEMA, SWITCH_3GANG_SCHEMA } from './fixtures';

/**
 * The export may be absent, and the assertion just silences the compiler. Without a simulator the
 * first reset fails.
 */
const sim = tuyaSdkSimulator!;

/** A strip whose brightness runs 25-255 instead of 10-1000. */
const BULB_255_SCHEMA = JSON.stringify([
  { id: 1, code: 'switch_led', type: 'bool', mode: 'rw' },
  { id: 2, code: 'bright_value', type: 'value', mode: 'rw', property: { min: 25, max: 255, scale: 0, step: 1 } },
]);

/** An air conditioner whose set point and reading are in whole degrees (scale 0). */
const AC_WHOLE_DEGREES_SCHEMA = JSON.stringify([
  { id: 1, code: 'switch', type: 'bool', mode: 'rw' },
  { id: 2, code: 'temp_set', type: 'value', mode: 'rw', property: { min: 16, max: 30, scale: 0, step: 1 } },
  { id: 3, code: 'temp_current', type: 'value', mode: 'ro', property: { min: -20, max: 60, scale: 0, step: 1 } },
]);
const HOME = 7001;

/**
 * Builds new objects on each call, so data points changed by one test cannot reach the next
 * through shared seed data. 'bare' has data points but no schema, 'empty' has a schema but no data
 * points, and 'sensor1' has nothing writable.
 */
function seed(): MemoryTuyaSeed {
  return {
    initialized: true,
    loggedInUid: 'korvane_u1',
    homes: [{ homeId: HOME, name: 'Korvane' }],
    devices: [
      { devId: 'light1', homeId: HOME, name: 'Bulb', category: 'dj', schema: LIGHT_SCHEMA, dps: { '20': false, '22': 100 } },
      { devId: 'sw3', homeId: HOME, name: 'Hall', category: 'kg', schema: SWITCH_3GANG_SCHEMA, dps: { '1': false, '2': false, '3': true } },
      { devId: 'ac1', homeId: HOME, name: 'AC', category: 'pc', schema: AC_SCHEMA, dps: { '1': true, '2': 220, '3': 251 } },
      { devId: 'bare', homeId: HOME, name: 'No schema', category: 'kg', dps: { '1': false } },
      {
        devId: 'sensor1',
        homeId: HOME,
        name: 'Thermometer',
        category: 'wsdcg',
        schema: JSON.stringify([{ id: 1, code: 'va_temperature', type: 'value', mode: 'ro' }]),
        dps: { '1': 215 },
      },
      { devId: 'bulb255', homeId: HOME, name: 'Strip', category: 'dd', schema: BULB_255_SCHEMA, dps: { '1': true, '2': 255 } },
      { devId: 'acWhole', homeId: HOME, name: 'Split', category: 'kt', schema: AC_WHOLE_DEGREES_SCHEMA, dps: { '1': true, '2': 24, '3': 26 } },
      { devId: 'empty', homeId: HOME, name: 'Silent', category: 'kg', schema: SWITCH_3GANG_SCHEMA, dps: undefined },
    ],
  };
}

/**
 * The data points travel as JSON text in the second argument, so they are parsed here to let tests
 * compare objects and ignore key order.
 */
const sentDps = () => sim.calls.filter((c) => c.method === 'sendDps').map((c) => JSON.parse(c.args[1] as string));
const methods = () => sim.calls.map((c) => c.method);

beforeEach(() => {
  // Tests compare exact lists of calls, so each one has to start from an empty log as well as from
  // the seeded devices.
  sim.reset(seed());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('sendTuyaCommand', () => {
  it('sends the mapped data points and gives the whole state read back', async () => {
    const state = await sendTuyaCommand('light1', { on: true, brightness: 50 });
    // Half of the range maximum 1000 is 500, and the read-back turns 500 into 50 again. The keys
    // are the schema ids of switch_led and bright_value_v2.
    expect(sentDps()).toEqual([{ '20': true, '22': 500 }]);
    expect(state).toEqual({ on: true, brightness: 50 });
    expect(methods().slice(-3)).toEqual(['getDeviceSchema', 'sendDps', 'getDeviceDps']);
  });

  it('addresses the gang of the channel', async () => {
    const state = await sendTuyaCommand('sw3', { on: true }, 1);
    // Channels count from 0, so channel 1 is the second gang, switch_2 with id 2. The other gangs
    // keep their seeded values in the state read back.
    expect(sentDps()).toEqual([{ '2': true }]);
    expect(state).toMatchObject({ switch_1_on: false, switch_2_on: true, switch_3_on: true, on: true });
  });

  it('writes the set point in tenths and reads it back in degrees', async () => {
    const state = await sendTuyaCommand('ac1', { targetTemperature: 24.5 });
    // The temp_set row has scale 1, so 24.5 is sent as 245, and the seeded reading 251 comes back
    // as 25.1.
    expect(sentDps()).toEqual([{ '2': 245 }]);
    expect(state).toMatchObject({ targetTemperature: 24.5, temperature: 25.1 });
  });

  // Percentages are taken of the maximum, not of the span between minimum and maximum: 50% of 255
  // is 127.5, sent as 128. 1% would be 2.55, so it is held at 25, and 25 of 255 reads back as 10,
  // not as the 1 that was asked for. With scale 0 the set point 25 is sent unchanged.
  it.each([
    ['full brightness reaches the top of a 0-255 range', 'bulb255', { brightness: 100 }, { '2': 255 }, { brightness: 100 }],
    ['half brightness lands mid-range', 'bulb255', { brightness: 50 }, { '2': 128 }, { brightness: 50 }],
    ['a low percentage is held at the range minimum', 'bulb255', { brightness: 1 }, { '2': 25 }, { brightness: 10 }],
    ['a whole-degree set point is written as it is', 'acWhole', { targetTemperature: 25 }, { '2': 25 }, { targetTemperature: 25, temperature: 26 }],
  ])('%s', async (_name, devId, patch, sent, readBack) => {
    const state = await sendTuyaCommand(devId, patch);
    expect(sentDps()).toEqual([sent]);
    expect(state).toMatchObject(readBack);
  });

  it('uses the fixed ids without a schema, after reading the current data points', async () => {
    const state = await sendTuyaCommand('bare', { on: true }, 2);
    expect(sentDps()).toEqual([{ '3': true }]);
    // One read comes before the send, because there is no schema to map with, and the other is the
    // usual read-back. Channel 2 goes to id 3, the channel plus one.
    expect(methods().filter((m) => m === 'getDeviceDps')).toHaveLength(2);
    // Read-back keys are ids, which mean nothing without a schema.
    expect(state).toEqual({});
  });

  // Two separate refusals: sensor1 has just a read-only row, whereas ac1 has writable rows but
  // none that volume maps to. The messages differ, so a caller can tell an unsupported device from
  // an unsupported request.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a schema with nothing writable', 'sensor1', { on: true }, 'This device does not support direct control (no writable data points)'],
    ['a patch that maps to nothing', 'ac1', { volume: 4 }, 'This device does not support the requested command'],
  ])('fails before sending for %s', async (_name, devId, patch, message) => {
    await expect(sendTuyaCommand(devId, patch)).rejects.toThrow(message);
    expect(sentDps()).toEqual([]);
  });

  it('passes a failed send on unchanged', async () => {
    // The code must survive on the rejected error, so wrapping it in a new error without that
    // field would fail here.
    sim.fail('sendDps', { code: 'ERR_DEVICE_OFFLINE', message: 'Device is offline: light1' });
    await expect(sendTuyaCommand('light1', { on: true })).rejects.toMatchObject({ code: 'ERR_DEVICE_OFFLINE' });
  });

  it('gives the patch as it came when the read-back gives nothing', async () => {
    sim.module.getDeviceDps = async () => null;
    const patch = { open: true, brightness: 20 };
    // toBe asks for the very same object, not a copy. The light has no row for open, so a state
    // rebuilt from data points could not contain it.
    await expect(sendTuyaCommand('light1', patch)).resolves.toBe(patch);
  });

  it('counts a sent command as done when only its read-back fails', async () => {
    // light1 has a schema, so its first getDeviceDps call comes after the send and the failure
    // hits the read-back alone. On a device without a schema the same failure would strike before
    // anything was sent. Rejecting here would report a command as failed although the device had
    // already received it.
    sim.fail('getDeviceDps', { code: 'ERR_TIMEOUT', message: 'read timed out' });
    const patch = { on: true };
    await expect(sendTuyaCommand('light1', patch)).resolves.toBe(patch);
    expect(sentDps()).toEqual([{ '20': true }]);
  });
});

describe('getTuyaState', () => {
  // Brightness 100 of 1000 reads as 10. The sensor row has no property and so no scale of its own,
  // yet 215 is still read as tenths and gives 21.5.
  it.each<[string, number | undefined, Record<string, unknown>]>([
    ['light1', undefined, { on: false, brightness: 10 }],
    ['sw3', 2, { switch_1_on: false, switch_2_on: false, switch_3_on: true, on: true }],
    ['sensor1', undefined, { sensorTemperature: 21.5 }],
  ])('reads %s on channel %p', async (devId, channel, expected) => {
    await expect(getTuyaState(devId, channel)).resolves.toEqual(expected);
  });

  it('gives an empty state without reading the schema when there are no data points', async () => {
    await expect(getTuyaState('empty')).resolves.toEqual({});
    // Data points are read first, and with none to map the schema call is skipped. Swapping the
    // two reads would break this exact list.
    expect(methods()).toEqual(['getDeviceDps']);
  });

  it('passes a failed read on', async () => {
    // Unlike the read-back after a command, a plain read has no earlier success to fall back on,
    // so its error reaches the caller.
    sim.fail('getDeviceDps', { code: 'ERR_NOT_INITIALIZED', message: 'not initialized' });
    await expect(getTuyaState('light1')).rejects.toThrow('not initialized');
  });
});
