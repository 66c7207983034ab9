// Where a curtain switch's gangs come from: the Tuya SDK (started if need be,
// tried three times while it is still starting), then the backend's copy of
// the device description, then the gangs its stored state reveals.
import { delay } from '@korvane/shared';

import type { Device, DeviceState } from '@/models/device';
import { api, apiPath } from '@/services/api';
import { readDps, readSchema } from '@/services/tuya-bridge';
import type { DpMap } from '@/services/tuya/dpMapping';
import { initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';

export const TAG = '[CurtainSwitchControl]';
export const SDK_TRIES = 3;
export const SDK_RETRY_MS = 1500;
export const EMPTY_BACKEND_SCHEMA = 'Backend returned empty schema';
export const EMPTY_SDK_SCHEMA = 'SDK returned empty schema';

export interface CurtainSchemaResult {
  /** The raw schema text; empty when none was read. */
  schema: string;
  dps: DpMap;
  /** False for a schema made up from the stored state: its point ids are guesses. */
  fromDevice: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The SDK is still starting: worth another try. */
export function isNotInitialized(error: unknown): boolean {
  if (isRecord(error) && error.code === 'ERR_NOT_INITIALIZED') return true;
  return messageOf(error).includes('not initialized');
}

/** One try: start the SDK for the signed-in user when it is not ready, then read both at once. */
export async function ensureSdkAndFetch(device: Device): Promise<CurtainSchemaResult> {
  const user = useAuthStore.getState().user;
  if (!isTuyaReady() && user) {
    console.log(`${TAG} SDK not ready, initializing...`);
    await initTuyaSession(user);
  }
  const [schema, dps] = await Promise.all([readSchema(device), readDps(device)]);
  // The bridge gives an empty schema when neither the SDK nor the backend knew it: the chain goes on.
  if (typeof schema !== 'string' || schema === '') throw new Error(EMPTY_SDK_SCHEMA);
  return { schema, dps: isRecord(dps) ? dps : {}, fromDevice: true };
}

/** Up to three tries 1500 ms apart while the SDK reports that it is not initialized; any other failure ends it. */
export async function fetchWithRetry(device: Device, isCancelled: () => boolean = () => false): Promise<CurtainSchemaResult> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await ensureSdkAndFetch(device);
    } catch (error) {
      if (!isNotInitialized(error) || attempt >= SDK_TRIES || isCancelled()) throw error;
      console.warn(`${TAG} SDK not ready (attempt ${attempt}/${SDK_TRIES}), retrying in ${SDK_RETRY_MS}ms...`);
      await delay(SDK_RETRY_MS);
    }
  }
}

/** The backend's copy: GET "/devices/{id}/tuya-spec"; a reply without a schema fails. */
export async function fetchViaBackend(device: Device): Promise<CurtainSchemaResult> {
  console.log(`${TAG} Falling back to backend /tuya-spec`);
  const reply = await api.get<unknown>(apiPath`/devices/${device.id}/tuya-spec`);
  const data = isRecord(reply.data) ? reply.data : {};
  const raw = data.schema;
  const schema = typeof raw === 'string' ? raw : Array.isArray(raw) || isRecord(raw) ? JSON.stringify(raw) : '';
  if (schema === '') throw new Error(EMPTY_BACKEND_SCHEMA);
  return { schema, dps: isRecord(data.dps) ? data.dps : {}, fromDevice: true };
}

function holds(state: DeviceState, key: string): boolean {
  return Object.hasOwn(state, key) && state[key] !== undefined && state[key] !== null;
}

/** A schema of `count` gangs as the device would describe them: control 2g−1 and position 2g. */
export function syntheticCurtainSchema(count: number): string {
  const rows: Record<string, unknown>[] = [];
  for (let g = 1; g <= count; g += 1) {
    rows.push({
      id: 2 * g - 1,
      code: g === 1 ? 'control' : `control_${g}`,
      type: 'enum',
      mode: 'rw',
      values: JSON.stringify({ range: ['open', 'stop', 'close'] }),
    });
    rows.push({
      id: 2 * g,
      code: g === 1 ? 'percent_control' : `percent_control_${g}`,
      type: 'value',
      mode: 'rw',
      values: JSON.stringify({ min: 0, max: 100 }),
    });
  }
  return JSON.stringify(rows);
}

/** Two or three gangs when the stored state has their keys; otherwise `failure` is thrown on. */
export function inferGangsFromStoredState(device: Device, failure: unknown): CurtainSchemaResult {
  const state = isRecord(device.currentState) ? (device.currentState as DeviceState) : null;
  const count = !state
    ? 0
    : holds(state, 'curtainAction_3') || holds(state, 'position_3')
      ? 3
      : holds(state, 'curtainAction_2') || holds(state, 'position_2')
        ? 2
        : 0;
  if (!state || count === 0) throw failure;
  console.log(`${TAG} Inferred ${count} gangs from stored state`);
  const dps: Record<string, unknown> = {};
  if (holds(state, 'position')) dps['2'] = state.position;
  if (holds(state, 'position_2')) dps['4'] = state.position_2;
  if (holds(state, 'position_3')) dps['6'] = state.position_3;
  return { schema: syntheticCurtainSchema(count), dps, fromDevice: false };
}

/** The whole chain; rejects only when every step failed. */
export async function loadCurtainSchema(device: Device, isCancelled: () => boolean = () => false): Promise<CurtainSchemaResult> {
  try {
    return await fetchWithRetry(device, isCancelled);
  } catch (sdkError) {
    console.warn(`${TAG} SDK fetch failed, trying backend:`, messageOf(sdkError));
  }
  try {
    return await fetchViaBackend(device);
  } catch (backendError) {
    console.warn(`${TAG} Backend fetch also failed:`, messageOf(backendError));
    return inferGangsFromStoredState(device, backendError);
  }
}
