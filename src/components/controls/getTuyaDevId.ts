import type { Device } from '@/models/device';

import { resolveTuyaDevId } from './resolveTuyaDevId';

/**
 * The plug panel's Tuya id: the panel lookup as text (a number as its
 * decimal text), or nothing when it gives none, so an empty first field hides
 * the later ones here too.
 */
export function getTuyaDevId(device: Device | null | undefined): string | undefined {
  return resolveTuyaDevId(device) ?? undefined;
}
