// What device.setState lets through to the backend: values within their
// control's range, and records that are data, not prototypes.
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend } from '../../store/__tests__/helpers/deviceBackend';
import { objectParam } from '../commandParams';
import { getCommandRegistry } from '../commandRegistry';
import type { AICommand } from '../types';

const fake = setupDeviceBackend();

beforeEach(async () => {
  const { household } = fake.current();
  household.addDevice({ id: 'dev-lamp', homeId: 'home-main', roomId: 'room-kitchen', name: 'Hue lamp', brand: 'philips-hue', type: 'light', currentState: { on: false } });
  // The range [18, 26] is narrower than the default of 16 to 30, so a set point of 17 tells the
  // two apart: fine by default, refused for this device.
  household.addDevice({
    id: 'dev-ac',
    homeId: 'home-main',
    name: 'Bedroom AC',
    brand: 'google-home',
    type: 'air_conditioner',
    capabilities: { tempRangeC: [18, 26] },
    currentState: { on: true, targetTemperature: 22 },
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await useDeviceStore.getState().fetchDevices();
});

/**
 * Takes the state as unknown so that the tables can pass values of the wrong type, such as a
 * brightness given as text.
 */
const setState = (deviceId: string, state: unknown) =>
  getCommandRegistry().execute({ requestId: 'req-1', action: 'device.setState', deviceId, state } as AICommand);
const sent = (deviceId: string) => requestsTo(fake.current(), 'POST', `/devices/${deviceId}/command`).map((r) => r.body);

describe('device.setState values', () => {
  // One bad value refuses the whole command: with { on: true, brightness: -1 } the valid on isn't
  // sent either. 1e308 is a finite number, so it takes the range check to stop it. Ranges go by
  // key and not by device type, which is why the lamp can stand in for position and volume, and
  // the suffixed position_2 follows the rule of position.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a huge brightness', 'dev-lamp', { brightness: 1e308 }, 'brightness must be a number from 0 to 100'],
    ['a negative brightness', 'dev-lamp', { on: true, brightness: -1 }, 'brightness must be a number from 0 to 100'],
    ['a brightness as text', 'dev-lamp', { brightness: '50' }, 'brightness must be a number from 0 to 100'],
    ['a position past open', 'dev-lamp', { position: 101 }, 'position must be a number from 0 to 100'],
    ["a second gang's position", 'dev-lamp', { position_2: -5 }, 'position_2 must be a number from 0 to 100'],
    ['a volume past full', 'dev-lamp', { volume: 250 }, 'volume must be a number from 0 to 100'],
    ['a colour temperature past the slider', 'dev-lamp', { colorTemp: 5000 }, 'colorTemp must be a number from 0 to 1000'],
    ['a colour channel past 255', 'dev-lamp', { colorRgb: { r: 256, g: 0, b: 0 } }, 'colorRgb must hold r, g and b, each a number from 0 to 255'],
    ['a colour without its blue', 'dev-lamp', { colorRgb: { r: 1, g: 2 } }, 'colorRgb must hold r, g and b, each a number from 0 to 255'],
    ['a set point outside the default range', 'dev-lamp', { targetTemperature: 35 }, 'targetTemperature must be a number from 16 to 30'],
    ["a set point outside the device's own range", 'dev-ac', { targetTemperature: 17 }, 'targetTemperature must be a number from 18 to 26'],
  ])('%s is refused with "INVALID_PARAM" and nothing is sent', async (_label, deviceId, state, error) => {
    await expect(setState(deviceId, state)).resolves.toEqual({ requestId: 'req-1', success: false, error, errorCode: 'INVALID_PARAM' });
    expect(sent(deviceId)).toEqual([]);
  });

  // Both ends of a range are allowed, and so are fractions such as 25.5. null skips the range
  // check, as it removes a key instead of setting a value. Keys without a known range pass through
  // unchecked, so a countdown of 3600 is sent as it is.
  it.each<[string, string, Record<string, unknown>]>([
    ['the range ends', 'dev-lamp', { brightness: 0, position: 100, volume: 100, colorTemp: 1000 }],
    ['a colour', 'dev-lamp', { colorRgb: { r: 255, g: 128, b: 0 } }],
    ["a set point within the device's own range", 'dev-ac', { targetTemperature: 25.5 }],
    ['a key removed with null', 'dev-lamp', { brightness: null, on: true }],
    ['keys without a range', 'dev-lamp', { on: true, mode: 'cool', countdown: 3600 }],
  ])('%s go out as they are', async (_label, deviceId, state) => {
    await expect(setState(deviceId, state)).resolves.toMatchObject({ success: true });
    expect(sent(deviceId)).toEqual([{ state }]);
  });

  it('drops prototype keys at any depth before the command goes out', async () => {
    // Built with JSON.parse because it makes "__proto__" an ordinary own key. Written in an object
    // literal, the same key would set the prototype and there would be nothing to drop.
    const state = JSON.parse('{"on":true,"__proto__":{"polluted":true},"colorRgb":{"r":1,"g":2,"b":3,"constructor":{"prototype":{}}}}');
    await expect(setState('dev-lamp', state)).resolves.toMatchObject({ success: true });
    expect(sent('dev-lamp')).toEqual([{ state: { on: true, colorRgb: { r: 1, g: 2, b: 3 } } }]);
    // A fresh object would show polluted if the value had reached the shared Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('objectParam', () => {
  // A record may have the plain object prototype or none at all. A Date is refused although it is
  // an object, and so is a list at the top level, while lists inside a record are kept and their
  // entries stripped of prototype keys.
  it.each<[string, unknown, unknown]>([
    ['a record, copied', { a: 1, b: [{ c: 2 }] }, { a: 1, b: [{ c: 2 }] }],
    ['a record with prototype keys, without them', JSON.parse('{"a":1,"__proto__":{"x":1},"prototype":2,"list":[{"constructor":3,"d":4}]}'), { a: 1, list: [{ d: 4 }] }],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), { a: 1 }],
    ['a list', [1], undefined],
    ['null', null, undefined],
    ['a text', 'on', undefined],
    ['a class instance', new Date(0), undefined],
  ])('reads %s', (_label, value, expected) => {
    const read = objectParam(value);
    expect(read).toEqual(expected);
    // Checks for an own key, since simply reading __proto__ finds the inherited one on any
    // ordinary object. Refused values give undefined, on which Object.hasOwn would throw, hence
    // the condition.
    if (read) expect(Object.hasOwn(read, '__proto__')).toBe(false);
  });
});
