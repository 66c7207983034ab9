import type { DeviceState } from '@/models/device';

export type GangValues = Readonly<Record<string, boolean>>;

export interface SyncedGang {
  /** The gang's data-point code, the key of its shown value. */
  code: string;
  /** The gang number N of `switch_{N}_on`. */
  index: number;
}

/**
 * The shown gang values after a change of the device's state: each gang takes
 * `switch_{N}_on`, or `on` where `fallsBackToOn` says so and that key is
 * absent or null, when it is a boolean that differs. The same map comes back
 * when nothing changed, so the panel redraws only on a real change.
 */
export function syncGangValues(
  gangs: readonly SyncedGang[],
  values: GangValues,
  state: DeviceState | null | undefined,
  fallsBackToOn: (gang: SyncedGang) => boolean,
): GangValues {
  if (typeof state !== 'object' || state === null || gangs.length === 0) return values;
  let next: Record<string, boolean> | null = null;
  for (const gang of gangs) {
    const own = Object.hasOwn(state, `switch_${gang.index}_on`) ? state[`switch_${gang.index}_on`] : undefined;
    const value = own === undefined || own === null ? (fallsBackToOn(gang) ? state.on : undefined) : own;
    if (typeof value !== 'boolean') continue;
    if (value === gangValue(values, gang.code)) continue;
    next ??= { ...values };
    next[gang.code] = value;
  }
  return next ?? values;
}

/** A gang's shown value: off without an entry. */
export function gangValue(values: GangValues, code: string): boolean {
  return Object.hasOwn(values, code) ? values[code] === true : false;
}
