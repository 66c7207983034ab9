// What a favourite tile offers besides opening the device: an on/off switch
// only for a device with an on/off power, else the state it reports.
import { isSceneSwitch } from '@/components/controls/tuyaControlType';
import type { Device } from '@/models/device';

export type FavoriteTileKind = 'power' | 'lock' | 'curtain' | 'connection';

/**
 * Devices without an on/off power. An {on} sent to one of them means nothing
 * or, on a Tuya device, writes its first boolean point (a lock's auto-lock, a
 * scene switch's button).
 */
const KINDS: Readonly<Record<string, FavoriteTileKind>> = Object.freeze({
  gateway: 'connection',
  hub: 'connection',
  sensor: 'connection',
  camera: 'connection',
  lock: 'lock',
  blinds: 'curtain',
  curtain: 'curtain',
  curtain_switch: 'curtain',
});

/** A scene switch is told by what makes it one, not by its stored type alone (a LAN relay shares it). */
export function favoriteTileKind(device: Pick<Device, 'type' | 'localOnly' | 'connectionConfig'>): FavoriteTileKind {
  if (isSceneSwitch(device)) return 'connection';
  const { type } = device;
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : 'power';
}

/** A lock without a reading counts as locked, as on the room screen. */
export function isLockedState(device: Device): boolean {
  return device.currentState?.locked !== false;
}
