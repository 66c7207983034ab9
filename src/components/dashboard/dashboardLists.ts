// What the dashboard draws, worked out from the store's two maps.
import type { Device, Room } from '@/models/device';

export const MAX_FAVORITES = 10;

export interface RoomStats {
  total: number;
  active: number;
  /** Device types in store order, repeats included. */
  types: string[];
}

export interface DashboardLists {
  devices: Device[];
  /** By `order`, ties in the store's order. */
  rooms: Room[];
  /** The first ten favourites in store order. */
  favorites: Device[];
  /** Devices with no room, or with a room the store does not hold. */
  unassigned: Device[];
  stats: ReadonlyMap<string, RoomStats>;
}

function orderOf(room: Room): number {
  return typeof room.order === 'number' && Number.isFinite(room.order) ? room.order : Number.MAX_SAFE_INTEGER;
}

export function isDeviceOn(device: Device): boolean {
  return device.currentState?.on === true;
}

export function deriveDashboardLists(
  deviceMap: Readonly<Record<string, Device>>,
  roomMap: Readonly<Record<string, Room>>,
): DashboardLists {
  const devices = Object.values(deviceMap);
  // Array sort is stable: equal orders keep the store's order.
  const rooms = Object.values(roomMap).sort((a, b) => orderOf(a) - orderOf(b));
  const stats = new Map<string, RoomStats>();
  for (const room of rooms) stats.set(room.id, { total: 0, active: 0, types: [] });

  const favorites: Device[] = [];
  const unassigned: Device[] = [];
  for (const device of devices) {
    if (device.isFavorite === true && favorites.length < MAX_FAVORITES) favorites.push(device);
    const roomId = device.roomId;
    const roomStats = typeof roomId === 'string' && roomId !== '' ? stats.get(roomId) : undefined;
    if (!roomStats) {
      // A room the store does not hold would hide the device on every screen.
      unassigned.push(device);
      continue;
    }
    roomStats.total += 1;
    if (isDeviceOn(device)) roomStats.active += 1;
    roomStats.types.push(typeof device.type === 'string' ? device.type : '');
  }
  return { devices, rooms, favorites, unassigned, stats };
}

/** The distinct types in order of first occurrence, at most four. */
export function roomCardTypes(types: readonly string[]): string[] {
  const distinct: string[] = [];
  for (const type of types) {
    if (!distinct.includes(type)) distinct.push(type);
    if (distinct.length === 4) break;
  }
  return distinct;
}
