/*
 * Tests the pure steps behind the dashboard: store records keyed by id are turned into sorted and
 * counted lists, those lists into keyed rows, and types into glyph names. Cases run the real steps
 * one after another instead of building rows by hand, so they also cover how the steps fit
 * together. Several use ids or types such as constructor, which every plain object inherits, to
 * check that lookups do not mistake them for entries.
 */
import type { Device, Room } from '@/models/device';

import { getDeviceIcon, getRoomCardTypeIcon, getRoomIcon } from '../dashboardIcons';
import { deriveDashboardLists, roomCardTypes } from '../dashboardLists';
import { buildDashboardRows, sameDashboardRow } from '../dashboardRows';

/**
 * Builds the id-keyed shape the derivation reads. Insertion order is kept for ids like d0, but
 * integer-like ids such as 1 and 2 are always iterated in ascending order, so cases that use them
 * list them that way.
 */
function byId<T extends { id: string }>(items: T[]): Record<string, T> {
  return Object.fromEntries(items.map((item) => [item.id, item]));
}

/**
 * Defaults to a light with no room, state or favourite mark; a case adds only the fields it is
 * about.
 */
const device = (id: string, fields: Partial<Device> = {}): Device => ({ id, name: id, type: 'light', ...fields });
const room = (id: string, fields: Partial<Room> = {}): Room => ({ id, name: id, ...fields });

describe('dashboard derivations', () => {
  it('twelve favourites give the first ten in store order', () => {
    // Of the indexes 0 to 13, 3 and 5 are left out, which leaves twelve favourites. The first ten
    // end at d11, so d12 and d13 are dropped.
    const devices = Array.from({ length: 14 }, (_, i) => device(`d${i}`, { isFavorite: i !== 3 && i !== 5 }));
    const { favorites } = deriveDashboardLists(byId(devices), {});
    expect(favorites.map((d) => d.id)).toEqual(['d0', 'd1', 'd2', 'd4', 'd6', 'd7', 'd8', 'd9', 'd10', 'd11']);
  });

  it('rooms sort by order, stably, with a missing order last', () => {
    // Rooms a and d share order 2 and must keep their relative place. Room e has order 0 and comes
    // first, which shows that 0 is not treated as missing, while b has no order and goes last.
    const rooms = [room('a', { order: 2 }), room('b'), room('c', { order: 1 }), room('d', { order: 2 }), room('e', { order: 0 })];
    expect(deriveDashboardLists({}, byId(rooms)).rooms.map((r) => r.id)).toEqual(['e', 'c', 'a', 'd', 'b']);
  });

  it('counts each room in one pass: total, active and types in store order; the room count is not used', () => {
    // Only device 1 counts as active in r1: the blind has an action but no on value, and the text
    // yes is not a real true. Types keep their duplicates at this stage.
    const devices = [
      device('1', { roomId: 'r1', type: 'light', currentState: { on: true } }),
      device('2', { roomId: 'r1', type: 'blinds', currentState: { action: 'open' } }),
      device('3', { roomId: 'r2', type: 'plug', currentState: { on: false } }),
      device('4', { roomId: 'r1', type: 'light', currentState: { on: 'yes' as unknown as boolean } }),
    ];
    // The record claims 40 devices while three point to the room; the expected total of 3 comes
    // from the devices.
    const { stats } = deriveDashboardLists(byId(devices), byId([room('r1', { _count: { devices: 40 } }), room('r2')]));
    expect(stats.get('r1')).toEqual({ total: 3, active: 1, types: ['light', 'blinds', 'light'] });
    expect(stats.get('r2')).toEqual({ total: 1, active: 0, types: ['plug'] });
  });

  it('lists devices without a room, and with a room the store does not hold, as unassigned', () => {
    // Covers an absent, null and blank room id, then two ids the store does not hold. The id
    // constructor would be found on any plain object by a careless lookup, so it must count as
    // unknown.
    const devices = [
      device('none'),
      device('null', { roomId: null }),
      device('empty', { roomId: '' }),
      device('gone', { roomId: 'r-deleted' }),
      device('proto', { roomId: 'constructor' }),
      device('kept', { roomId: 'r1' }),
    ];
    const lists = deriveDashboardLists(byId(devices), byId([room('r1')]));
    expect(lists.unassigned.map((d) => d.id)).toEqual(['none', 'null', 'empty', 'gone', 'proto']);
    // Only the device named kept was counted, so the stray ones did not add to a real room.
    expect(lists.stats.get('r1')!.total).toBe(1);
  });

  it('no rooms: the heading with 0 and the empty state, the devices still listed as unassigned', () => {
    // Device b points to a room that does not exist, so it is listed beside a. With no favourites
    // there is no favourites row at all, whereas the rooms heading stays.
    const rows = buildDashboardRows(deriveDashboardLists(byId([device('a'), device('b', { roomId: 'x' })]), {}), false);
    expect(rows.map((r) => r.key)).toEqual([
      'top',
      'rooms-heading',
      'rooms-empty',
      'unassigned-heading',
      'device-a',
      'device-b',
    ]);
    expect(rows[1]).toMatchObject({ count: 0 });
  });

  it('draws rooms two to a row and a device without name, type or state without throwing', () => {
    // The first record has nothing but an id, and the cast lets it past the type check. Device f
    // is a favourite and has no room, so it belongs to both lists.
    const lists = deriveDashboardLists(
      byId([{ id: 'bare' } as Device, device('f', { isFavorite: true })]),
      byId([room('r1', { order: 0 }), room('r2', { order: 1 }), room('r3', { order: 2 })]),
    );
    const rows = buildDashboardRows(lists, true);
    // Row keys are made from the room ids, so three rooms give a pair and a single one. A change
    // in the pairing therefore gives a row a new key.
    expect(rows.filter((r) => r.kind === 'rooms').map((r) => r.key)).toEqual(['rooms-r1|r2', 'rooms-r3']);
    expect(rows[0]).toEqual({ kind: 'top', key: 'top', archived: true });
    expect(lists.unassigned.map((d) => d.id)).toEqual(['bare', 'f']);
  });

  it('six types in a room give the first four distinct ones', () => {
    // Duplicates are removed before the cut: light, ac, lock and tv fill the four places, leaving
    // out plug and sensor. Cutting first would have given only light, ac and lock.
    expect(roomCardTypes(['light', 'light', 'ac', 'lock', 'ac', 'tv', 'plug', 'sensor'])).toEqual(['light', 'ac', 'lock', 'tv']);
    expect(roomCardTypes([])).toEqual([]);
  });

  it('a row counts as unchanged only when what it shows is the same', () => {
    // Both devices start off in the same room, so the row begins with 0 of 2 active.
    const d1 = device('1', { roomId: 'r1', currentState: { on: false } });
    const d2 = device('2', { roomId: 'r1', currentState: { on: false } });
    const rooms = byId([room('r1')]);
    const before = buildDashboardRows(deriveDashboardLists(byId([d1, d2]), rooms), false);
    // A patch that leaves the room's figures alone (brightness) keeps its row.
    const dimmed = { ...d2, currentState: { on: false, brightness: 40 } };
    // Rows are derived afresh, so the comparison has to go by content: brightness leaves the
    // figures at 0 of 2 and the row counts as the same.
    const same = buildDashboardRows(deriveDashboardLists(byId([d1, dimmed]), rooms), false);
    // Raises the active count from 0 to 1, a figure the room card shows, so the row must count as
    // changed.
    const switched = { ...d2, currentState: { on: true } };
    const changed = buildDashboardRows(deriveDashboardLists(byId([d1, switched]), rooms), false);
    const roomRow = (rows: typeof before) => rows.find((r) => r.kind === 'rooms')!;
    expect(sameDashboardRow(roomRow(before), roomRow(same))).toBe(true);
    expect(sameDashboardRow(roomRow(before), roomRow(changed))).toBe(false);
  });
});

describe('dashboard glyph tables', () => {
  // Favourite tiles and room cards use separate tables that do not mirror each other: switch and
  // switch_device swap their toggle and chip shapes between the two. Types missing from a table,
  // undefined and the inherited name toString all fall back to the chip glyph.
  it.each([
    ['light', 'bulb', 'bulb-outline'],
    ['ac', 'thermometer', 'thermometer-outline'],
    ['speaker', 'volume-high', 'volume-medium-outline'],
    ['lock', 'lock-closed', 'lock-closed-outline'],
    ['camera', 'videocam', 'videocam-outline'],
    ['blinds', 'resize', 'resize-outline'],
    ['plug', 'power', 'power-outline'],
    ['switch', 'toggle', 'hardware-chip-outline'],
    ['switch_device', 'hardware-chip', 'toggle-outline'],
    ['gateway', 'git-network', 'hardware-chip-outline'],
    ['hub', 'git-network', 'git-network-outline'],
    ['tv', 'hardware-chip', 'tv-outline'],
    ['sensor', 'hardware-chip', 'analytics-outline'],
    ['thermostat', 'hardware-chip', 'thermometer-outline'],
    ['vacuum', 'hardware-chip', 'disc-outline'],
    ['appliance', 'hardware-chip', 'cube-outline'],
    ['toString', 'hardware-chip', 'hardware-chip-outline'],
    [undefined, 'hardware-chip', 'hardware-chip-outline'],
  ])('%s: favourite tile %s, room card %s', (type, tile, card) => {
    expect(getDeviceIcon(type)).toBe(tile);
    expect(getRoomCardTypeIcon(type)).toBe(card);
  });

  // The icon is tried first and the type second. A kitchen icon beats the type bedroom, the
  // unlisted sofa falls through to bed, and a room with neither known gets home. The inherited
  // names constructor and __proto__ must be passed over like any unknown value.
  it.each([
    [{ icon: 'kitchen', type: 'bedroom' }, 'restaurant'],
    [{ icon: 'sofa', type: 'bedroom' }, 'bed'],
    [{ icon: 'constructor', type: 'garage' }, 'car'],
    [{ type: 'mamad' }, 'shield'],
    [{ icon: 'living' }, 'tv'],
    [{ type: 'kids_room' }, 'happy'],
    [{}, 'home'],
    [{ icon: 'unknown', type: '__proto__' }, 'home'],
  ])('room %p shows %s', (r, glyph) => {
    expect(getRoomIcon(r)).toBe(glyph);
  });
});
