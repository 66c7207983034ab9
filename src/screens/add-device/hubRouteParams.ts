import { useLocalSearchParams } from 'expo-router';

import { useActiveHome } from '@/hooks/useActiveHome';
import { useOwnHome } from '@/hooks/useOwnHome';

function firstText(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * The hub and home a hub screen works on: the route's, the home falling back
 * to the one the user works in. A route that names a home that is not the
 * user's gets none, so the screen refuses rather than acting on it.
 */
export function useHubRouteParams(): { hubId: string | null; homeId: string | null } {
  const params = useLocalSearchParams<{ hubId?: string | string[]; homeId?: string | string[] }>();
  const activeHomeId = useActiveHome()?.homeId ?? null;
  const named = firstText(params.homeId);
  const own = useOwnHome(named);
  return { hubId: firstText(params.hubId), homeId: named === null ? activeHomeId : own };
}
