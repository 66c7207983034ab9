import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuthStore } from '@/store/authStore';

/**
 * Leaves the wizard for the app with the session unfinished; the next start
 * brings the user back to it. The user is read again first, so that the route
 * guard sees the home the wizard already made.
 */
export function usePutOffOnboarding(): () => Promise<void> {
  const router = useRouter();
  const leaveOnboarding = useAuthStore((s) => s.leaveOnboarding);
  const skipGoogleHomeLink = useAuthStore((s) => s.skipGoogleHomeLink);
  const refreshUser = useAuthStore((s) => s.refreshUser);
  return useCallback(async () => {
    leaveOnboarding();
    skipGoogleHomeLink();
    // refreshUser never rejects; a user not reloaded is reloaded at the next start.
    await refreshUser().catch(() => undefined);
    router.replace('/(tabs)');
  }, [leaveOnboarding, skipGoogleHomeLink, refreshUser, router]);
}
