// Drives LAN-only devices straight over HTTP. Every call answers with a
// LocalResult and never throws.
import { isShellyGen1, type Device, type DeviceState, type LocalResult } from '@/models/device';
import { readEsphome, sendEsphome } from './esphomeDriver';
import { readGeneric, sendGeneric } from './genericDriver';
import { lanBaseUrl } from './lanAddress';
import { lanHttp } from './lanHttp';
import { getLanTarget, type LanTarget } from './lanTarget';
import { LAN_REACHABLE_TIMEOUT_MS } from './lanTimeouts';
import { readShellyGen1, readShellyGen2, sendShellyGen1, sendShellyGen2 } from './shellyDriver';

/**
 * One object shared by all calls; the callers below return a spread copy, so that changing one
 * result cannot alter later ones.
 */
const NO_ADDRESS: LocalResult = { success: false, reachable: false, error: 'No IP address configured' };
const NOT_REACHABLE = 'Device not reachable on local network';

interface Driver {
  send(target: LanTarget, command: DeviceState): Promise<LocalResult>;
  read(target: LanTarget): Promise<LocalResult>;
}

/**
 * Picks send and read as a pair, so both speak the same protocol. The brand is compared in lower
 * case, and a missing or unknown brand ends at the generic driver.
 */
function chooseDriver(device: Device): Driver {
  const brand = (device.brand ?? '').toLowerCase();
  if (brand === 'shelly') {
    return isShellyGen1(device.connectionConfig)
      ? { send: sendShellyGen1, read: readShellyGen1 }
      : { send: sendShellyGen2, read: readShellyGen2 };
  }
  if (brand === 'esphome' || brand === 'esp') return { send: sendEsphome, read: readEsphome };
  return { send: sendGeneric, read: readGeneric };
}

/**
 * JavaScript can throw values that are not Errors; those are turned into text so the matching
 * below still works.
 */
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function sendLocalCommand(device: Device, command: DeviceState): Promise<LocalResult> {
  const target = getLanTarget(device);
  if (!target) return { ...NO_ADDRESS };
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch
    // below.
    return await chooseDriver(device).send(target, command);
  } catch (error) {
    const message = failureMessage(error);
    // The match is case-sensitive and relies on the fixed texts of lanHttp: "Request timeout" and
    // "Network request failed" land here, while "Invalid LAN request" is passed on in its own
    // words. Rewording those constants means changing this line too.
    if (message.includes('abort') || message.includes('timeout') || message.includes('Network request failed')) {
      return { success: false, reachable: false, error: NOT_REACHABLE };
    }
    return { success: false, reachable: true, error: message };
  }
}

export async function fetchLocalState(device: Device): Promise<LocalResult> {
  const target = getLanTarget(device);
  if (!target) return { ...NO_ADDRESS };
  try {
    return await chooseDriver(device).read(target);
  } catch {
    return { success: false, reachable: false };
  }
}

/** Whether anything answers HTTP at the address below status 500. */
export async function checkReachable(address: string, port = 80): Promise<boolean> {
  const base = lanBaseUrl(address, port);
  // A public address or a port such as 0 gives null, so the answer is false without a request.
  if (base === null) return false;
  try {
    const reply = await lanHttp(`${base}/`, { method: 'HEAD', timeoutMs: LAN_REACHABLE_TIMEOUT_MS });
    // A 404 still shows that something is listening and counts as reachable; a 503 does not.
    return reply.status < 500;
  } catch {
    return false;
  }
}
