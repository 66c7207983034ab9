// The backend reports a device's state after each command, with the value that
// command set. Quick successive commands to one key (four "+" presses, a drag)
// would otherwise step the record back through every earlier value as their
// reports arrive. Per device and state key, the values sent within the window
// are remembered: a report repeating one of them that is not the latest is the
// echo of a superseded command and is left out for that key.
import { sameValue, type DeviceState, type DeviceStatePatch } from '@/models/device';

/** How long after the latest command of a key earlier values count as echoes. */
export const ECHO_WINDOW_MS = 4000;

interface SentValues {
  /** Values sent for the key, oldest first; the last one is the latest. */
  values: unknown[];
  /** When the latest was sent. */
  at: number;
}

export interface CommandEchoes {
  /** A command was shown and sent with these keys. */
  sent: (deviceId: string, state: DeviceState) => void;
  /** A command that never went out: its values are no longer awaited. */
  withdraw: (deviceId: string, state: DeviceState) => void;
  /** The report without the keys that echo a superseded command; the same object when none does. */
  filter: <T extends DeviceStatePatch>(deviceId: string, patch: T) => T;
  /** Forgets every command (sign-out). */
  reset: () => void;
}

export function createCommandEchoes(now: () => number = () => Date.now()): CommandEchoes {
  const devices = new Map<string, Map<string, SentValues>>();

  function current(deviceId: string, key: string, at: number): SentValues | undefined {
    const keys = devices.get(deviceId);
    const entry = keys?.get(key);
    if (!keys || !entry) return undefined;
    if (at - entry.at <= ECHO_WINDOW_MS) return entry;
    keys.delete(key);
    if (keys.size === 0) devices.delete(deviceId);
    return undefined;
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
          entry.at = at;
          continue;
        }
        let keys = devices.get(deviceId);
        if (!keys) {
          keys = new Map();
          devices.set(deviceId, keys);
        }
        keys.set(key, { values: [value], at });
      }
    },

    withdraw(deviceId, state) {
      const keys = devices.get(deviceId);
      if (!keys) return;
      for (const key of Object.keys(state ?? {})) {
        const entry = keys.get(key);
        if (!entry) continue;
        for (let index = entry.values.length - 1; index >= 0; index -= 1) {
          if (!sameValue(entry.values[index], state[key])) continue;
          entry.values.splice(index, 1);
          break;
        }
        if (entry.values.length === 0) keys.delete(key);
      }
      if (keys.size === 0) devices.delete(deviceId);
    },

    filter<T extends DeviceStatePatch>(deviceId: string, patch: T): T {
      if (!devices.has(deviceId) || typeof patch !== 'object' || patch === null) return patch;
      const at = now();
      let kept: T | null = null;
      for (const key of Object.keys(patch)) {
        const entry = current(deviceId, key, at);
        if (!entry) continue;
        const value = patch[key];
        const latest = entry.values[entry.values.length - 1];
        // The latest value confirms; any value never sent is a change from elsewhere.
        if (sameValue(value, latest) || !entry.values.some((sent) => sameValue(sent, value))) continue;
        kept ??= { ...patch };
        delete kept[key];
      }
      return kept ?? patch;
    },

    reset() {
      devices.clear();
    },
  };
}
