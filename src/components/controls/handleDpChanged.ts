import type { DpMap } from '@/services/tuya/dpMapping';
import type { SchemaItem } from '@/services/tuya/schema';

import { dpKey } from './dpKey';

/**
 * The snapshot after a successful write of `code`: the value is kept under the
 * id of the first item with that code. A code no item has changes nothing
 * (the same snapshot comes back).
 */
export function handleDpChanged(items: readonly SchemaItem[], snapshot: DpMap, code: string, value: unknown): DpMap {
  const item = items.find((candidate) => candidate.code === code);
  const key = item ? dpKey(item.id) : null;
  if (key === null) return snapshot;
  return { ...snapshot, [key]: value };
}
