// Any device that takes and reports its state as JSON over HTTP.
import type { DeviceState, LocalResult } from '@/models/device';
import { isPlainPath } from './lanAddress';
import { lanHttp } from './lanHttp';
import { parseJsonRecord, withoutSteeringKeys } from './lanJson';
import type { LanTarget } from './lanTarget';
import { LAN_REQUEST_TIMEOUT_MS } from './lanTimeouts';

const DEFAULT_ENDPOINT = '/api/state';

/**
 * Turns an empty string into undefined, because "??" alone would keep it and never move on to the
 * next choice.
 */
function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export async function sendGeneric(target: LanTarget, command: DeviceState): Promise<LocalResult> {
  const path = nonEmpty(target.config.localEndpoint) ?? DEFAULT_ENDPOINT;
  const method = nonEmpty(target.config.localMethod) ?? 'POST';
  const sent = withoutSteeringKeys(command);
  // The path is appended directly to the port, so its leading slash matters: "81/x" after ":80"
  // would read as port 8081.
  if (!isPlainPath(path)) return { success: false, reachable: false };
  try {
    const reply = await lanHttp(`${target.base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(command),
      timeoutMs: LAN_REQUEST_TIMEOUT_MS,
    });
    if (!reply.ok) return { success: false, reachable: true, error: `HTTP ${reply.status}` };
    const echoed = parseJsonRecord(reply.text);
    // The device's echo wins over what was sent: sent {on: true, brightness: 40} and echoed
    // {brightness: 38} give {on: true, brightness: 38}. A reply that is not a JSON object leaves
    // the sent values as the state.
    const newState = echoed ? { ...sent, ...withoutSteeringKeys(echoed) } : sent;
    return { success: true, reachable: true, newState };
  } catch {
    return { success: false, reachable: false };
  }
}

export async function readGeneric(target: LanTarget): Promise<LocalResult> {
  // A record without a state endpoint of its own is read at the endpoint that takes its commands.
  const path =
    nonEmpty(target.config.localStateEndpoint) ??
    nonEmpty(target.config.localEndpoint) ??
    DEFAULT_ENDPOINT;
  if (!isPlainPath(path)) return { success: false, reachable: false };
  try {
    const reply = await lanHttp(`${target.base}${path}`, { method: 'GET', timeoutMs: LAN_REQUEST_TIMEOUT_MS });
    if (!reply.ok) return { success: false, reachable: true, error: `HTTP ${reply.status}` };
    const state = parseJsonRecord(reply.text);
    // A read has no sent values to fall back on, so an unparsable reply is a failure here.
    if (!state) return { success: false, reachable: false };
    return { success: true, reachable: true, newState: withoutSteeringKeys(state) };
  } catch {
    return { success: false, reachable: false };
  }
}
