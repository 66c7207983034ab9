/*
 * Pins down how data points are shown and kept in step: labels, value texts, icons, slider ranges
 * and rounded figures, plus two functions that update a snapshot of values keyed by data-point id.
 * Those two find the id through the schema items, since callers name a value by its code. When
 * nothing changes they must return the very same snapshot object.
 */
import type { SchemaItem } from '@/services/tuya/schema';

import { sliderRangeOf, toDecimals } from '../DpControl';
import { formatKey } from '../formatKey';
import { formatValue } from '../formatValue';
import { getDpIcon } from '../getDpIcon';
import { handleDpChanged } from '../handleDpChanged';
import { syncDpsWithState } from '../syncDpsWithState';

/**
 * The type is 'bool' even for colour_data, because the snapshot tests depend on id and code alone.
 */
const item = (id: number, code: string): SchemaItem => ({ id, code, type: 'bool', mode: 'rw', writable: true });

describe('formatKey', () => {
  // Underscores become spaces and the first ASCII letter after a non-word character is raised.
  // That keeps the leading space of '_traits', leaves 'colorTemp' unsplit, and turns 'énergie'
  // into 'éNergie' because é does not count as a word character.
  it.each([
    ['fan_speed_enum', 'Fan Speed Enum'],
    ['colorTemp', 'ColorTemp'],
    ['switch_1', 'Switch 1'],
    ['on', 'On'],
    ['_traits', ' Traits'],
    ['temp-set.value', 'Temp-Set.Value'],
    ['énergie_x', 'éNergie X'],
    ['', ''],
  ])('%p reads %p', (key, text) => {
    expect(formatKey(key)).toBe(text);
  });
});

describe('formatValue', () => {
  const cycle: Record<string, unknown> = {};
  // JSON.stringify throws on an object that contains itself, so this value proves the formatter
  // still returns a text.
  cycle.self = cycle;
  it.each([
    [null, '—'],
    [undefined, '—'],
    [true, 'true'],
    [false, 'false'],
    [{ r: 255, g: 0, b: 0 }, '{"r":255,"g":0,"b":0}'],
    [[1, 'a'], '[1,"a"]'],
    [0.1 + 0.2, '0.30000000000000004'],
    [25, '25'],
    [1e21, '1e+21'],
    ['on', 'on'],
    ['', ''],
    [cycle, '{…}'],
  ])('%p shows %p', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});

describe('getDpIcon', () => {
  // A specific code wins over its prefix: switch_led and switch_backlight have their own glyphs,
  // while switch_usb1 shares the one of switch.
  it.each([
    ['switch', 'power'],
    ['switch_led', 'bulb'],
    ['switch_backlight', 'flashlight'],
    ['switch_usb1', 'power'],
    ['countdown', 'timer'],
    ['countdown_left', 'timer'],
    ['control_back_mode', 'resize'],
    ['percent_control_2', 'analytics'],
    ['fan_speed_enum', 'leaf'],
    ['colour_data', 'color-palette'],
    ['work_mode', 'settings-outline'],
    ['constructor', 'settings-outline'],
    ['', 'settings-outline'],
  ])('%p gives %p', (code, glyph) => {
    expect(getDpIcon(code)).toBe(glyph);
  });
});

describe('handleDpChanged', () => {
  // Ids 1 and 2 share a code on purpose, to show that the first item wins.
  const items = [item(1, 'switch_1'), item(2, 'switch_1'), item(7, 'child_lock')];

  it('keeps the value under the id of the first item with the code', () => {
    expect(handleDpChanged(items, { '1': false, '9': 3 }, 'switch_1', true)).toEqual({ '1': true, '9': 3 });
    // An id the snapshot does not hold yet is added.
    expect(handleDpChanged(items, {}, 'child_lock', true)).toEqual({ '7': true });
  });

  it('changes nothing for a code no item has', () => {
    const snapshot = { '1': false };
    // toBe asks for the same object, so a React state setter given the result sees no change.
    expect(handleDpChanged(items, snapshot, 'nope', true)).toBe(snapshot);
    expect(handleDpChanged([], snapshot, 'switch_1', true)).toBe(snapshot);
  });
});

describe('syncDpsWithState', () => {
  const items = [item(1, 'switch_1'), item(7, 'child_lock'), item(9, 'colour_data')];

  it('replaces held values the state carries differently, all at once', () => {
    const snapshot = { '1': false, '7': false, '9': { h: 1 }, '40': 5 };
    // Only ids 1 and 9 change: child_lock already matches, 40 belongs to no item, and no item has
    // the code 'on'.
    const next = syncDpsWithState(items, snapshot, { switch_1: true, child_lock: false, colour_data: { h: 2 }, on: true });
    expect(next).toEqual({ '1': true, '7': false, '9': { h: 2 }, '40': 5 });
    expect(snapshot).toEqual({ '1': false, '7': false, '9': { h: 1 }, '40': 5 });
  });

  // Unlike handleDpChanged, a sync never adds an id that is not held. Objects are compared by
  // content, so two separate { h: 1 } values count as equal.
  it.each([
    ['ids not held', { '7': false }, { switch_1: true }],
    ['codes the state lacks', { '1': false }, { on: true }],
    ['equal values', { '9': { h: 1 } }, { colour_data: { h: 1 } }],
    ['an inherited code', { '1': false }, Object.create({ switch_1: true })],
  ])('leaves the snapshot alone for %s', (_name, snapshot, state) => {
    expect(syncDpsWithState(items, snapshot, state)).toBe(snapshot);
  });

  it('does nothing without a state or items', () => {
    const snapshot = { '1': false };
    expect(syncDpsWithState(items, snapshot, undefined)).toBe(snapshot);
    expect(syncDpsWithState([], snapshot, { switch_1: true })).toBe(snapshot);
  });
});

describe('sliderRangeOf', () => {
  // The cast lets rows carry wrongly typed fields, as a device's own schema might.
  const property = (fields: Record<string, unknown>) =>
    ({ min: 0, max: 100, step: 1, scale: 0, unit: '', ...fields }) as SchemaItem['valueProperty'];

  // Raw numbers are divided by 10 to the power of scale: max 1000 at scale 1 becomes 100, and step
  // 50 becomes 5. A zero step becomes the smallest one the scale can show, 0.01 at scale 2.
  // Numeric texts are not parsed, so max '50' falls back to 100.
  it.each([
    ['scale 1 over 0..1000', { max: 1000, scale: 1 }, { min: 0, max: 100, step: 0.1, scale: 1 }],
    ['step 0 at scale 0', { step: 0 }, { step: 1 }],
    ['step 0 at scale 2', { step: 0, scale: 2 }, { step: 0.01 }],
    ['a step above the smallest', { step: 50, scale: 1, max: 1000 }, { step: 5 }],
    ['min above max', { min: 80, max: 20 }, { min: 20, max: 80 }],
    ['texts for numbers', { min: 'a', max: '50', step: 'x', scale: '1' }, { min: 0, max: 100, step: 1, scale: 0 }],
    ['a negative step and scale', { step: -5, scale: -2 }, { step: 1, scale: 0 }],
    ['a non-text unit', { unit: 5 }, { unit: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(sliderRangeOf(property(fields))).toMatchObject(expected);
  });
});

describe('toDecimals', () => {
  // Halves round away from zero on the decimal value as written: 1.005 gives 1.01, where plain
  // toFixed(2) gives 1.00. A result that rounds to zero loses its minus sign, and NaN gives a bare
  // '0' whatever the places.
  it.each([
    [23.5, 1, '23.5'],
    [24, 1, '24.0'],
    [1.005, 2, '1.01'],
    [-1.25, 1, '-1.3'],
    [-0.01, 1, '0.0'],
    [2.5, 0, '3'],
    [Number.NaN, 1, '0'],
  ])('%p with %p places is %p', (value, places, text) => {
    expect(toDecimals(value, places)).toBe(text);
  });
});
