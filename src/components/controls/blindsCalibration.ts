/*
 * Gathers a blind's two calibration points, their current values and the travel limit into one
 * record. The points are looked up in the schema first, then their values are read from the data
 * point map.
 */
import type { CurtainCalibrationInfo } from '@/services/tuya/curtainGangs';
import type { DpMap } from '@/services/tuya/dpMapping';
import { findDp, type SchemaItem } from '@/services/tuya/schema';

import { readDpValue } from './readDpValue';

export const DEFAULT_TRAVEL_TIME_MAX = 120;

/**
 * A blind's calibration from its motor direction ("control_back_mode", else
 * "situation_set") and travel time ("time_total", else "tr_time_control")
 * points; none when it has neither.
 */
export function blindsCalibrationOf(items: readonly SchemaItem[], dps: DpMap | null | undefined): CurtainCalibrationInfo | null {
  const direction = findDp(items, 'control_back_mode', 'situation_set') ?? null;
  const travel = findDp(items, 'time_total', 'tr_time_control') ?? null;
  // One point is enough; the fields of the missing one are then null.
  if (!direction && !travel) return null;
  const directionValue = direction ? readDpValue(dps, direction) : undefined;
  const travelValue = travel ? readDpValue(dps, travel) : undefined;
  const max = travel?.valueProperty?.max;
  // A value of the wrong type becomes null while its point's id and code stay, so the point
  // remains known without a usable reading. A `max` of 60 is kept, but 0 or a missing one gives
  // 120.
  return {
    directionDpId: direction?.id ?? null,
    directionCode: direction?.code ?? null,
    directionValue: typeof directionValue === 'string' ? directionValue : null,
    travelTimeDpId: travel?.id ?? null,
    travelTimeCode: travel?.code ?? null,
    travelTimeValue: typeof travelValue === 'number' && Number.isFinite(travelValue) ? travelValue : null,
    travelTimeMax: typeof max === 'number' && Number.isFinite(max) && max !== 0 ? max : DEFAULT_TRAVEL_TIME_MAX,
  };
}
