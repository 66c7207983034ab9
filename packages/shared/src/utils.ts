// Small utilities of the household domain: formatting, conversions, time
// ranges and record helpers.

/** Nearest whole number, halves toward +Infinity, and never a negative zero. */
function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

export function formatTemperature(celsius: number, unit: 'C' | 'F' | string = 'C'): string {
  if (unit === 'F') return `${roundHalfUp((celsius * 9) / 5 + 32)}°F`;
  return `${roundHalfUp(celsius)}°C`;
}

export function formatTime24(date: Date): string {
  return date.toLocaleTimeString('he-IL', { hour: '2-digit', minute: '2-digit', hour12: false });
}

export function formatDateHebrew(date: Date): string {
  return date.toLocaleDateString('he-IL', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}

export function isRTL(locale: string | null | undefined): boolean {
  return locale === 'he' || locale === 'ar';
}

/** The value within [min, max]; the upper bound wins when min > max. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function brightnessToPercent(level: number, max = 254): number {
  return roundHalfUp((level / max) * 100);
}

export function percentToBrightness(percent: number, max = 254): number {
  return roundHalfUp((percent / 100) * max);
}

export function kelvinToMired(kelvin: number): number {
  return roundHalfUp(1000000 / kelvin);
}

export function miredToKelvin(mired: number): number {
  return roundHalfUp(1000000 / mired);
}

const COMPASS = [
  'N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE',
  'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW',
] as const;

export type CompassDirection = (typeof COMPASS)[number];

/** One of 16 compass names; undefined for bearings below -11.25 degrees. */
export function degreesToDirection(degrees: number): CompassDirection | undefined {
  // The remainder keeps the dividend's sign, so -0 maps to N and below that nothing.
  const index = Math.round(degrees / 22.5) % 16;
  return index >= 0 ? COMPASS[index] : undefined;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Clock digits, a hyphen and up to seven base-36 digits of a random fraction. */
export function generateId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 9)}`;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** "HH:MM" to hours and minutes; parts that are not numbers read as NaN. */
export function parseTimeString(time: string): TimeOfDay {
  const [hours, minutes] = time.split(':');
  return { hours: Number(hours), minutes: Number(minutes) };
}

/** Whether the local minute of `date` lies in [start, end]; a range may run past midnight. */
export function isWithinTimeRange(date: Date, start: string, end: string): boolean {
  const from = parseTimeString(start);
  const to = parseTimeString(end);
  const startMinute = from.hours * 60 + from.minutes;
  const endMinute = to.hours * 60 + to.minutes;
  const current = date.getHours() * 60 + date.getMinutes();
  if (startMinute <= endMinute) return current >= startMinute && current <= endMinute;
  return current >= startMinute || current <= endMinute;
}

// Keys such as "__proto__" must become plain own fields, not touch the prototype.
function defineField(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Items grouped by key, each group in list order. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => string | number): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const item of items) {
    const key = String(keyOf(item));
    if (!Object.prototype.hasOwnProperty.call(groups, key)) defineField(groups, key, []);
    groups[key].push(item);
  }
  return groups;
}

export function pick<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const result: Record<string, unknown> = {};
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(record, key)) {
      defineField(result, String(key), record[key]);
    }
  }
  return result as Pick<T, K>;
}

export function omit<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Omit<T, K> {
  const result: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const key of keys) delete result[key as string];
  return result as Omit<T, K>;
}

export { calculateSunTimes } from './sunTimes';
export type { SunTimes } from './sunTimes';
