import type { DpMap } from '@/services/tuya/dpMapping';
import type { SchemaItem } from '@/services/tuya/schema';

import { dpKey } from './dpKey';

/** A schema item's raw value in a data-point snapshot; own keys only. */
export function readDpValue(dps: DpMap | null | undefined, item: Pick<SchemaItem, 'id'> | null | undefined): unknown {
  if (!dps || !item) return undefined;
  const key = dpKey(item.id);
  return key !== null && Object.hasOwn(dps, key) ? dps[key] : undefined;
}
