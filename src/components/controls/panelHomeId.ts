// The home a panel writes into (routines, imported sub-devices).
import { useAuthStore } from '@/store/authStore';

/**
 * The device's own home when it names one; otherwise the first home of the
 * signed-in user, read at the moment of the call. Null without either.
 */
export function getHomeId(deviceHomeId?: unknown): string | null {
  if (typeof deviceHomeId === 'string' && deviceHomeId !== '') return deviceHomeId;
  const first = useAuthStore.getState().user?.homes?.[0];
  return first && typeof first.homeId === 'string' && first.homeId !== '' ? first.homeId : null;
}
