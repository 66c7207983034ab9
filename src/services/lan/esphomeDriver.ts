// ESPHome devices through their REST interface.
import type { DeviceState, LocalResult } from '@/models/device';
import { isEntityPath } from './lanAddress';
import { LAN_INVALID_MESSAGE, lanHttp } from './lanHttp';
import type { LanTarget } from './lanTarget';
import { LAN_REQUEST_TIMEOUT_MS } from './lanTimeouts';

function entityPath(target: LanTarget): string {
  // An empty id counts as unset, as a cleared form field leaves it.
  const id = target.config.esphomeObjectId;
  // With no id the command goes to "/switch/turn_on"; with "light/kitchen" it goes to
  // "/light/kitchen/turn_on".
  const path = id === undefined || id === null || id === '' ? 'switch' : id;
  // The error passes up through sendEsphome to sendLocalCommand, which turns it into a failed
  // result with this text.
  if (!isEntityPath(path)) throw new Error(LAN_INVALID_MESSAGE);
  return path;
}

/** Sends on, then brightness; throws when a request fails. */
export async function sendEsphome(target: LanTarget, command: DeviceState): Promise<LocalResult> {
  // Holds just the fields the device acknowledged, and becomes the new state.
  const confirmed: DeviceState = {};
  if (command.on !== undefined) {
    const action = command.on ? 'turn_on' : 'turn_off';
    const reply = await lanHttp(`${target.base}/${entityPath(target)}/${action}`, {
      method: 'POST',
      timeoutMs: LAN_REQUEST_TIMEOUT_MS,
    });
    if (!reply.ok) {
      // Returning here means brightness is not attempted once the on/off request was refused.
      return { success: false, reachable: true, error: `ESPHome ${action}: ${reply.status}` };
    }
    confirmed.on = command.on;
  }
  if (command.brightness !== undefined) {
    // Brightness is scaled from 0-100 to 0-255: 100 becomes 255 and 40 becomes 102.
    const reply = await lanHttp(`${target.base}/light/turn_on`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ brightness: Math.round(Number(command.brightness) * 2.55) }),
      timeoutMs: LAN_REQUEST_TIMEOUT_MS,
    });
    if (reply.ok) {
      confirmed.brightness = command.brightness;
      // The request was a turn_on, so the light now counts as on, even if the command's own "on"
      // was false.
      confirmed.on = true;
    }
  }
  return { success: true, reachable: true, newState: confirmed };
}

/** The read only tells whether the device answers. */
export async function readEsphome(target: LanTarget): Promise<LocalResult> {
  try {
    const reply = await lanHttp(`${target.base}/`, { method: 'GET', timeoutMs: LAN_REQUEST_TIMEOUT_MS });
    // An error status is still an answer, hence reachable stays true.
    if (!reply.ok) return { success: false, reachable: true, error: `status: ${reply.status}` };
    return { success: true, reachable: true, newState: {} };
  } catch {
    return { success: false, reachable: false };
  }
}
