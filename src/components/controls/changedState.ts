import { sameValue, type DeviceState } from '@/models/device';

/**
 * The keys of `after` whose values differ from `before`, with their values in
 * `after`; keys `after` lacks are left out. Own keys only.
 */
export function changedState(before: DeviceState | null | undefined, after: DeviceState | null | undefined): DeviceState {
  const from: DeviceState = typeof before === 'object' && before !== null ? before : {};
  const to: DeviceState = typeof after === 'object' && after !== null ? after : {};
  const changed: DeviceState = {};
  for (const key of Object.keys(to)) {
    const value = to[key];
    if (value === undefined) continue;
    const was = Object.hasOwn(from, key) ? from[key] : undefined;
    if (!sameValue(value, was)) changed[key] = value;
  }
  return changed;
}
