// The assistant's summaries of the home, from what the device store holds.
import { useDeviceStore } from '@/store/deviceStore';

import { missing, textParam } from './commandParams';
import { roomDeviceCount } from './roomHandlers';
import type { CommandRegistrar } from './types';

export function registerQueryHandlers(registry: CommandRegistrar): void {
  registry.register('query.homeStatus', async () => {
    const { devices, rooms } = useDeviceStore.getState();
    const kept = Object.values(devices);
    const roomList = Object.values(rooms);
    const online = kept.filter((d) => d.isOnline === true).length;
    return {
      success: true,
      data: {
        totalDevices: kept.length,
        online,
        offline: kept.length - online,
        favorites: kept.filter((d) => d.isFavorite === true).length,
        totalRooms: roomList.length,
        rooms: roomList.map((room) => ({
          id: room.id,
          name: room.name,
          deviceCount: roomDeviceCount(room) ?? kept.filter((d) => d.roomId === room.id).length,
        })),
      },
    };
  });

  registry.register('query.devicesByType', async (command) => {
    const type = textParam(command.type)?.toLowerCase();
    if (!type) return missing('Missing device type');
    const devices = Object.values(useDeviceStore.getState().devices)
      .filter((d) => typeof d.type === 'string' && d.type.toLowerCase() === type)
      .map(({ id, name, type: deviceType, roomId, isOnline, isFavorite }) => ({
        id,
        name,
        type: deviceType,
        roomId,
        isOnline,
        isFavorite,
      }));
    return { success: true, data: devices };
  });
}
