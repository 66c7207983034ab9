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

const PATCHABLE_FIELDS = ['name', 'roomId', 'isFavorite'] as const;

/** Merges one "device:updated" event into the device store; unknown devices are ignored. */
export function applyDeviceUpdate(payload: DeviceUpdatedPayload | null | undefined): void {
  if (!payload || !payload.deviceId) return;
  const { devices } = useDeviceStore.getState();
  const device = ownEntry(devices, payload.deviceId);
  if (!device) return;
  const patch: Partial<Pick<Device, (typeof PATCHABLE_FIELDS)[number]>> = {};
  // A field holding null counts: a null roomId takes the device out of its room.
  for (const field of PATCHABLE_FIELDS) {
    if (payload[field] !== undefined) Object.assign(patch, { [field]: payload[field] });
  }
  useDeviceStore.setState({ devices: withEntry(devices, payload.deviceId, { ...device, ...patch }) });
}

/** Listens to "device:updated" on the socket from the moment it exists, before it connects. */
export function useDeviceUpdates(): void {
  const { on } = useSocketConnection();

  useEffect(() => on('device:updated', applyDeviceUpdate), [on]);
}
