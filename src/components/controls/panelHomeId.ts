// The home a panel writes into (routines, imported sub-devices).
import { getActiveHomeId } from '@/store/authStore';

/**
 * The device's own home when it names one; otherwise the home the signed-in
 * user works in (the first live one), read at the moment of the call. Null
 * without either.
 */
export function getHomeId(deviceHomeId?: unknown): string | null {
  if (typeof deviceHomeId === 'string' && deviceHomeId !== '') return deviceHomeId;
  const active = getActiveHomeId();
  return typeof active === 'string' && active !== '' ? active : null;
}
