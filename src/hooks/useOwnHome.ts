import { useAuthStore } from '@/store/authStore';

/**
 * A home a route names, when it is one of the signed-in user's; null for any
 * other. Routes can be opened by links from anywhere, so a home id in one is
 * never acted on until it is known to be the user's.
 */
export function useOwnHome(homeId: string | null | undefined): string | null {
  return useAuthStore((state) =>
    typeof homeId === 'string' && homeId !== '' && (state.user?.homes ?? []).some((home) => home.homeId === homeId) ? homeId : null,
  );
}
