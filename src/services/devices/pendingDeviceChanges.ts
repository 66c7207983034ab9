// Results of a fetch's background phases (LAN reads, Tuya reads and types),
// gathered and published in one change. Each device's results are merged
// against the record the store held when its read began, so that what other
// writers (commands, live patches, "device:updated") changed meanwhile
// survives the publication.
import type { Device } from '@/models/device';

import { copyMap, mergeDeviceRecord, ownEntry, setEntry } from './deviceMaps';
import type { DeviceStoreApi } from './deviceStoreState';

export interface PendingDeviceChanges {
  /** Notes the device's record as it is now: later changes by others count as newer than its results. */
  track: (deviceId: string) => void;
  /** Records a change of one device; a device the store does not hold is skipped. */
  change: (deviceId: string, update: (device: Device) => Device) => void;
  /** Publishes every recorded change in one new map; nothing when none changed a record. */
  publish: () => boolean;
}

export function createPendingDeviceChanges(store: DeviceStoreApi, isCurrent: () => boolean): PendingDeviceChanges {
  const pending = new Map<string, { base: Device; next: Device }>();

  function entryOf(deviceId: string) {
    let entry = pending.get(deviceId);
    if (!entry) {
      const base = ownEntry(store.getState().devices, deviceId);
      if (!base) return undefined;
      entry = { base, next: base };
      pending.set(deviceId, entry);
    }
    return entry;
  }

  return {
    track(deviceId) {
      entryOf(deviceId);
    },

    change(deviceId, update) {
      const entry = entryOf(deviceId);
      if (entry) entry.next = update(entry.next);
    },

    publish() {
      if (pending.size === 0 || !isCurrent()) {
        pending.clear();
        return false;
      }
      const { devices } = store.getState();
      let next: Record<string, Device> | null = null;
      for (const [deviceId, { base, next: ours }] of pending) {
        const theirs = ownEntry(devices, deviceId);
        if (!theirs || ours === base) continue;
        const merged = mergeDeviceRecord(base, ours, theirs);
        if (merged === theirs) continue;
        next ??= copyMap(devices);
        setEntry(next, deviceId, merged);
      }
      pending.clear();
      if (next) store.setState({ devices: next });
      return next !== null;
    },
  };
}
