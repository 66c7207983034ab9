import type { Device } from '@/models/device';

const ID_FIELDS = ['deviceExternalId', 'tuyaDevId', 'externalId'] as const;

/**
 * The Tuya device id a panel addresses: the first of the three id fields that
 * is set at all. An empty first field therefore hides the later ones, so such
 * a device has no Tuya id for the panels (the transport's own lookup skips
 * empty fields). Numbers read as their decimal text; other kinds, and an empty
 * text, give none.
 */
export function resolveTuyaDevId(device: Device | null | undefined): string | null {
  const config = device?.connectionConfig;
  if (typeof config !== 'object' || config === null) return null;
  for (const field of ID_FIELDS) {
    if (!Object.hasOwn(config, field)) continue;
    const value: unknown = config[field];
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') return value === '' ? null : value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return null;
  }
  return null;
}
