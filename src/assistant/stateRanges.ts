// The ranges of the numeric state keys the device panels send. The assistant's
// device.setState goes through the same road as a panel, so a value no panel
// could send (a brightness of 1e308, a negative position) is refused before it
// reaches the device.
import type { Device } from '@/models/device';

type Range = readonly [low: number, high: number];

const PERCENT: Range = [0, 100];
const COLOR_CHANNEL: Range = [0, 255];
// The air conditioner panels' set point range when the device names none.
const DEFAULT_TEMPERATURE: Range = [16, 30];
// The light panel's colour temperature slider, in the device's own units.
const COLOR_TEMP: Range = [0, 1000];

const FIXED_RANGES: Readonly<Record<string, Range>> = {
  brightness: PERCENT,
  position: PERCENT,
  volume: PERCENT,
  fanPercent: PERCENT,
  colorTemp: COLOR_TEMP,
};

const GANG_POSITION = /^position_\d+$/;

/** The set point range the device reports, as the air conditioner panels read it. */
function temperatureRange(device: Device | undefined): Range {
  const given = (device?.capabilities as { tempRangeC?: unknown } | undefined)?.tempRangeC;
  if (Array.isArray(given) && given.length === 2) {
    const [low, high] = given as unknown[];
    if (typeof low === 'number' && typeof high === 'number' && Number.isFinite(low) && Number.isFinite(high) && low <= high) {
      return [low, high];
    }
  }
  return DEFAULT_TEMPERATURE;
}

function rangeOf(key: string, device: Device | undefined): Range | undefined {
  if (Object.hasOwn(FIXED_RANGES, key)) return FIXED_RANGES[key];
  if (GANG_POSITION.test(key)) return PERCENT;
  if (key === 'targetTemperature') return temperatureRange(device);
  return undefined;
}

const inRange = (value: unknown, [low, high]: Range): boolean =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

/** Why a state patch holds a value out of its control's range, or null when every value fits. */
export function stateRangeError(state: Record<string, unknown>, device?: Device): string | null {
  for (const [key, value] of Object.entries(state)) {
    // A null removes the key; it carries no value to check.
    if (value === null) continue;
    const range = rangeOf(key, device);
    if (range) {
      if (!inRange(value, range)) return `${key} must be a number from ${range[0]} to ${range[1]}`;
      continue;
    }
    if (key === 'colorRgb') {
      const rgb = value as Record<string, unknown>;
      const fits =
        typeof value === 'object' && !Array.isArray(value) && ['r', 'g', 'b'].every((channel) => inRange(rgb[channel], COLOR_CHANNEL));
      if (!fits) return 'colorRgb must hold r, g and b, each a number from 0 to 255';
      continue;
    }
    if (typeof value === 'number' && !Number.isFinite(value)) return `${key} must be a finite number`;
  }
  return null;
}
