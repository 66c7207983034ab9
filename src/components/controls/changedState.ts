import { sameValue, type DeviceState } from '@/models/device';

/**
 * The keys whose values differ between two device states, with their values
 * in `after` (a key `after` lacks reads as undefined). Own keys only.
 */
export function changedState(before: DeviceState | null | undefined, after: DeviceState | null | undefined): DeviceState {
  const from: DeviceState = typeof before === 'object' && before !== null ? before : {};
  const to: DeviceState = typeof after === 'object' && after !== null ? after : {};
  const changed: DeviceState = {};
  for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
    const value = Object.hasOwn(to, key) ? to[key] : undefined;
    const was = Object.hasOwn(from, key) ? from[key] : undefined;
    if (!sameValue(value, was)) changed[key] = value;
  }
  return changed;
}
