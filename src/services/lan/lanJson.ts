// Device replies are untrusted: only a JSON object may become state, and
// never its underscore keys, which steer commands.
import { isSteeringKey, type DeviceState } from '@/models/device';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply parsed as a JSON object, or null for anything else. */
export function parseJsonRecord(text: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A copy without the keys that begin with an underscore. */
export function withoutSteeringKeys(record: JsonRecord): DeviceState {
  const state: DeviceState = {};
  for (const [key, value] of Object.entries(record)) {
    if (!isSteeringKey(key)) state[key] = value;
  }
  return state;
}
