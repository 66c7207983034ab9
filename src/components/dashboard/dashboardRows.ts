// The dashboard as one flat list of rows, so that one virtualised list draws
// it all, and the test of whether a row must redraw.
import type { Device, Room } from '@/models/device';

import type { DashboardLists, RoomStats } from './dashboardLists';

/**
 * Rooms drawn side by side in one row: five rooms give rows of 2, 2 and 1 cells.
 */
export const ROOMS_PER_ROW = 2;

export interface RoomCell {
  room: Room;
  stats: RoomStats;
}

/**
 * Kinds that occur at most once have a fixed key; `rooms` and `unassigned` rows can repeat, so
 * theirs are built from ids to stay distinct within the list.
 */
export type DashboardRow =
  | { kind: 'top'; key: 'top'; archived: boolean }
  | { kind: 'favorites'; key: 'favorites'; devices: Device[] }
  | { kind: 'roomsHeading'; key: 'rooms-heading'; count: number }
  | { kind: 'roomsEmpty'; key: 'rooms-empty' }
  | { kind: 'rooms'; key: string; cells: RoomCell[] }
  | { kind: 'unassignedHeading'; key: 'unassigned-heading'; count: number }
  | { kind: 'unassigned'; key: string; device: Device };

/**
 * Pushes the rows in the order they are drawn. The top row and the rooms heading are there even
 * for an empty home, where the heading counts 0 and `roomsEmpty` follows it; the favourites and
 * unassigned parts are left out when they have nothing.
 */
export function buildDashboardRows(lists: DashboardLists, archived: boolean): DashboardRow[] {
  const rows: DashboardRow[] = [{ kind: 'top', key: 'top', archived }];
  if (lists.favorites.length > 0) rows.push({ kind: 'favorites', key: 'favorites', devices: lists.favorites });
  rows.push({ kind: 'roomsHeading', key: 'rooms-heading', count: lists.rooms.length });
  if (lists.rooms.length === 0) rows.push({ kind: 'roomsEmpty', key: 'rooms-empty' });
  for (let i = 0; i < lists.rooms.length; i += ROOMS_PER_ROW) {
    // The `!` relies on deriveDashboardLists, which sets a stats entry for each room under the
    // same id. A list built any other way must do so too.
    const cells = lists.rooms.slice(i, i + ROOMS_PER_ROW).map((room) => ({ room, stats: lists.stats.get(room.id)! }));
    // Rooms a, b and c give the keys `rooms-a|b` and `rooms-c`. A room that moves to another pair
    // therefore changes the key of the rows it leaves and joins.
    rows.push({ kind: 'rooms', key: `rooms-${cells.map((c) => c.room.id).join('|')}`, cells });
  }
  if (lists.unassigned.length > 0) {
    rows.push({ kind: 'unassignedHeading', key: 'unassigned-heading', count: lists.unassigned.length });
    for (const device of lists.unassigned) rows.push({ kind: 'unassigned', key: `device-${device.id}`, device });
  }
  return rows;
}

/**
 * Order counts, and the length test comes first so that `b[i]` exists for each item compared.
 */
function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((item, i) => same(item, b[i]));
}

/**
 * Compares by value, because deriveDashboardLists makes new stats objects on each run even when no
 * figure changed.
 */
export function sameRoomStats(a: RoomStats, b: RoomStats): boolean {
  return a.total === b.total && a.active === b.active && sameList(a.types, b.types);
}

/**
 * The room is compared by identity, so a replaced room object redraws its row even if its fields
 * are equal.
 */
function sameCell(a: RoomCell, b: RoomCell): boolean {
  return a.room === b.room && sameRoomStats(a.stats, b.stats);
}

/** Whether a row shows the same as before: same devices, rooms and figures. */
export function sameDashboardRow(a: DashboardRow, b: DashboardRow): boolean {
  if (a === b) return true;
  // Each case tests `b.kind` before reading b's fields: rows of two kinds are never the same, and
  // the test also narrows b for the compiler.
  switch (a.kind) {
    case 'top':
      return b.kind === 'top' && a.archived === b.archived;
    case 'favorites':
      return b.kind === 'favorites' && sameList(a.devices, b.devices);
    case 'roomsHeading':
      return b.kind === 'roomsHeading' && a.count === b.count;
    case 'roomsEmpty':
      return b.kind === 'roomsEmpty';
    case 'rooms':
      return b.kind === 'rooms' && sameList(a.cells, b.cells, sameCell);
    case 'unassignedHeading':
      return b.kind === 'unassignedHeading' && a.count === b.count;
    case 'unassigned':
      return b.kind === 'unassigned' && a.device === b.device;
    default:
      return false;
  }
}
