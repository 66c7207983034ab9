// Edits of one device's record that the backend must accept first, and the
// two ways a screen adds devices found on the home network.
import type { Device } from '@/models/device';
import { api, apiPath } from '@/services/api';

import type { DeviceFetch } from './deviceFetch';
import { ownEntry, withEntry } from './deviceMaps';
import type { DeviceSession, DeviceStoreApi, DeviceStoreState } from './deviceStoreState';
import { currentEpoch } from './sessionEpoch';

export type DeviceEdits = Pick<
  DeviceStoreState,
  'renameDevice' | 'assignRoom' | 'setSceneGroupId' | 'getDevicesByRoom' | 'scanNetwork' | 'addDeviceByIp'
>;

export function createDeviceEdits(store: DeviceStoreApi, fetcher: DeviceFetch, session: DeviceSession): DeviceEdits {
  /** Sets the fields once the backend took them, on the record as it is then (if it is still there). */
  async function edit(deviceId: string, path: string, body: Partial<Device>): Promise<void> {
    const epoch = currentEpoch();
    await api.patch(path, body);
    if (epoch !== currentEpoch()) return;
    const { devices } = store.getState();
    const device = ownEntry(devices, deviceId);
    if (!device) return;
    store.setState({ devices: withEntry(devices, deviceId, { ...device, ...body }) });
  }

  return {
    renameDevice: (deviceId, name) => edit(deviceId, apiPath`/devices/${deviceId}/name`, { name }),
    assignRoom: (deviceId, roomId) => edit(deviceId, apiPath`/devices/${deviceId}/room`, { roomId }),
    setSceneGroupId: (deviceId, sceneGroupId) => edit(deviceId, apiPath`/devices/${deviceId}`, { sceneGroupId }),

    getDevicesByRoom: (roomId) => Object.values(store.getState().devices).filter((device) => device.roomId === roomId),

    async scanNetwork() {
      const homeId = session.activeHomeId();
      if (!homeId) return null;
      const reply = await api.post(apiPath`/homes/${homeId}/devices/scan-network`);
      // The caller wants the devices the scan added, not the answer of a fetch already under way.
      await fetcher.fetchFreshDevices();
      return reply.data;
    },

    async addDeviceByIp(found) {
      const homeId = session.activeHomeId();
      if (!homeId) return null;
      const reply = await api.post(apiPath`/homes/${homeId}/devices/add-discovered`, found);
      await fetcher.fetchFreshDevices();
      return reply.data;
    },
  };
}
