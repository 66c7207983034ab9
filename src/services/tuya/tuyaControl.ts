// Commands and state reads of a Tuya device through the phone's SDK: state patch to
// data points by the device's schema (or fixed ids without one), then read back.
import type { DeviceState } from '@/models/device';
import { getDeviceDps, getDeviceSchema, sendDps, type TuyaDps } from '@/modules/tuya-sdk';
import { ensureHomeDataLoaded } from '@/services/tuyaSession';
import {
  hasWritableDps,
  mapStateToTuyaDps,
  mapStateToTuyaDpsFallback,
  mapTuyaDpsToState,
  type DpMap,
} from './dpMapping';
import { parseSchema } from './schema';

export { sendDps };

export const NO_WRITABLE_DPS_MESSAGE = 'This device does not support direct control (no writable data points)';
export const UNSUPPORTED_COMMAND_MESSAGE = 'This device does not support the requested command';

function isDpMap(value: unknown): value is DpMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export async function sendTuyaCommand(
  devId: string,
  patch: DeviceState,
  channel?: number,
  curtainGang?: number,
  curtainDpId?: number | string,
): Promise<DeviceState> {
  console.log(
    `[tuya-control] sendTuyaCommand devId=${devId} state=${JSON.stringify(patch)} channel=${channel} curtainGang=${curtainGang} curtainDpId=${curtainDpId}`,
  );
  await ensureHomeDataLoaded();

  const items = parseSchema((await getDeviceSchema(devId)) ?? null);
  console.log(
    `[tuya-control] schema for ${devId}: ${items.length} DPs, codes: ${items
      .map((item) => `${item.code}(${item.id},${item.type},${item.mode})`)
      .join(', ')}`,
  );

  let dps: DpMap;
  if (items.length > 0) {
    if (!hasWritableDps(items)) throw new Error(NO_WRITABLE_DPS_MESSAGE);
    dps = mapStateToTuyaDps(patch, items, channel, curtainGang, curtainDpId);
  } else {
    const currentDps = await getDeviceDps(devId);
    console.log(`[tuya-control] no schema, using fallback. currentDps: ${JSON.stringify(currentDps)}`);
    dps = mapStateToTuyaDpsFallback(patch, channel, isDpMap(currentDps) ? currentDps : null, curtainGang);
  }

  console.log(`[tuya-control] mapped DPS to send: ${JSON.stringify(dps)}`);
  if (Object.keys(dps).length === 0) throw new Error(UNSUPPORTED_COMMAND_MESSAGE);

  await sendDps(devId, dps as TuyaDps);

  // The data points are already on their way: a failed read-back must not fail the
  // command, or the caller would send it a second time by another road.
  let readBack: unknown;
  try {
    readBack = await getDeviceDps(devId);
  } catch (error) {
    console.warn('[tuya-control] read-back after send failed:', messageOf(error));
    return patch;
  }
  if (!isDpMap(readBack)) return patch;
  return mapTuyaDpsToState(readBack, items, channel);
}

export async function getTuyaState(devId: string, channel?: number): Promise<DeviceState> {
  const dps = await getDeviceDps(devId);
  if (!isDpMap(dps) || Object.keys(dps).length === 0) return {};
  const items = parseSchema((await getDeviceSchema(devId)) ?? null);
  return mapTuyaDpsToState(dps, items, channel);
}
