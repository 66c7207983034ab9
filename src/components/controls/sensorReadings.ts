// How the sensor panel reads its raw values: the two-state status, the alarm,
// the scaled readings and the last-update line.
import { scaleValue, type SchemaItem } from '@/services/tuya/schema';

/** Active for true, "1" or "alarm" (devices report either). */
export function isActiveValue(value: unknown): boolean {
  return value === true || value === '1' || value === 'alarm';
}

/** The banner: the alarm point active, or the primary point reading "alarm". */
export function isAlarm(alarmValue: unknown, primaryValue: unknown): boolean {
  return isActiveValue(alarmValue) || primaryValue === 'alarm';
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Fixed decimals, halves rounded away from zero (toFixed rounds 0.05 down on binary noise). */
export function formatFixed(value: number, decimals: number): string {
  const factor = Math.pow(10, decimals);
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor * (1 + Number.EPSILON))) / factor;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}

function scaleOf(item: SchemaItem | undefined): number {
  const scale = item?.valueProperty?.scale;
  return isNumber(scale) ? scale : 0;
}

/** "23.5°C" from 235 at scale 1; a point without a value property reads unscaled. */
export function formatTemperature(raw: number, item: SchemaItem | undefined): string {
  return `${formatFixed(scaleValue(raw, scaleOf(item)), 1)}°C`;
}

export function formatHumidity(raw: number, item: SchemaItem | undefined): string {
  return `${formatFixed(scaleValue(raw, scaleOf(item)), 0)}%`;
}

/** The last-update time in the phone's own format; null for a value that is not a date. */
export function formatLastUpdate(lastSeen: unknown): string | null {
  if (typeof lastSeen !== 'string' && typeof lastSeen !== 'number') return null;
  if (lastSeen === '') return null;
  const date = new Date(lastSeen);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString();
}
