// The backend reports a device's state after each command, with the value that
// command set. Quick successive commands to one key (four "+" presses, a drag)
// would otherwise step the record back through every earlier value as their
// reports arrive. Per device and state key, the values sent within the window
// wait for their reports: a report repeating one that is not the latest is the
// echo of a superseded command and is left out for that key. Each report
// answers one command, so a value is awaited once per time it was sent. Once
// the latest value is confirmed the key is no longer guarded, even with earlier
// reports outstanding: a device that reports only its final state, or refused
// an earlier command, must still show a change from elsewhere at once. A report
// left out may hide a real change, so the caller reads the device again when
// its window ends (`windowEnd`).
import { sameValue, type DeviceState, type DeviceStatePatch } from '@/models/device';

/** How long after the latest command of a key earlier values count as echoes. */
export const ECHO_WINDOW_MS = 4000;

interface SentValues {
  /** Values sent for the key, oldest first; the last one is the latest. */
  values: unknown[];
  /** Those whose report has not come yet, oldest first. */
  awaited: unknown[];
  /** When the latest was sent. */
  at: number;
}

export interface CommandEchoes {
  /** A command was shown and sent with these keys. */
  sent: (deviceId: string, state: DeviceState) => void;
  /** A command that never went out: its values are no longer awaited. */
  withdraw: (deviceId: string, state: DeviceState) => void;
  /**
   * A report of the device's state, less the keys that echo a superseded
   * command (the same object when none does); each echo it carries is
   * counted as answered.
   */
  report: <T extends DeviceStatePatch>(deviceId: string, patch: T) => T;
  /**
   * A command's own result, less the keys a later command has replaced since.
   * It answers nothing: the device's report of that command is still to come.
   */
  filter: <T extends DeviceStatePatch>(deviceId: string, patch: T) => T;
  /** When the window of the device's latest guarded command ends, or null when none is guarded. */
  windowEnd: (deviceId: string) => number | null;
  /** Forgets every command (sign-out). */
  reset: () => void;
}

function indexOfValue(values: readonly unknown[], value: unknown): number {
  return values.findIndex((entry) => sameValue(entry, value));
}

/** Takes out the last entry equal to `value`; false when there is none. */
function removeLast(values: unknown[], value: unknown): boolean {
  for (let index = values.length - 1; index >= 0; index -= 1) {
    if (!sameValue(values[index], value)) continue;
    values.splice(index, 1);
    return true;
  }
  return false;
}

export function createCommandEchoes(now: () => number = () => Date.now()): CommandEchoes {
  const devices = new Map<string, Map<string, SentValues>>();

  function forget(deviceId: string, keys: Map<string, SentValues>, key: string): void {
    keys.delete(key);
    if (keys.size === 0) devices.delete(deviceId);
  }

  function current(deviceId: string, key: string, at: number): SentValues | undefined {
    const keys = devices.get(deviceId);
    const entry = keys?.get(key);
    if (!keys || !entry) return undefined;
    if (at - entry.at <= ECHO_WINDOW_MS) return entry;
    forget(deviceId, keys, key);
    return undefined;
  }

  /** The report without its echoes; with `answer`, each value it carries that was awaited is answered once. */
  function judge<T extends DeviceStatePatch>(deviceId: string, patch: T, answer: boolean): T {
    if (!devices.has(deviceId) || typeof patch !== 'object' || patch === null) return patch;
    const at = now();
    let kept: T | null = null;
    for (const key of Object.keys(patch)) {
      const entry = current(deviceId, key, at);
      if (!entry) continue;
      const value = patch[key];
      const index = indexOfValue(entry.awaited, value);
      const latest = entry.values[entry.values.length - 1];
      if (answer && index !== -1) {
        entry.awaited.splice(index, 1);
        // Confirmed once no sending of the latest value is still awaited: with
        // off, on, off sent, the first "off" report may answer the first command.
        if (indexOfValue(entry.awaited, latest) === -1) forget(deviceId, devices.get(deviceId)!, key);
      }
      // The latest value confirms; a value not awaited is a change from elsewhere.
      if (sameValue(value, latest) || index === -1) continue;
      kept ??= { ...patch };
      delete kept[key];
    }
    return kept ?? patch;
  }

  return {
    sent(deviceId, state) {
      const at = now();
      for (const key of Object.keys(state ?? {})) {
        const value = state[key];
        if (value === undefined) continue;
        const entry = current(deviceId, key, at);
        if (entry) {
          entry.values.push(value);
          entry.awaited.push(value);
          entry.at = at;
          continue;
        }
        let keys = devices.get(deviceId);
        if (!keys) {
          keys = new Map();
          devices.set(deviceId, keys);
        }
        keys.set(key, { values: [value], awaited: [value], at });
      }
    },

    withdraw(deviceId, state) {
      const keys = devices.get(deviceId);
      if (!keys) return;
      for (const key of Object.keys(state ?? {})) {
        const entry = keys.get(key);
        if (!entry) continue;
        // The command before the withdrawn one is the latest again.
        removeLast(entry.values, state[key]);
        removeLast(entry.awaited, state[key]);
        // The one before may have been answered already: then it is confirmed.
        const latest = entry.values[entry.values.length - 1];
        if (entry.values.length === 0 || indexOfValue(entry.awaited, latest) === -1) forget(deviceId, keys, key);
      }
    },

    report: (deviceId, patch) => judge(deviceId, patch, true),

    filter: (deviceId, patch) => judge(deviceId, patch, false),

    windowEnd(deviceId) {
      const keys = devices.get(deviceId);
      if (!keys) return null;
      const at = now();
      let end: number | null = null;
      for (const [key, entry] of [...keys]) {
        if (!current(deviceId, key, at)) continue;
        end = Math.max(end ?? 0, entry.at + ECHO_WINDOW_MS);
      }
      return end;
    },

    reset() {
      devices.clear();
    },
  };
}
