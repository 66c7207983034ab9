// The assistant's room reads, from what the device store holds (nothing is loaded).
import type { Room } from '@/models/device';
import { useDeviceStore } from '@/store/deviceStore';

import { missing, textParam } from './commandParams';
import type { CommandRegistrar } from './types';

/** The room record's own device count, or undefined when it has none. */
export function roomDeviceCount(room: Room): number | undefined {
  const count = room._count?.devices;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

export function registerRoomHandlers(registry: CommandRegistrar): void {
  registry.register('room.list', async () => {
    const rooms = Object.values(useDeviceStore.getState().rooms).map((room) => ({
      id: room.id,
      name: room.name,
      type: room.type,
      icon: room.icon,
      order: room.order,
      deviceCount: roomDeviceCount(room) ?? 0,
    }));
    return { success: true, data: rooms };
  });

  registry.register('room.devices', async (command) => {
    const roomId = textParam(command.roomId);
    if (!roomId) return missing('Missing roomId');
    const devices = useDeviceStore
      .getState()
      .getDevicesByRoom(roomId)
      .map(({ id, name, type, isOnline, isFavorite }) => ({ id, name, type, isOnline, isFavorite }));
    return { success: true, data: devices };
  });
}
