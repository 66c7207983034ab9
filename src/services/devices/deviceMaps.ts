// The device and room maps of the store and the rules by which changes land in
// them. Records that do not change keep their identity, so selectors that read
// one device re-render only when that device changed.
import {
  applyStatePatch,
  sameValue,
  type Device,
  type DeviceState,
  type DeviceStatePatch,
  type Room,
  type StatePatchOptions,
} from '@/models/device';

export type DeviceMap = Record<string, Device>;
export type RoomMap = Record<string, Room>;

// Ids come from the backend, the socket and the assistant: "constructor" or
// "__proto__" must find nothing of Object.prototype and land as an own entry.

/** The record stored under the id, only when the map holds it as its own entry. */
export function ownEntry<T>(map: Readonly<Record<string, T>>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(map, id) ? map[id] : undefined;
}

/** Sets the entry as an own field, "__proto__" included (a plain assignment would change the prototype). */
export function setEntry<T>(map: Record<string, T>, id: string, value: T): void {
  Object.defineProperty(map, id, { value, enumerable: true, writable: true, configurable: true });
}

/** A shallow copy whose entries all stay own; compiled spread assigns, and would turn "__proto__" into the prototype. */
export function copyMap<T>(map: Readonly<Record<string, T>>): Record<string, T> {
  const next = { ...map };
  if (Object.hasOwn(map, '__proto__')) {
    Object.setPrototypeOf(next, Object.prototype);
    setEntry(next, '__proto__', map['__proto__']);
  }
  return next;
}

/** A copy of the map with the entry set. */
export function withEntry<T>(map: Readonly<Record<string, T>>, id: string, value: T): Record<string, T> {
  const next = copyMap(map);
  setEntry(next, id, value);
  return next;
}

/** Records keyed by id, in list order; entries without a text id are left out. */
export function keyById<T extends { id: string }>(list: readonly T[] | null | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    if (item && typeof item === 'object' && typeof item.id === 'string' && item.id !== '') setEntry(out, item.id, item);
  }
  return out;
}

/** The store's name for the model's patch, which keeps the state object when nothing changes. */
export const patchState = applyStatePatch;

/** The device with the patch applied to its state; the same record when nothing changes. */
export function patchDevice(
  device: Device,
  patch: DeviceStatePatch | null | undefined,
  options?: StatePatchOptions,
): Device {
  const state = applyStatePatch(device.currentState, patch, options);
  return state === device.currentState ? device : { ...device, currentState: state };
}

/** The device with the fields set; the same record when they already hold those values. */
export function setDeviceFields(device: Device, fields: Partial<Device>): Device {
  const changed = (Object.keys(fields) as (keyof Device)[]).some((key) => !sameValue(device[key], fields[key]));
  return changed ? { ...device, ...fields } : device;
}

type Fields = Record<string, unknown>;

/** Key-level three-way merge; `skip` names a key the caller merges itself. */
function mergeFields(base: Fields, ours: Fields, theirs: Fields, skip?: string): Fields {
  const out: Fields = { ...theirs };
  for (const key of new Set([...Object.keys(ours), ...Object.keys(base)])) {
    if (key === skip) continue;
    // Changed by another writer since `base`: that later change stands.
    if (!Object.is(theirs[key], base[key]) || (key in theirs) !== (key in base)) continue;
    if (key in ours) out[key] = ours[key];
    else delete out[key];
  }
  return out;
}

function mergeState(
  base: DeviceState | undefined,
  ours: DeviceState | undefined,
  theirs: DeviceState | undefined,
): DeviceState | undefined {
  if (theirs === base) return ours;
  if (ours === base) return theirs;
  return mergeFields(base ?? {}, ours ?? {}, theirs ?? {}) as DeviceState;
}

/**
 * Three-way merge of one device: `ours` is `base` with this writer's results,
 * `theirs` is what the store holds now. Fields (and state keys) that another
 * writer changed since `base` keep that change; the rest take ours.
 */
export function mergeDeviceRecord(base: Device, ours: Device, theirs: Device): Device {
  if (theirs === base) return ours;
  if (ours === base) return theirs;
  const out = mergeFields(base as unknown as Fields, ours as unknown as Fields, theirs as unknown as Fields, 'currentState');
  const state = mergeState(base.currentState, ours.currentState, theirs.currentState);
  if (state === undefined) delete out.currentState;
  else out.currentState = state;
  return out as unknown as Device;
}

/**
 * The map a device-list reply becomes: the backend's list, in its order, with
 * what other writers changed while the request was out laid over it. `before`
 * is the store's map when the request went out, `current` the map now. A
 * device removed from the store meanwhile (deleted) stays removed.
 */
export function mergeFetchedDevices(before: DeviceMap, fetched: readonly Device[], current: DeviceMap): DeviceMap {
  const out: DeviceMap = {};
  for (const device of fetched) {
    const base = ownEntry(before, device.id);
    const now = ownEntry(current, device.id);
    if (base && !now) continue;
    setEntry(out, device.id, base && now && now !== base ? mergeDeviceRecord(base, device, now) : device);
  }
  return out;
}
