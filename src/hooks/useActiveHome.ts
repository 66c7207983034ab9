import { getActiveHomeId, useAuthStore, type UserHome } from '@/store/authStore';

/** The home the signed-in user works in (the first live one), or undefined without homes. */
export function useActiveHome(): UserHome | undefined {
  const homes = useAuthStore((state) => state.user?.homes);
  if (!Array.isArray(homes)) return undefined;
  // Read after subscribing, so a change of the user's homes draws the new one.
  const homeId = getActiveHomeId();
  return homeId === undefined ? undefined : homes.find((home) => home.homeId === homeId);
}
