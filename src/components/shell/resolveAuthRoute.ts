export interface AuthRouteInput {
  isAuthenticated: boolean;
  /** The router's segments of the current screen, group first: ["(auth)", "login"]. */
  segments: readonly string[];
  homeCount: number;
  structureCount: number;
  googleHomeLinkSkipped: boolean;
  /** The user owns a home but left the onboarding wizard half-way. */
  onboardingUnfinished?: boolean;
}

export type AuthRouteTarget = '/(auth)/login' | '/(auth)/onboarding' | '/(auth)/link-google-home' | '/(tabs)';

// These two screens leave by themselves once their job is done.
const SELF_LEAVING_AUTH_SCREENS = new Set(['onboarding', 'link-google-home']);

/** Where the route guard sends the user, or null to stay. */
export function resolveAuthRoute({
  isAuthenticated,
  segments,
  homeCount,
  structureCount,
  googleHomeLinkSkipped,
  onboardingUnfinished = false,
}: AuthRouteInput): AuthRouteTarget | null {
  const inAuthGroup = segments[0] === '(auth)';
  if (!isAuthenticated) return inAuthGroup ? null : '/(auth)/login';

  const screen = inAuthGroup ? (segments[1] ?? '') : '';
  // An unfinished wizard links Google Home itself, so it wins over the link screen too.
  if (onboardingUnfinished) return screen === 'onboarding' ? null : '/(auth)/onboarding';
  if (SELF_LEAVING_AUTH_SCREENS.has(screen)) return null;

  if (homeCount === 0) return '/(auth)/onboarding';
  if (structureCount === 0 && !googleHomeLinkSkipped) return '/(auth)/link-google-home';
  return inAuthGroup ? '/(tabs)' : null;
}
