/*
 * Checks the pure functions that patch one device state, key a device list by id and merge device
 * records written at the same time. The merges are three-way: a base both sides started from, one
 * side's result and the record as it stands now, so a change made by only one side survives.
 * Several cases compare with `toBe` instead of `toEqual`, since handing back the same object is
 * how a caller can tell that nothing changed.
 */
import type { Device } from '@/models/device';

import { keyById, mergeDeviceRecord, mergeFetchedDevices, patchState } from '../deviceMaps';

/**
 * `fields` is spread last, so a case can override the name and the empty state as well.
 */
const device = (id: string, fields: Partial<Device> = {}): Device => ({ id, name: id, currentState: {}, ...fields });

describe('patchState', () => {
  it.each([
    ['a null removes the key', { on: true, colorTemp: 300 }, { colorTemp: null }, { on: true }],
    ['a colour is replaced whole', { colorRgb: { r: 1, g: 2, b: 3 } }, { colorRgb: { r: 255, g: 0, b: 0 } }, { colorRgb: { r: 255, g: 0, b: 0 } }],
    ['steering keys never enter the state', { on: false }, { on: true, _channel: 1, _rawDps: { 1: true } }, { on: true }],
  ])('%s', (_name, state, patch, expected) => {
    expect(patchState(state, patch)).toEqual(expected);
  });

  // The second colour is a new object with equal numbers, so the comparison has to go by content
  // for the state object to be kept.
  it.each([
    ['values it already holds', { on: true, colorRgb: { r: 1, g: 2, b: 3 } }, { on: true, colorRgb: { r: 1, g: 2, b: 3 } }],
    ['a removal of a missing key', { on: true }, { brightness: null }],
    ['an empty patch', { on: true }, {}],
  ])('keeps the same state object for %s', (_name, state, patch) => {
    expect(patchState(state, patch)).toBe(state);
  });
});

describe('keyById', () => {
  // The ids are deliberately out of alphabetical order, so sorted keys would fail the case.
  it('keeps list order and leaves out entries without an id', () => {
    const map = keyById([device('b'), { name: 'x' } as unknown as Device, device('a')]);
    expect(Object.keys(map)).toEqual(['b', 'a']);
  });
});

describe('mergeDeviceRecord', () => {
  // The record both writers started from; a field counts as changed only when it differs from this
  // one.
  const base = device('d', { name: 'Lamp', type: 'light', isOnline: false, currentState: { on: false, brightness: 10 } });

  it("keeps another writer's later state keys and fields, and takes this writer's results for the rest", () => {
    // This writer changed the type, `isOnline` and brightness and added power. Its `on: false` is
    // merely the base value, so it must not undo the other writer's `on: true`.
    const ours = { ...base, type: 'light_switch', isOnline: true, currentState: { on: false, brightness: 50, power: 3 } };
    const theirs = { ...base, name: 'Desk lamp', currentState: { on: true, brightness: 10 } };
    expect(mergeDeviceRecord(base, ours, theirs)).toEqual({
      id: 'd',
      name: 'Desk lamp',
      type: 'light_switch',
      isOnline: true,
      currentState: { on: true, brightness: 50, power: 3 },
    });
  });

  // Each side drops a different key: ours loses brightness, theirs loses `on`. Both removals hold,
  // which leaves an empty state.
  it('keeps a key another writer removed, and removes one only this writer dropped', () => {
    const ours = { ...base, currentState: { on: false } };
    const theirs = { ...base, currentState: { brightness: 10 } };
    expect(mergeDeviceRecord(base, ours, theirs).currentState).toEqual({});
  });

  it('gives the current record back untouched when this writer changed nothing', () => {
    const theirs = { ...base, name: 'Other' };
    expect(mergeDeviceRecord(base, base, theirs)).toBe(theirs);
  });
});

describe('mergeFetchedDevices', () => {
  it("lays what changed during the request over the backend's list, in the list's order", () => {
    const a = device('a', { currentState: { on: false } });
    const b = device('b', { currentState: { on: false } });
    const before = { a, b };
    // A command's optimistic patch while the list was on its way.
    const current = { a: { ...a, currentState: { on: true } }, b };
    // The list still says `on: false` for a, as it did before the request, but it brings a new
    // power value. The merge keeps the patched `on: true` and takes power 5.
    const fetched = [device('c'), device('b', { currentState: { on: true } }), device('a', { currentState: { on: false, power: 5 } })];

    const merged = mergeFetchedDevices(before, fetched, current);

    expect(Object.keys(merged)).toEqual(['c', 'b', 'a']);
    expect(merged.a.currentState).toEqual({ on: true, power: 5 });
    // Nothing touched b during the request, so the fetched record is used as it is, without a
    // copy.
    expect(merged.b).toBe(fetched[1]);
  });

  // The list still names a, but a has gone from the current map since the request began, so it
  // stays out. b is current but no longer listed, so it goes too, and nothing is left.
  it('leaves out a device that was deleted while the request was out, and drops ones the backend no longer lists', () => {
    const before = { a: device('a'), b: device('b') };
    const current = { b: before.b };
    expect(Object.keys(mergeFetchedDevices(before, [device('a')], current))).toEqual([]);
  });
});
