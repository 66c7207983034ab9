import { useLocalSearchParams } from 'expo-router';

import { useActiveHome } from '@/hooks/useActiveHome';

function firstText(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The hub and home a hub screen works on: the route's, the home falling back to the one the user works in. */
export function useHubRouteParams(): { hubId: string | null; homeId: string | null } {
  const params = useLocalSearchParams<{ hubId?: string | string[]; homeId?: string | string[] }>();
  const activeHomeId = useActiveHome()?.homeId ?? null;
  return { hubId: firstText(params.hubId), homeId: firstText(params.homeId) ?? activeHomeId };
}
