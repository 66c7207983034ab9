import type { Device } from '@/models/device';
import { sendRawDps } from '@/services/tuya-bridge';

import { dpKey } from './dpKey';
import { resolveTuyaDevId } from './resolveTuyaDevId';

/**
 * A panel's write of one data point: {decimal id: raw value} through the Tuya
 * transport. True only when a road accepted it. It never throws, and a device
 * without a Tuya id or a point id that is not a whole number writes nothing and
 * gives false; the caller logs its own warning for a false answer.
 */
export async function writeRawDp(device: Device, dpId: number | string, value: unknown): Promise<boolean> {
  try {
    const key = dpKey(dpId);
    if (key === null || !resolveTuyaDevId(device)) return false;
    return (await sendRawDps(device, { [key]: value })) === true;
  } catch {
    return false;
  }
}
