// The app's one record of the active home's devices and rooms, with every
// device command and the live state stream from the socket.
import { create } from 'zustand';

import { createDeviceCommands } from '@/services/devices/deviceCommands';
import { createDeviceEdits } from '@/services/devices/deviceEdits';
import { createDeviceFetch } from '@/services/devices/deviceFetch';
import { ownEntry, patchDevice, withEntry } from '@/services/devices/deviceMaps';
import { createDeviceStateStream } from '@/services/devices/deviceStateStream';
import type { DeviceStoreState } from '@/services/devices/deviceStoreState';
import { nextEpoch } from '@/services/devices/sessionEpoch';
import { useAuthStore } from '@/store/authStore';

export type { DeviceStoreState } from '@/services/devices/deviceStoreState';
export type { DeviceMap, RoomMap } from '@/services/devices/deviceMaps';

export const useDeviceStore = create<DeviceStoreState>()((set, get, store) => {
  const fetcher = createDeviceFetch(store);
  const commands = createDeviceCommands(store, fetcher);
  const edits = createDeviceEdits(store, fetcher);
  const stream = createDeviceStateStream(store, fetcher);

  return {
    devices: {},
    rooms: {},
    isLoading: false,
    activeHomeArchived: false,

    fetchDevices: fetcher.fetchDevices,
    fetchFreshDevices: fetcher.fetchFreshDevices,
    fetchRooms: fetcher.fetchRooms,
    ...edits,

    updateDeviceState(deviceId, patch) {
      const { devices } = get();
      const device = ownEntry(devices, deviceId);
      if (!device) return;
      const patched = patchDevice(device, patch);
      if (patched !== device) set({ devices: withEntry(devices, deviceId, patched) });
    },
    ...commands,

    initStateStream: stream.initStateStream,
    subscribeToDevice: stream.subscribeToDevice,

    reset() {
      // Results of work begun for the previous session are dropped from here on.
      nextEpoch();
      fetcher.reset();
      stream.reset();
      set({ devices: {}, rooms: {}, isLoading: false, activeHomeArchived: false });
    },
  };
});

// Sign-out (or an expired session) leaves nothing of that home for the next user.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) useDeviceStore.getState().reset();
});
