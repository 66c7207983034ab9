// Every read and command of a Tuya or Smart Life device goes through here, by the
// phone's Tuya SDK or by the backend (which reaches the device through the Tuya cloud).
import type { Device, DeviceState } from '@/models/device';
import { getDeviceDps, getDeviceSchema, type TuyaDps } from '@/modules/tuya-sdk';
import { api, apiPath } from '@/services/api';
import { getTuyaState, sendDps, sendTuyaCommand } from '@/services/tuya/tuyaControl';
import type { DpMap } from '@/services/tuya/dpMapping';
import { getTuyaDevId, isCloudPathBroken, pickTransport } from '@/services/tuya/transportChoice';
import { getSignedInTuyaUser, getTuyaHomeId, initTuyaSession, isTuyaReady } from '@/services/tuyaSession';

/**
 * On the SDK road channel applies to reads and commands, while curtainGang and curtainDpId go only
 * to commands. Backend requests carry none of the three; they send the device id and, for a
 * command, the state.
 */
export interface TuyaCommandOptions {
  channel?: number;
  curtainGang?: number;
  curtainDpId?: number | string;
  /** What the backend road sends instead of the patch (a gang toggle named by its gang). */
  backendState?: DeviceState;
}

/**
 * The members are loosely typed because the reply is checked at run time: readDps takes dps and
 * readSchema takes schema, each from its own request to the same route.
 */
interface TuyaSpecReply {
  dps?: DpMap | null;
  schema?: unknown;
}

export { getTuyaDevId, isCloudPathBroken, pickTransport };
export type { TuyaTransport } from '@/services/tuya/transportChoice';

const TAG = '[tuya-bridge]';

/**
 * The SDK start now under way, shared by overlapping callers. It is null between starts, so a
 * start that failed is tried again by the next call.
 */
let lazyStart: Promise<boolean> | null = null;

/**
 * Takes the text from any object with a non-empty message, not only an Error. Anything else is
 * returned as it is, so a thrown string still reaches the log.
 */
function messageOf(error: unknown): unknown {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return error;
}

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Starts the SDK on first need. It gives false when nobody is signed in or the start throws, so
 * callers can go on to the backend.
 */
async function ensureSdkReady(): Promise<boolean> {
  if (isTuyaReady()) return true;
  if (lazyStart) return lazyStart;
  const user = getSignedInTuyaUser();
  if (!user) return false;
  const start = (async () => {
    try {
      await initTuyaSession(user);
      // Readiness is asked again, since a start that ends without an error does not by itself
      // prove the SDK usable.
      return isTuyaReady();
    } catch (error) {
      console.warn(`${TAG} lazy SDK init failed:`, messageOf(error));
      return false;
    }
  })();
  // No await of this function lies between the check of lazyStart and this assignment, so a second
  // caller finds the running start instead of beginning another.
  lazyStart = start;
  void start.finally(() => {
    // Clears only its own start, never a newer one. The start catches its own failure, so this
    // unawaited chain does not end in an unhandled rejection.
    if (lazyStart === start) lazyStart = null;
  });
  return start;
}

/**
 * Null means that the SDK gave no answer, whether it was not ready or the read threw; the caller
 * then decides on another road.
 */
async function trySdkReadState(tuyaDevId: string, options?: TuyaCommandOptions): Promise<DeviceState | null> {
  if (!(await ensureSdkReady())) return null;
  try {
    // The await keeps a rejected read inside this try; returning the bare promise would let the
    // rejection pass the catch.
    return await getTuyaState(tuyaDevId, options?.channel);
  } catch (error) {
    console.warn(`${TAG} SDK readState failed:`, messageOf(error));
    return null;
  }
}

async function trySdkSendCommand(
  device: Device,
  tuyaDevId: string,
  patch: DeviceState,
  options?: TuyaCommandOptions,
): Promise<DeviceState | null> {
  if (!(await ensureSdkReady())) return null;
  // Declared outside the try so that the backend sync below stays out of the catch that reports a
  // failed send.
  let newState: DeviceState;
  try {
    newState = await sendTuyaCommand(tuyaDevId, patch, options?.channel, options?.curtainGang, options?.curtainDpId);
  } catch (error) {
    console.warn(`${TAG} SDK sendCommand failed:`, messageOf(error));
    return null;
  }
  // Tell the backend what the device now holds; nobody waits for it, and its
  // failure must not turn the sent command into a failed one.
  Promise.resolve()
    .then(() => api.post(apiPath`/devices/${device.id}/sync-state`, { state: newState }))
    .catch((error: unknown) => {
      console.warn(`${TAG} sync-state failed:`, messageOf(error));
    });
  return newState;
}

/**
 * Unlike trySdkSendCommand, this posts no sync-state, as it has no resulting DeviceState to pass
 * on.
 */
async function trySdkRawDps(tuyaDevId: string, dps: DpMap): Promise<boolean> {
  if (!(await ensureSdkReady())) return false;
  try {
    await sendDps(tuyaDevId, dps as TuyaDps);
    return true;
  } catch (error) {
    console.warn(`${TAG} SDK sendRawDps failed:`, messageOf(error));
    return false;
  }
}

/**
 * A failed request ends in an empty state, not a rejection, so callers cannot tell it from a
 * device that reported nothing.
 */
export async function readState(device: Device, options?: TuyaCommandOptions): Promise<DeviceState> {
  const transport = pickTransport(device);
  const tuyaDevId = getTuyaDevId(device);
  if (transport === 'sdk' && tuyaDevId) {
    const state = await trySdkReadState(tuyaDevId, options);
    // An empty object is truthy and counts as an answer; only null leads on to the backend.
    if (state) return state;
  }
  try {
    const reply = await api.get<DeviceState | null>(apiPath`/devices/${device.id}/state`);
    return isRecord(reply.data) ? reply.data : {};
  } catch (error) {
    // A device on the 'sdk' road has already tried the SDK before this request, so only the 'api'
    // road gets the SDK as its second chance.
    if (transport === 'api' && tuyaDevId && isCloudPathBroken(error)) {
      console.warn(`${TAG} API readState hit cloud-path error, trying SDK fallback:`, messageOf(error));
      const state = await trySdkReadState(tuyaDevId, options);
      if (state) return state;
    }
    console.warn(`${TAG} API readState failed:`, messageOf(error));
    return {};
  }
}

async function postCommand(device: Device, state: DeviceState): Promise<void> {
  await api.post(apiPath`/devices/${device.id}/command`, { state });
}

/**
 * Unlike readState, this rejects when no road took the command. After a backend send the result is
 * the state that was sent, not one read back from the device.
 */
export async function sendCommand(
  device: Device,
  patch: DeviceState,
  options?: TuyaCommandOptions,
): Promise<DeviceState> {
  const transport = pickTransport(device);
  const tuyaDevId = getTuyaDevId(device);
  const backendState = options?.backendState ?? patch;
  if (transport === 'sdk' && tuyaDevId) {
    const state = await trySdkSendCommand(device, tuyaDevId, patch, options);
    if (state) return state;
    // The SDK has already failed here, so a backend error goes straight to the caller without
    // another SDK attempt.
    await postCommand(device, backendState);
    return backendState;
  }
  try {
    await postCommand(device, backendState);
    return backendState;
  } catch (error) {
    if (tuyaDevId && isCloudPathBroken(error)) {
      console.warn(`${TAG} API sendCommand hit cloud-path error, trying SDK fallback:`, messageOf(error));
      const state = await trySdkSendCommand(device, tuyaDevId, patch, options);
      if (state) return state;
    }
    // The caller gets the backend's error even when the SDK fallback was tried and failed as well.
    throw error;
  }
}

/**
 * The checks run from left to right, so a device on the backend road never causes an SDK start.
 * Null stands for both "not tried" and "failed".
 */
async function sdkReadFirst<T>(device: Device, read: (tuyaDevId: string) => Promise<T>, label: string): Promise<T | null> {
  const tuyaDevId = getTuyaDevId(device);
  if (pickTransport(device) !== 'sdk' || !tuyaDevId || !(await ensureSdkReady())) return null;
  try {
    return await read(tuyaDevId);
  } catch (error) {
    console.warn(`${TAG} SDK ${label} failed, trying API:`, messageOf(error));
    return null;
  }
}

export async function readDps(device: Device): Promise<DpMap | null> {
  const sdkDps = await sdkReadFirst(device, (id) => getDeviceDps(id), 'readDps');
  if (isRecord(sdkDps)) return sdkDps;
  try {
    const reply = await api.get<TuyaSpecReply | null>(apiPath`/devices/${device.id}/tuya-spec`);
    const dps = isRecord(reply.data) ? reply.data.dps : undefined;
    return isRecord(dps) ? dps : null;
  } catch (error) {
    console.warn(`${TAG} API readDps failed:`, messageOf(error));
    return null;
  }
}

/**
 * An empty schema text counts as none on both roads, so an empty SDK answer still leads to the
 * backend.
 */
export async function readSchema(device: Device): Promise<string | null> {
  const sdkSchema = await sdkReadFirst(device, (id) => getDeviceSchema(id), 'readSchema');
  if (typeof sdkSchema === 'string' && sdkSchema !== '') return sdkSchema;
  try {
    const reply = await api.get<TuyaSpecReply | null>(apiPath`/devices/${device.id}/tuya-spec`);
    const schema = isRecord(reply.data) ? reply.data.schema : undefined;
    if (typeof schema === 'string' && schema !== '') return schema;
  } catch (error) {
    console.warn(`${TAG} API readSchema failed:`, messageOf(error));
  }
  return null;
}

/**
 * Reports success as a boolean and tries the roads in the same order as readState, with at most
 * one SDK attempt.
 */
export async function sendRawDps(device: Device, dps: DpMap): Promise<boolean> {
  const transport = pickTransport(device);
  const tuyaDevId = getTuyaDevId(device);
  if (transport === 'sdk' && tuyaDevId && (await trySdkRawDps(tuyaDevId, dps))) return true;
  try {
    await postCommand(device, { _rawDps: dps });
    return true;
  } catch (error) {
    if (transport === 'api' && tuyaDevId && isCloudPathBroken(error)) {
      console.warn(`${TAG} API sendRawDps hit cloud-path error, trying SDK fallback:`, messageOf(error));
      if (await trySdkRawDps(tuyaDevId, dps)) return true;
    }
    console.warn(`${TAG} API sendRawDps failed:`, messageOf(error));
    return false;
  }
}

export function getTuyaHomeIdSafe(): number | null {
  try {
    // Only null and undefined become null here; a home id of 0 would be kept.
    return getTuyaHomeId() ?? null;
  } catch {
    return null;
  }
}
