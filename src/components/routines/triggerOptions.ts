// The choices of the trigger step: kinds, chips, device states and the time
// picker's arithmetic. Pure: the selector draws them.
import type { IconName } from '@/components/ui';
import type { RoutineTriggerType } from '@/services/automations';
import type { ThemeColors } from '@/theme';

export interface TriggerKind {
  type: RoutineTriggerType;
  labelKey: string;
  fallback: string;
  glyph: IconName;
  color: (colors: Readonly<ThemeColors>) => string;
}

export const TRIGGER_KINDS: readonly TriggerKind[] = [
  { type: 'time', labelKey: 'trigger_time', fallback: 'Time', glyph: 'time-outline', color: (c) => c.accent },
  { type: 'presence', labelKey: 'trigger_presence', fallback: 'Presence', glyph: 'people-outline', color: (c) => c.success },
  { type: 'device', labelKey: 'trigger_device', fallback: 'Device', glyph: 'hardware-chip-outline', color: (c) => c.warning },
  { type: 'weather', labelKey: 'trigger_weather', fallback: 'Weather', glyph: 'cloud-outline', color: () => '#06B6D4' },
  { type: 'shabbat', labelKey: 'trigger_shabbat', fallback: 'Shabbat', glyph: 'flame-outline', color: (c) => c.shabbat },
  { type: 'location', labelKey: 'trigger_location', fallback: 'Location', glyph: 'location-outline', color: (c) => c.error },
  {
    type: 'sunrise',
    labelKey: 'trigger_sunrise_sunset',
    fallback: 'Sunrise/Sunset',
    glyph: 'sunny-outline',
    color: () => '#F59E0B',
  },
];

export interface TriggerChoice<V extends string | number> {
  value: V;
  labelKey: string;
  fallback: string;
  glyph?: IconName;
}

export const PRESENCE_CHOICES: readonly TriggerChoice<'home' | 'away' | 'sleeping'>[] = [
  { value: 'home', labelKey: 'trigger_presence_at_home', fallback: 'At Home', glyph: 'home-outline' },
  { value: 'away', labelKey: 'trigger_presence_away', fallback: 'Away', glyph: 'walk-outline' },
  { value: 'sleeping', labelKey: 'trigger_presence_sleeping', fallback: 'Sleeping', glyph: 'moon-outline' },
];

export const WEATHER_CHOICES: readonly TriggerChoice<'dust' | 'rain' | 'heat' | 'wind'>[] = [
  { value: 'dust', labelKey: 'trigger_weather_dust', fallback: 'Dust', glyph: 'warning-outline' },
  { value: 'rain', labelKey: 'trigger_weather_rain', fallback: 'Rain', glyph: 'rainy-outline' },
  { value: 'heat', labelKey: 'trigger_weather_heat', fallback: 'Heat', glyph: 'thermometer-outline' },
  { value: 'wind', labelKey: 'trigger_weather_wind', fallback: 'Wind', glyph: 'flag-outline' },
];

export const SHABBAT_CHOICES: readonly TriggerChoice<'candle_lighting' | 'havdalah'>[] = [
  { value: 'candle_lighting', labelKey: 'shabbat_candle_lighting', fallback: 'Candle Lighting', glyph: 'flame-outline' },
  { value: 'havdalah', labelKey: 'shabbat_havdalah', fallback: 'Havdalah', glyph: 'wine-outline' },
];

/** Sunday first; the value is the day number the trigger stores. */
export const DAY_CHOICES: readonly TriggerChoice<number>[] = [
  { value: 0, labelKey: 'trigger_day_sun', fallback: 'Sun' },
  { value: 1, labelKey: 'trigger_day_mon', fallback: 'Mon' },
  { value: 2, labelKey: 'trigger_day_tue', fallback: 'Tue' },
  { value: 3, labelKey: 'trigger_day_wed', fallback: 'Wed' },
  { value: 4, labelKey: 'trigger_day_thu', fallback: 'Thu' },
  { value: 5, labelKey: 'trigger_day_fri', fallback: 'Fri' },
  { value: 6, labelKey: 'trigger_day_sat', fallback: 'Sat' },
];

/**
 * What the time row and the two sliders show while their setting is unset.
 * They show it as the choice, so it is what saving writes.
 */
export const SHOWN_TRIGGER_TIME = '08:00';
export const SHOWN_RADIUS = 200;
export const SHOWN_OFFSET = 0;

function oneOf<V extends string | number>(choices: readonly TriggerChoice<V>[], value: unknown): boolean {
  return choices.some((choice) => choice.value === value);
}

/**
 * Whether a trigger holds a choice for everything its settings show. The time
 * row and the sliders always show one (see above); a kind whose chips show
 * none chosen, or a device trigger without its device and state, waits for
 * the user before the editor goes on.
 */
export function triggerComplete(
  trigger: { type: RoutineTriggerType } & Partial<
    Record<'presence' | 'weather' | 'shabbatEvent' | 'deviceId' | 'stateKey' | 'stateValue', unknown>
  >,
): boolean {
  switch (trigger.type) {
    case 'presence':
      return oneOf(PRESENCE_CHOICES, trigger.presence);
    case 'weather':
      return oneOf(WEATHER_CHOICES, trigger.weather);
    case 'shabbat':
      return oneOf(SHABBAT_CHOICES, trigger.shabbatEvent);
    case 'device':
      return (
        typeof trigger.deviceId === 'string' &&
        trigger.deviceId !== '' &&
        typeof trigger.stateKey === 'string' &&
        trigger.stateKey !== '' &&
        (typeof trigger.stateValue === 'boolean' || typeof trigger.stateValue === 'string')
      );
    default:
      return true;
  }
}

export interface DeviceStateOption {
  stateKey: string;
  stateValue: boolean | string;
  labelKey: string;
  fallback: string;
}

/** The two states a device trigger can wait for, by the device's type. */
export function deviceStateOptions(type: string | undefined): [DeviceStateOption, DeviceStateOption] {
  if (type === 'curtain') {
    return [
      { stateKey: 'state', stateValue: 'open', labelKey: 'trigger_opens', fallback: 'Opens' },
      { stateKey: 'state', stateValue: 'close', labelKey: 'trigger_closes', fallback: 'Closes' },
    ];
  }
  if (type === 'lock') {
    return [
      { stateKey: 'locked', stateValue: true, labelKey: 'trigger_locks', fallback: 'Locks' },
      { stateKey: 'locked', stateValue: false, labelKey: 'trigger_unlocks', fallback: 'Unlocks' },
    ];
  }
  return [
    { stateKey: 'switch', stateValue: true, labelKey: 'trigger_turns_on', fallback: 'Turns ON' },
    { stateKey: 'switch', stateValue: false, labelKey: 'trigger_turns_off', fallback: 'Turns OFF' },
  ];
}

const TRIGGER_DEVICE_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  light: 'bulb-outline',
  plug: 'power-outline',
  ac: 'snow-outline',
  curtain: 'albums-outline',
  lock: 'lock-closed-outline',
  sensor: 'pulse-outline',
  hub: 'git-network-outline',
});

/** The glyph of a device in the trigger's device list. */
export function deviceIcon(type: string | undefined): IconName {
  return type && Object.hasOwn(TRIGGER_DEVICE_ICONS, type) ? TRIGGER_DEVICE_ICONS[type] : 'hardware-chip-outline';
}

/** Two digits for 0 to 9, the plain digits otherwise. */
export function padTwo(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** "HH:MM" with an hour 0 to 23 and a minute 0 to 59; anything else is no time. */
export function isTriggerTime(value: unknown): value is string {
  const match = typeof value === 'string' ? /^(\d{2}):(\d{2})$/.exec(value) : null;
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** Where the time picker opens: the stored hour, and the minute at the nearest five, at most 55. */
export function timePickerPreset(time: string | undefined): { hour: number; minute: number } {
  const [hour, minute] = (isTriggerTime(time) ? time : SHOWN_TRIGGER_TIME).split(':').map(Number);
  return { hour, minute: Math.min(55, Math.round(minute / 5) * 5) };
}

/** A day tap: removes the day when present, else appends it, so the list keeps the order of tapping. */
export function toggleDay(days: readonly number[] | undefined, day: number): number[] {
  const list = days ?? [];
  return list.includes(day) ? list.filter((d) => d !== day) : [...list, day];
}
