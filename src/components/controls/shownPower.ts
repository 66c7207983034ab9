import type { DeviceState } from '@/models/device';
import type { DpMap } from '@/services/tuya/dpMapping';
import type { SchemaItem } from '@/services/tuya/schema';

import { readDpValue } from './readDpValue';

/** The power a Tuya panel shows: its power point's value when that is a boolean, else the current state's `on`. */
export function shownPower(dps: DpMap, point: SchemaItem | undefined, state: DeviceState | null | undefined): boolean {
  const value = point ? readDpValue(dps, point) : undefined;
  return typeof value === 'boolean' ? value : Boolean(state?.on);
}
