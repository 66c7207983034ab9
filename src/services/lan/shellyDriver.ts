// Shelly relays, dimmers and covers: Gen1 HTTP API and Gen2 RPC.
import type { DeviceState, LocalResult } from '@/models/device';
import { lanHttp } from './lanHttp';
import { isRecord, parseJsonRecord, type JsonRecord } from './lanJson';
import type { LanTarget } from './lanTarget';
import { LAN_REQUEST_TIMEOUT_MS } from './lanTimeouts';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function rpc(target: LanTarget, method: string, body: JsonRecord) {
  return lanHttp(`${target.base}/rpc/${method}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
    timeoutMs: LAN_REQUEST_TIMEOUT_MS,
  });
}

function get(url: string) {
  return lanHttp(url, { method: 'GET', timeoutMs: LAN_REQUEST_TIMEOUT_MS });
}

// Query values are encoded so a command value cannot add parameters.
function q(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** Sends on, brightness and position in turn; throws when a request fails. */
export async function sendShellyGen2(target: LanTarget, command: DeviceState): Promise<LocalResult> {
  const c = target.channel;
  const confirmed: DeviceState = {};
  if (command.on !== undefined) {
    const reply = await rpc(target, 'Switch.Set', { id: c, on: command.on });
    if (!reply.ok) {
      return { success: false, reachable: true, error: `Switch.Set failed: ${reply.status}` };
    }
    confirmed.on = command.on;
  }
  if (command.brightness !== undefined) {
    const reply = await rpc(target, 'Light.Set', { id: c, on: true, brightness: command.brightness });
    if (reply.ok) {
      confirmed.brightness = command.brightness;
      confirmed.on = true;
    }
  }
  if (command.position !== undefined) {
    const reply = await rpc(target, 'Cover.GoToPosition', { id: c, pos: command.position });
    if (reply.ok) confirmed.position = command.position;
  }
  return { success: true, reachable: true, newState: confirmed };
}

export async function sendShellyGen1(target: LanTarget, command: DeviceState): Promise<LocalResult> {
  const { base, channel: c } = target;
  const confirmed: DeviceState = {};
  if (command.on !== undefined) {
    const turn = command.on ? 'on' : 'off';
    const reply = await get(`${base}/relay/${c}?turn=${turn}`);
    if (!reply.ok) {
      return { success: false, reachable: true, error: `relay set failed: ${reply.status}` };
    }
    confirmed.on = command.on;
  }
  if (command.brightness !== undefined) {
    const reply = await get(`${base}/light/${c}?brightness=${q(command.brightness)}&turn=on`);
    if (reply.ok) {
      confirmed.brightness = command.brightness;
      confirmed.on = true;
    }
  }
  if (command.position !== undefined) {
    const reply = await get(`${base}/roller/${c}?go=to_pos&roller_pos=${q(command.position)}`);
    if (reply.ok) confirmed.position = command.position;
  }
  return { success: true, reachable: true, newState: confirmed };
}

const UNREACHABLE: LocalResult = { success: false, reachable: false };

/** Reads channel c from "Shelly.GetStatus"; never throws. */
export async function readShellyGen2(target: LanTarget): Promise<LocalResult> {
  try {
    const reply = await get(`${target.base}/rpc/Shelly.GetStatus`);
    if (!reply.ok) return { success: false, reachable: true, error: `GetStatus: ${reply.status}` };
    const status = parseJsonRecord(reply.text);
    if (!status) return UNREACHABLE;
    const c = target.channel;
    const state: DeviceState = {};
    const sw = status[`switch:${c}`];
    if (isRecord(sw)) {
      state.on = sw.output === true;
      if (isNumber(sw.apower)) state.power = sw.apower;
    }
    const light = status[`light:${c}`];
    if (isRecord(light)) {
      state.on = light.output === true;
      if (isNumber(light.brightness)) state.brightness = light.brightness;
    }
    const cover = status[`cover:${c}`];
    if (isRecord(cover)) {
      if (isNumber(cover.current_pos)) state.position = cover.current_pos;
      state.on = cover.state === 'open';
    }
    return { success: true, reachable: true, newState: state };
  } catch {
    return UNREACHABLE;
  }
}

function entry(list: unknown, index: number): JsonRecord | null {
  if (!Array.isArray(list)) return null;
  const item: unknown = list[index];
  return isRecord(item) ? item : null;
}

/** Reads channel c from "/status"; never throws. */
export async function readShellyGen1(target: LanTarget): Promise<LocalResult> {
  try {
    const reply = await get(`${target.base}/status`);
    if (!reply.ok) return { success: false, reachable: true, error: `status: ${reply.status}` };
    const status = parseJsonRecord(reply.text);
    if (!status) return UNREACHABLE;
    const c = target.channel;
    const state: DeviceState = {};
    const relay = entry(status.relays, c);
    if (relay) {
      state.on = relay.ison === true;
      const meter = entry(status.meters, c);
      if (meter && isNumber(meter.power)) state.power = meter.power;
    }
    const light = entry(status.lights, c);
    if (light) {
      state.on = light.ison === true;
      if (isNumber(light.brightness)) state.brightness = light.brightness;
    }
    const roller = entry(status.rollers, c);
    if (roller) {
      if (isNumber(roller.current_pos)) state.position = roller.current_pos;
      state.on = roller.state === 'open';
    }
    return { success: true, reachable: true, newState: state };
  } catch {
    return UNREACHABLE;
  }
}
