import { sameValue, type DeviceState } from '@/models/device';
import type { DpMap } from '@/services/tuya/dpMapping';
import type { SchemaItem } from '@/services/tuya/schema';

import { dpKey } from './dpKey';

/**
 * The snapshot after the device's current state changed: every held point
 * whose code the state carries with another value takes the state's value.
 * Points not held, ids no item has and codes the state lacks stay as they are;
 * with nothing to replace the same snapshot comes back.
 */
export function syncDpsWithState(
  items: readonly SchemaItem[],
  snapshot: DpMap,
  currentState: DeviceState | null | undefined,
): DpMap {
  if (typeof currentState !== 'object' || currentState === null || items.length === 0) return snapshot;
  let next: DpMap | null = null;
  for (const key of Object.keys(snapshot)) {
    const item = items.find((candidate) => dpKey(candidate.id) === key);
    if (!item || !Object.hasOwn(currentState, item.code)) continue;
    const value = currentState[item.code];
    if (sameValue(value, snapshot[key])) continue;
    next ??= { ...snapshot };
    next[key] = value;
  }
  return next ?? snapshot;
}
