/*
 * Checks the translation between app state and Tuya data points in both directions, plus the
 * colour conversions it rests on. Writing picks a target in the parsed schema by code and scales
 * the value; without a schema, a separate fallback uses fixed ids. Reading finds the code for an
 * id and turns the raw value into state keys. Much of the tables concerns precedence: which code,
 * gang or key wins when several could apply.
 */
import type { DeviceState } from '@/models/device';
import {
  hasWritableDps,
  hsvToRgb,
  mapStateToTuyaDps,
  mapStateToTuyaDpsFallback,
  mapTuyaDpsToState,
  rgbToHsv,
} from '../dpMapping';
import { parseSchema, type SchemaItem } from '../schema';
import { AC_SCHEMA, CURTAIN_2GANG_SCHEMA, LIGHT_SCHEMA, SWITCH_3GANG_SCHEMA, schemaOf } from './fixtures';

const light = parseSchema(LIGHT_SCHEMA);
const curtain = parseSchema(CURTAIN_2GANG_SCHEMA);
const ac = parseSchema(AC_SCHEMA);
const switch3 = parseSchema(SWITCH_3GANG_SCHEMA);
/**
 * Rows go through the real parseSchema, so the cases start from the same items as the fixtures. A
 * row given without a mode counts as writable in the cases below.
 */
const items = (...rows: Record<string, unknown>[]) => parseSchema(schemaOf(...rows));
const twoSwitches = items({ id: 1, code: 'switch_1', type: 'bool' }, { id: 2, code: 'switch_2', type: 'bool' });

describe('colour conversions', () => {
  // Hue is in degrees, saturation and value run from 0 to 1. Black and grey have no hue, so both
  // give 0 for hue and saturation.
  it.each<[[number, number, number], { h: number; s: number; v: number }]>([
    [[255, 0, 0], { h: 0, s: 1, v: 1 }],
    [[0, 255, 0], { h: 120, s: 1, v: 1 }],
    [[0, 0, 255], { h: 240, s: 1, v: 1 }],
    [[255, 0, 255], { h: 300, s: 1, v: 1 }],
    [[0, 0, 0], { h: 0, s: 0, v: 0 }],
    [[128, 128, 128], { h: 0, s: 0, v: 128 / 255 }],
  ])('rgbToHsv(%j)', (rgb, hsv) => {
    const got = rgbToHsv(...rgb);
    expect(got.h).toBe(hsv.h);
    expect(got.s).toBeCloseTo(hsv.s, 10);
    expect(got.v).toBeCloseTo(hsv.v, 10);
  });

  // The 30 degree row shows the rounding: at value 0.5 red is 127.5 and becomes 128, green is half
  // of that, 63.75, and becomes 64.
  it.each<[[number, number, number], { r: number; g: number; b: number }]>([
    [[120, 1, 1], { r: 0, g: 255, b: 0 }],
    [[0, 1, 1], { r: 255, g: 0, b: 0 }],
    [[300, 1, 1], { r: 255, g: 0, b: 255 }],
    [[30, 1, 0.5], { r: 128, g: 64, b: 0 }],
    [[200, 0, 1], { r: 255, g: 255, b: 255 }],
  ])('hsvToRgb(%j)', (hsv, rgb) => {
    expect(hsvToRgb(...hsv)).toEqual(rgb);
  });

  it.each<[number, number, number]>([
    [255, 0, 0],
    [12, 200, 99],
    [250, 250, 10],
  ])('a colour written and read back stays within rounding of (%p, %p, %p)', (r, g, b) => {
    const written = mapStateToTuyaDps({ colorRgb: { r, g, b } }, light);
    // The colour is written as JSON text, but the reader accepts only a record, so the text has to
    // be parsed in between.
    const back = mapTuyaDpsToState({ '24': JSON.parse(written['24'] as string) }, light).colorRgb!;
    // Each channel may be off by up to 2, as the values pass through rounding on the way out and
    // back.
    for (const [got, want] of [[back.r, r], [back.g, g], [back.b, b]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(2);
  });
});

describe('mapStateToTuyaDps', () => {
  // The three columns after the schema are channel, curtain gang and data-point id. Channels count
  // from 0, so channel 1 is switch_2; channel 2 would be switch_3, which this schema lacks, and
  // falls back to switch_1. A code that exists but cannot be written ends the search: a read-only
  // bright_value_v2 does not fall back to bright_value. Brightness is multiplied by ten and
  // rounded, 33.36 to 334, and 24.5 degrees become 245.
  it.each<[string, DeviceState, SchemaItem[], number | undefined, number | undefined, number | string | undefined, Record<string, unknown>]>([
    ['on for channel 1', { on: true }, twoSwitches, 1, undefined, undefined, { '2': true }],
    ['on for a channel the schema lacks falls back to switch_1', { on: true }, twoSwitches, 2, undefined, undefined, { '1': true }],
    ['on without writable switches', { on: true }, items({ id: 1, code: 'switch_1', type: 'bool', mode: 'ro' }), undefined, undefined, undefined, {}],
    ['on to switch_led first', { on: false }, light, undefined, undefined, undefined, { '20': false }],
    ['on to the unnumbered channel code', { on: true }, items({ id: 5, code: 'switch2', type: 'bool' }, { id: 1, code: 'switch_1', type: 'bool' }), 1, undefined, undefined, { '5': true }],
    ['on stops at a channel switch that is not bool', { on: true }, items({ id: 2, code: 'switch_2', type: 'value' }, { id: 1, code: 'switch_1', type: 'bool' }), 1, undefined, undefined, {}],
    ['on to the first writable bool', { on: true }, items({ id: 9, code: 'power_go', type: 'bool' }), undefined, undefined, undefined, { '9': true }],
    ['brightness percent to tenfold', { brightness: 50 }, light, undefined, undefined, undefined, { '22': 500 }],
    ['brightness rounds', { brightness: 33.36 }, light, undefined, undefined, undefined, { '22': 334 }],
    ['read-only v2 brightness writes nothing', { brightness: 50 }, items({ id: 3, code: 'bright_value', type: 'value' }, { id: 22, code: 'bright_value_v2', type: 'value', mode: 'ro' }), undefined, undefined, undefined, {}],
    ['colour temperature unchanged', { colorTemp: 420 }, light, undefined, undefined, undefined, { '23': 420 }],
    ['pure red', { colorRgb: { r: 255, g: 0, b: 0 } }, light, undefined, undefined, undefined, { '24': '{"h":0,"s":1000,"v":1000}' }],
    ['set point in tenths', { targetTemperature: 24.5 }, ac, undefined, undefined, undefined, { '2': 245 }],
    ['air conditioner mode, fan and child lock', { on: true, mode: 'cold', fanSpeed: 'high', childLock: true }, ac, undefined, undefined, undefined, { '1': true, '4': 'cold', '5': 'high', '101': true }],
    ['mode to work_mode when there is no mode', { mode: 'colour' }, light, undefined, undefined, undefined, { '21': 'colour' }],
    ['backlight and relay status', { backlightOn: false, relayStatus: 'last' }, switch3, undefined, undefined, undefined, { '16': false, '14': 'last' }],
    ['unknown keys are ignored', { volume: 3, temperature: 20 }, ac, undefined, undefined, undefined, {}],
  ])('%s', (_name, patch, schema, channel, gang, dpId, expected) => {
    expect(mapStateToTuyaDps(patch, schema, channel, gang, dpId)).toEqual(expected);
  });

  describe('curtains', () => {
    // Gangs count from 0 while the keys count from 1, so gang 1 reads position_2 before position
    // and writes percent_control_2, id 5. An explicit data-point id replaces the schema lookup. A
    // read-only percent_control stops the search and does not pass on to percent_control_1.
    it.each<[string, DeviceState, SchemaItem[], number | undefined, number | string | undefined, Record<string, unknown>]>([
      ['open false is close', { open: false }, curtain, undefined, undefined, { '1': 'close' }],
      ['open true is open', { open: true }, curtain, undefined, undefined, { '1': 'open' }],
      ['curtainAction beats control', { control: 'stop', curtainAction: 'open' }, curtain, undefined, undefined, { '1': 'open' }],
      ['control alone', { control: 'stop' }, curtain, undefined, undefined, { '1': 'stop' }],
      ['position for gang 1 without position_2', { position: 30 }, curtain, 1, undefined, { '5': 30 }],
      ['numbered key of the gang first', { position: 10, position_2: 60 }, curtain, 1, undefined, { '5': 60 }],
      ['gang 0 falls to percent_control_1', { position: 30 }, items({ id: 3, code: 'percent_control_1', type: 'value' }), 0, undefined, { '3': 30 }],
      ['a data-point id wins over the schema', { position: 30 }, curtain, 0, 7, { '7': 30 }],
      ['action to a data-point id', { curtainAction_2: 'close' }, curtain, 1, '4', { '4': 'close' }],
      ['second gang keys always reach their gang', { curtainAction: 'open', curtainAction_2: 'close', position_2: 40 }, curtain, undefined, undefined, { '1': 'open', '4': 'close', '5': 40 }],
      ['read-only gang position writes nothing', { position: 30 }, items({ id: 2, code: 'percent_control', type: 'value', mode: 'ro' }, { id: 3, code: 'percent_control_1', type: 'value' }), 0, undefined, {}],
    ])('%s', (_name, patch, schema, gang, dpId, expected) => {
      expect(mapStateToTuyaDps(patch, schema, undefined, gang, dpId)).toEqual(expected);
    });
  });

  it('lets the later of two items with one code be the target', () => {
    // Both rows are writable, so only their order decides: id 9 comes later and receives 100 times
    // ten.
    const dup = items({ id: 3, code: 'bright_value', type: 'value' }, { id: 9, code: 'bright_value', type: 'value' });
    expect(mapStateToTuyaDps({ brightness: 100 }, dup)).toEqual({ '9': 1000 });
  });
});

describe('mapStateToTuyaDpsFallback', () => {
  // The ids follow from position alone: channel 2 gives id 3, and curtain gang 1 gives id 3 for
  // the action and 4 for the position. Some keys share an id, so precedence counts: mode beats the
  // set point on id 2, fan speed beats brightness on id 3, and a curtain action or position beats
  // both on and the set point.
  it.each<[string, DeviceState, number | undefined, number | undefined, Record<string, unknown>]>([
    ['on', { on: true }, undefined, undefined, { '1': true }],
    ['on for channel 2', { on: true }, 2, undefined, { '3': true }],
    ['mode wins over the set point', { targetTemperature: 24, mode: 'cold' }, undefined, undefined, { '2': 'cold' }],
    ['set point alone in tenths', { targetTemperature: 24 }, undefined, undefined, { '2': 240 }],
    ['fan speed wins over brightness', { brightness: 40, fanSpeed: 'low' }, undefined, undefined, { '3': 'low' }],
    ['brightness alone', { brightness: 40 }, undefined, undefined, { '3': 400 }],
    ['colour temperature and colour', { colorTemp: 100, colorRgb: { r: 0, g: 255, b: 0 } }, undefined, undefined, { '4': 100, '5': '{"h":120,"s":1000,"v":1000}' }],
    ['second curtain gang', { curtainAction_2: 'open', position_2: 50 }, undefined, 1, { '3': 'open', '4': 50 }],
    ['gang 0 position and action win over on and the set point', { on: true, targetTemperature: 20, position: 10, open: true }, undefined, undefined, { '1': 'open', '2': 10 }],
    ['nothing it knows', { volume: 2 }, undefined, undefined, {}],
  ])('%s', (_name, patch, channel, gang, expected) => {
    // The same { '1': false } goes into each case, and the case with no known key expects an empty
    // result, so it must not leak into the answer.
    expect(mapStateToTuyaDpsFallback(patch, channel, { '1': false }, gang)).toEqual(expected);
  });
});

describe('mapTuyaDpsToState', () => {
  // A switch sets its own gang key, and also on when it belongs to the requested channel; no
  // channel behaves like channel 0. In the three-gang row channel 2 is switch_3, so on is false
  // although the other two are true. Raw 255 is 25.5 percent and rounds to 26. The curtain
  // direction in data point 8 adds nothing to the state.
  it.each<[string, Record<string, unknown>, SchemaItem[], number | undefined, DeviceState]>([
    ['switch_1 on channel 0', { '1': true }, twoSwitches, undefined, { switch_1_on: true, on: true }],
    ['switch_2 on channel 1', { '2': true }, twoSwitches, 1, { switch_2_on: true, on: true }],
    ['switch_1 on channel 1 sets only its gang key', { '1': true }, twoSwitches, 1, { switch_1_on: true }],
    ['three gangs, channel 2', { '3': false, '1': true, '2': true }, switch3, 2, { switch_1_on: true, switch_2_on: true, switch_3_on: false, on: false }],
    ['plain switch as gang 1', { '1': false }, ac, 0, { switch_1_on: false, on: false }],
    ['plain switch on another channel', { '1': false }, ac, 1, { switch_1_on: false }],
    ['switch_led on channel 1 sets nothing', { '20': true }, light, 1, {}],
    ['brightness from tenfold', { '22': 255 }, light, undefined, { brightness: 26 }],
    ['colour from a record', { '24': { h: 120, s: 1000, v: 1000 } }, light, undefined, { colorRgb: { r: 0, g: 255, b: 0 } }],
    ['colour given as JSON text sets nothing', { '24': '{"h":120,"s":1000,"v":1000}' }, light, undefined, {}],
    ['air conditioner', { '2': 245, '3': 231, '4': 'hot', '5': 'auto', '101': false }, ac, undefined, { targetTemperature: 24.5, temperature: 23.1, mode: 'hot', fanSpeed: 'auto', childLock: false }],
    ['curtain gangs', { '1': 'open', '2': 40, '4': 'stop', '5': 70, '8': 'back' }, curtain, undefined, { curtainAction: 'open', position: 40, curtainAction_2: 'stop', position_2: 70 }],
    ['unknown ids are skipped', { '99': 1, '7': 30 }, switch3, undefined, { countdown_1: 30 }],
  ])('%s', (_name, dps, schema, channel, expected) => {
    expect(mapTuyaDpsToState(dps, schema, channel)).toEqual(expected);
  });

  // The scale depends on the code: add_ele is divided by 100, cur_power and cur_voltage by 10, and
  // cur_current not at all. Door contact sets two keys at once. work_mode is not read back,
  // although a mode can be written to it. toString guards against a match with an inherited object
  // member.
  it.each<[string, unknown, DeviceState]>([
    ['add_ele', 1234, { consumption: 12.34 }],
    ['cur_power', 125, { power: 12.5 }],
    ['cur_voltage', 2301, { voltage: 230.1 }],
    ['cur_current', 345, { current: 345 }],
    ['va_temperature', 215, { sensorTemperature: 21.5 }],
    ['va_humidity', 40, { sensorHumidity: 40 }],
    ['humidity_value', 55, { humidity: 55 }],
    ['pir', '0', { motionDetected: false }],
    ['pir', '1', { motionDetected: true }],
    ['smoke_sensor_state', 'alarm', { smokeAlarm: true }],
    ['gas_sensor_state', 'normal', { gasAlarm: false }],
    ['watersensor_state', true, { waterLeak: true }],
    ['doorcontact_state', true, { doorContact: true, contactOpen: true }],
    ['residual_electricity', 80, { battery: 80 }],
    ['hijack', true, { alarmLock: true }],
    ['power_on_state', 'memory', { relayStatus: 'memory' }],
    ['indicator_light', true, { backlightOn: true }],
    ['work_state', 'opening', { workState: 'opening' }],
    ['work_state_2', 'closing', { workState_2: 'closing' }],
    ['countdown', 60, { countdown: 60 }],
    ['countdown1', 60, { countdown_1: 60 }],
    ['countdown_3', 60, { countdown_3: 60 }],
    ['control_3', 'open', { curtainAction_3: 'open' }],
    ['percent_control_02', 5, { position_02: 5 }],
    ['work_mode', 'white', {}],
    ['temp_value', 300, { colorTemp: 300 }],
    ['fault', 0, {}],
    ['toString', 1, {}],
  ])('code %s read as %p', (code, raw, expected) => {
    // The schema type is 'value' for all the codes, even those with boolean or text values, so the
    // result must depend on the code and not on the declared type.
    expect(mapTuyaDpsToState({ '10': raw }, items({ id: 10, code, type: 'value' }))).toEqual(expected);
  });

  it('without a schema takes the keys as codes, so id-keyed data points give nothing', () => {
    expect(mapTuyaDpsToState({ switch_1: true, bright_value: 1000 }, [])).toEqual({ switch_1_on: true, on: true, brightness: 100 });
    // With no schema '1' is itself taken for a code, and no such code is known.
    expect(mapTuyaDpsToState({ '1': true, '3': 500 }, [])).toEqual({});
  });

  it('lets the higher id win when two data points set one key', () => {
    // Id 9 is named first in both the schema and the data points, yet its 10 must replace the 90
    // of id 3. The winner goes by id, not by listing order.
    const schema = items({ id: 9, code: 'battery_percentage' }, { id: 3, code: 'va_battery' });
    expect(mapTuyaDpsToState({ '9': 10, '3': 90 }, schema)).toEqual({ battery: 10 });
  });

  // Text is refused as well as null and undefined, even though a string has indexed characters
  // that could be walked like keys.
  it.each([null, undefined, 'x'])('gives an empty state for data points %p', (dps) => {
    expect(mapTuyaDpsToState(dps as never, light)).toEqual({});
  });
});

describe('hasWritableDps', () => {
  // One writable item is enough. The mode is compared exactly, so 'RO' counts as writable here,
  // whereas the curtain control check also treats the upper-case form as read-only.
  it.each<[SchemaItem[], boolean]>([
    [ac, true],
    [items({ id: 1, code: 'temp_current', mode: 'ro' }), false],
    [items({ id: 1, code: 'temp_current', mode: 'RO' }), true],
    [[], false],
  ])('%#', (schema, expected) => {
    expect(hasWritableDps(schema)).toBe(expected);
  });
});
