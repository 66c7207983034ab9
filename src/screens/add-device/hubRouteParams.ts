import { useLocalSearchParams } from 'expo-router';

import { useAuthStore } from '@/store/authStore';

function firstText(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The hub and home a hub screen works on: the route's, the home falling back to the user's first. */
export function useHubRouteParams(): { hubId: string | null; homeId: string | null } {
  const params = useLocalSearchParams<{ hubId?: string | string[]; homeId?: string | string[] }>();
  const firstHomeId = useAuthStore((s) => s.user?.homes?.[0]?.homeId ?? null);
  return { hubId: firstText(params.hubId), homeId: firstText(params.homeId) ?? firstHomeId };
}
