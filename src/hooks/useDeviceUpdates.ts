import { useEffect } from 'react';

import type { Device } from '@/models/device';
import { ownEntry, withEntry } from '@/services/devices/deviceMaps';
import { useDeviceStore } from '@/store/deviceStore';

import { useSocketConnection } from './useSocketConnection';

export interface DeviceUpdatedPayload {
  deviceId?: string;
  name?: string;
  roomId?: string | null;
  isFavorite?: boolean;
}

/** Longer names are cut: a name is drawn in tiles and rows, and read aloud. */
export const DEVICE_NAME_MAX_LENGTH = 200;

type DevicePatch = Partial<Pick<Device, 'name' | 'roomId' | 'isFavorite'>>;

/** The fields of a "device:updated" payload that have the right type; anything else is left out. */
export function readDeviceUpdate(payload: unknown): DevicePatch {
  const patch: DevicePatch = {};
  if (typeof payload !== 'object' || payload === null) return patch;
  const { name, roomId, isFavorite } = payload as Record<string, unknown>;
  if (typeof name === 'string' && name.trim() !== '') patch.name = Array.from(name).slice(0, DEVICE_NAME_MAX_LENGTH).join('');
  // Null counts: it takes the device out of its room.
  if (roomId === null || (typeof roomId === 'string' && roomId !== '')) patch.roomId = roomId;
  if (typeof isFavorite === 'boolean') patch.isFavorite = isFavorite;
  return patch;
}

/** Merges one "device:updated" event into the device store; unknown devices are ignored. */
export function applyDeviceUpdate(payload: DeviceUpdatedPayload | null | undefined): void {
  if (!payload || typeof payload.deviceId !== 'string' || payload.deviceId === '') return;
  const { devices } = useDeviceStore.getState();
  const device = ownEntry(devices, payload.deviceId);
  if (!device) return;
  const patch = readDeviceUpdate(payload);
  if (Object.keys(patch).length === 0) return;
  useDeviceStore.setState({ devices: withEntry(devices, payload.deviceId, { ...device, ...patch }) });
}

/** Listens to "device:updated" on the socket from the moment it exists, before it connects. */
export function useDeviceUpdates(): void {
  const { on } = useSocketConnection();

  useEffect(() => on('device:updated', applyDeviceUpdate), [on]);
}
