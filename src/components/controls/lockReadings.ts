// What the lock panels read of a device's state and data points. Records from
// the backend and the SDK may carry any kind, so each reading checks its own.
import type { DeviceState } from '@/models/device';

export const LOW_BATTERY_PERCENT = 20;
export const RECENT_ACCESS_LIMIT = 5;

export interface AccessEntry {
  user: string;
  time: string;
}

/** Locked unless the state says otherwise: an absent or null `locked` is locked. */
export function isLocked(state: DeviceState | null | undefined): boolean {
  const value: unknown = state?.locked;
  return value === undefined || value === null ? true : Boolean(value);
}

/** A lock alarm: a boolean as it is; a text unless "0" or "normal"; anything else none. */
export function isLockAlarm(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value !== '0' && value !== 'normal';
  return false;
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first entries of the state's access log, in stored order; a log that is not a list has none. */
export function recentAccess(state: DeviceState | null | undefined): AccessEntry[] {
  const log: unknown = state?.accessLog;
  if (!Array.isArray(log)) return [];
  return log
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .slice(0, RECENT_ACCESS_LIMIT)
    .map((entry) => ({ user: shown(entry.user), time: shown(entry.time) }));
}
