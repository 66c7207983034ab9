import { scaleValue, type SchemaItem } from '@/services/tuya/schema';

export const DEFAULT_COUNTDOWN_LIMIT = 86400;

export interface CountdownLimits {
  /** Decimal places of the raw value. */
  scale: number;
  /** Largest raw value the point takes. */
  limit: number;
  limitSeconds: number;
  /** Whole hours the stepper may reach. */
  hoursLimit: number;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Scale and limit of a countdown point. Devices send their properties as they
 * like, so a scale that is not a small whole number counts as 0 and a limit
 * that is not a positive number as the default day.
 */
export function countdownLimits(countdownDp: Pick<SchemaItem, 'valueProperty'> | null | undefined): CountdownLimits {
  const property = countdownDp?.valueProperty;
  const rawScale = finite(property?.scale);
  const scale = rawScale !== null && Number.isInteger(rawScale) && rawScale >= 0 && rawScale <= 6 ? rawScale : 0;
  const rawMax = finite(property?.max);
  const limit = rawMax !== null && rawMax > 0 ? rawMax : DEFAULT_COUNTDOWN_LIMIT;
  const limitSeconds = scaleValue(limit, scale);
  return { scale, limit, limitSeconds, hoursLimit: Math.floor(limitSeconds / 3600) };
}
