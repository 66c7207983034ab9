// The app's one record of the active home's devices and rooms, with every
// device command and the live state stream from the socket.
import { create } from 'zustand';

import { createCommandEchoes } from '@/services/devices/commandEchoes';
import { createDeviceCommands } from '@/services/devices/deviceCommands';
import { createDeviceEdits } from '@/services/devices/deviceEdits';
import { createDeviceFetch } from '@/services/devices/deviceFetch';
import { ownEntry, patchDevice, withEntry } from '@/services/devices/deviceMaps';
import { createDeviceStateStream } from '@/services/devices/deviceStateStream';
import type { DeviceStoreState } from '@/services/devices/deviceStoreState';
import { nextEpoch } from '@/services/devices/sessionEpoch';
import { IDLE_LOAD } from '@/services/loadState';
import { getActiveHomeId, isActiveHomeArchived } from '@/store/authStore';
import { onSignedOut } from '@/store/onSignedOut';

export type { DeviceStoreState } from '@/services/devices/deviceStoreState';
export type { DeviceMap, RoomMap } from '@/services/devices/deviceMaps';

export const useDeviceStore = create<DeviceStoreState>()((set, get, store) => {
  // The signed-in session as the device services read it.
  const session = { activeHomeId: getActiveHomeId, isActiveHomeArchived };
  const fetcher = createDeviceFetch(store, session);
  // Shared by the command road and the live stream: reports of superseded commands are left out.
  const echoes = createCommandEchoes();
  const commands = createDeviceCommands(store, fetcher, echoes);
  const edits = createDeviceEdits(store, fetcher, session);
  const stream = createDeviceStateStream(store, fetcher, echoes);

  return {
    devices: {},
    rooms: {},
    isLoading: false,
    devicesLoad: IDLE_LOAD,
    roomsLoad: IDLE_LOAD,
    activeHomeArchived: false,

    fetchDevices: fetcher.fetchDevices,
    fetchFreshDevices: fetcher.fetchFreshDevices,
    fetchRooms: fetcher.fetchRooms,
    readAgain: fetcher.readAgain,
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
      echoes.reset();
      set({ devices: {}, rooms: {}, isLoading: false, devicesLoad: IDLE_LOAD, roomsLoad: IDLE_LOAD, activeHomeArchived: false });
    },
  };
});

// Sign-out (or an expired session) leaves nothing of that home for the next user.
onSignedOut(() => useDeviceStore.getState().reset());
