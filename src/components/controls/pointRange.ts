import type { SchemaItem } from '@/services/tuya/schema';

export interface PointRange {
  min: number;
  max: number;
  step: number;
  /** Decimal places of the raw value: a whole number 0-6. */
  scale: number;
  /** Whether the point carried a value property at all. */
  described: boolean;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A scale a device may send as anything; only a small whole number counts. */
export function pointScale(value: unknown, fallback = 0): number {
  const scale = finite(value);
  return scale !== null && Number.isInteger(scale) && scale >= 0 && scale <= 6 ? scale : fallback;
}

/**
 * The raw range of a numeric point: its value property where that holds
 * numbers, the panel's defaults otherwise. A range upside down or a step that
 * is not positive falls back to the defaults, so a slider always has a track.
 */
export function pointRange(item: SchemaItem | null | undefined, defaults: Omit<PointRange, 'described'>): PointRange {
  const property = item?.valueProperty;
  if (!property) return { ...defaults, described: false };
  let min = finite(property.min) ?? defaults.min;
  let max = finite(property.max) ?? defaults.max;
  if (max <= min) {
    min = defaults.min;
    max = defaults.max;
  }
  const step = finite(property.step);
  return {
    min,
    max,
    step: step !== null && step > 0 ? step : defaults.step,
    scale: pointScale(property.scale, defaults.scale),
    described: true,
  };
}
