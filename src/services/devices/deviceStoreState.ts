// Shape of the device store, shared by the store and the services that do its work.
import type { StoreApi } from 'zustand';

import type { CommandResult, Device, DeviceState, DeviceStatePatch } from '@/models/device';
import type { LoadState } from '@/services/loadState';

import type { DeviceMap, RoomMap } from './deviceMaps';

/** What the device services read of the signed-in session; the device store hands it over. */
export interface DeviceSession {
  /** The home whose devices are kept, or undefined without one. */
  activeHomeId: () => string | undefined;
  /** Every home of the user is archived. */
  isActiveHomeArchived: () => boolean;
}

export interface DeviceStoreState {
  /** The active home's devices, keyed by id in the backend's list order. */
  devices: DeviceMap;
  /** The active home's rooms, keyed by id in the backend's list order. */
  rooms: RoomMap;
  /** A device fetch is running. */
  isLoading: boolean;
  /** How the device list's loads went: a failed or running first load is not an empty home. */
  devicesLoad: LoadState;
  roomsLoad: LoadState;
  /** The last device fetch found the active home archived. */
  activeHomeArchived: boolean;

  fetchDevices: () => Promise<void>;
  /** Resolves once a device-list load that began after this call has ended: it holds what was just saved. */
  fetchFreshDevices: () => Promise<void>;
  fetchRooms: () => Promise<void>;
  /** Devices and rooms read again after a gap (reconnect, network back, foreground); calls close together make one read. */
  readAgain: () => void;
  renameDevice: (deviceId: string, name: string) => Promise<void>;
  assignRoom: (deviceId: string, roomId: string | null) => Promise<void>;
  setSceneGroupId: (deviceId: string, sceneGroupId: number | null) => Promise<void>;
  getDevicesByRoom: (roomId: string) => Device[];
  scanNetwork: () => Promise<unknown>;
  addDeviceByIp: (found: Record<string, unknown>) => Promise<unknown>;

  updateDeviceState: (deviceId: string, patch: DeviceStatePatch) => void;
  executeCommand: (deviceId: string, patch: DeviceState) => Promise<CommandResult>;
  sendCommand: (deviceId: string, patch: DeviceState) => Promise<void>;
  getDeviceState: (deviceId: string) => Promise<CommandResult>;
  deleteDevice: (deviceId: string) => Promise<void>;

  initStateStream: () => void;
  subscribeToDevice: (deviceId: string) => () => void;

  /** Forgets the session's devices, rooms, watch counts, buffers and timers (sign-out). */
  reset: () => void;
}

export type DeviceStoreApi = StoreApi<DeviceStoreState>;
