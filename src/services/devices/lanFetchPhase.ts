// The LAN part of a device fetch: every LAN-only device is read at once, and the
// results are published together when all reads have settled.
import type { Device } from '@/models/device';
import { api, apiPath } from '@/services/api';
import { fetchLocalState } from '@/services/lan/lanDriver';

import { patchDevice, setDeviceFields } from './deviceMaps';
import type { DeviceStoreApi } from './deviceStoreState';
import { createPendingDeviceChanges, type PendingDeviceChanges } from './pendingDeviceChanges';

async function readLanDevice(device: Device, changes: PendingDeviceChanges, isCurrent: () => boolean): Promise<void> {
  changes.track(device.id);
  const result = await fetchLocalState(device);
  if (!isCurrent()) return;
  if (!result.reachable) {
    changes.change(device.id, (record) => setDeviceFields(record, { isOnline: false }));
    return;
  }
  const newState = result.newState ?? {};
  changes.change(device.id, (record) => setDeviceFields(patchDevice(record, newState), { isOnline: true }));
  if (Object.keys(newState).length > 0) {
    api
      .post(apiPath`/devices/${device.id}/local-state-sync`, { state: newState, isOnline: true })
      // The phone shows what the device said; the backend's copy is reported again at the next read.
      .catch(() => undefined);
  }
}

/** Starts the reads and returns at once; the fetch does not wait for the LAN. */
export function startLanPhase(store: DeviceStoreApi, fetched: readonly Device[], isCurrent: () => boolean): Promise<void> {
  const lanDevices = fetched.filter((device) => device.localOnly);
  if (lanDevices.length === 0) return Promise.resolve();
  const changes = createPendingDeviceChanges(store, isCurrent);
  return Promise.allSettled(lanDevices.map((device) => readLanDevice(device, changes, isCurrent))).then(() => {
    changes.publish();
  });
}
