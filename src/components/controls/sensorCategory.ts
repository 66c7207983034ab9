// The kinds of Tuya sensor the sensor panel tells apart, read from the codes of
// the device's schema, with the glyph and the points each kind is shown by.
import type { IconName } from '@/components/ui';
import type { SchemaItem } from '@/services/tuya/schema';

export type SensorCategory =
  | 'temp_humidity'
  | 'motion'
  | 'contact'
  | 'gas'
  | 'smoke'
  | 'water'
  | 'luminance'
  | 'generic';

export interface SensorCategoryInfo {
  icon: IconName;
  /** The point whose value gives the two-state status. */
  primaryDp: string | null;
  /** The point that raises the alarm banner. */
  alarmDp: string | null;
}

export const SENSOR_CATEGORIES: Readonly<Record<SensorCategory, SensorCategoryInfo>> = Object.freeze({
  temp_humidity: { icon: 'thermometer', primaryDp: 'va_temperature', alarmDp: null },
  motion: { icon: 'walk', primaryDp: 'pir', alarmDp: 'pir' },
  contact: { icon: 'open-outline', primaryDp: 'doorcontact_state', alarmDp: null },
  gas: { icon: 'flame', primaryDp: 'gas_sensor_state', alarmDp: 'gas_sensor_state' },
  smoke: { icon: 'cloud', primaryDp: 'smoke_sensor_state', alarmDp: 'smoke_sensor_state' },
  water: { icon: 'water', primaryDp: 'watersensor_state', alarmDp: 'watersensor_state' },
  luminance: { icon: 'sunny', primaryDp: 'bright_value', alarmDp: null },
  generic: { icon: 'hardware-chip', primaryDp: null, alarmDp: null },
});

// Tried in order: a climate sensor with a motion point is still a climate sensor.
const RULES: readonly [SensorCategory, readonly string[]][] = [
  ['temp_humidity', ['va_temperature', 'va_humidity']],
  ['motion', ['pir']],
  ['contact', ['doorcontact_state']],
  ['gas', ['gas_sensor_state']],
  ['smoke', ['smoke_sensor_state']],
  ['water', ['watersensor_state']],
  ['luminance', ['bright_value']],
];

export function detectCategory(items: readonly SchemaItem[]): SensorCategory {
  const codes = new Set(items.map((item) => item.code));
  for (const [category, needles] of RULES) {
    if (needles.some((code) => codes.has(code))) return category;
  }
  return 'generic';
}
