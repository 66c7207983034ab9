import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { AlertProvider } from '@/components/alerts/AlertProvider';
import { useAICommandRelay } from '@/hooks/useAICommandRelay';
import { useDeviceUpdates } from '@/hooks/useDeviceUpdates';
import { useGoogleHomeExecutor } from '@/hooks/useGoogleHomeExecutor';
import { useGoogleHomeLinkSync } from '@/hooks/useGoogleHomeLinkSync';
import { useReadAgainAfterGaps } from '@/hooks/useReadAgainAfterGaps';
import { useAuthStore } from '@/store/authStore';

import { resolveAuthRoute } from './resolveAuthRoute';

/**
 * Keeps the user on screens that fit the session and hosts the socket work of the
 * whole run. Signed in, the content sits inside the alert provider; the change of
 * wrapper rebuilds the route stack and the bottom bar at sign-in and sign-out.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const homeCount = useAuthStore((s) => s.user?.homes?.length ?? 0);
  const structureCount = useAuthStore((s) => s.user?.googleHomeStructureIds?.length ?? 0);
  const googleHomeLinkSkipped = useAuthStore((s) => s.googleHomeLinkSkipped);
  const onboardingUnfinished = useAuthStore((s) => s.onboardingUnfinished);
  const checkOnboarding = useAuthStore((s) => s.checkOnboarding);
  const userId = useAuthStore((s) => s.user?.id);
  const segments = useSegments() as string[];
  const router = useRouter();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const routeKey = segments.join('/');

  useEffect(() => {
    // Navigating before the root navigator has mounted throws.
    if (!navigationReady) return;
    const target = resolveAuthRoute({
      isAuthenticated,
      segments: routeKey ? routeKey.split('/') : [],
      homeCount,
      structureCount,
      googleHomeLinkSkipped,
      onboardingUnfinished,
    });
    if (target) router.replace(target);
  }, [navigationReady, isAuthenticated, routeKey, homeCount, structureCount, googleHomeLinkSkipped, onboardingUnfinished, router]);

  // A home exists from the wizard's home step on: whether the wizard itself
  // was finished only the backend's session can say.
  const ownsHome = homeCount > 0;
  useEffect(() => {
    if (isAuthenticated && ownsHome && userId !== undefined) void checkOnboarding();
  }, [isAuthenticated, ownsHome, userId, checkOnboarding]);

  useAICommandRelay();
  useDeviceUpdates();
  useGoogleHomeExecutor();
  useGoogleHomeLinkSync();
  useReadAgainAfterGaps();

  return isAuthenticated ? <AlertProvider>{children}</AlertProvider> : <>{children}</>;
}
