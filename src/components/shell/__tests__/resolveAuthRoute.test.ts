/*
 * Pins down, as one table, where a user is sent for a given sign-in state, current screen and
 * set-up progress. The function under test takes plain values and returns a path or null, so no
 * router or store is needed. Null means the user may stay, which also keeps a redirect from
 * pointing at the screen already shown.
 */
import { resolveAuthRoute, type AuthRouteInput } from '../resolveAuthRoute';

/**
 * Starts from a user with nothing left to do: signed in, on the tabs, with one home and one
 * structure. Each row overrides only what matters to it, even isAuthenticated.
 * onboardingUnfinished is left out here, so those rows also cover its absence.
 */
const signedIn = (over: Partial<AuthRouteInput>): AuthRouteInput => ({
  isAuthenticated: true,
  segments: ['(tabs)'],
  homeCount: 1,
  structureCount: 1,
  googleHomeLinkSkipped: false,
  ...over,
});

describe('resolveAuthRoute', () => {
  // The rows fix an order of precedence. A missing home or a half-finished wizard wins over the
  // Google Home link: on the link screen with no structures and the wizard unfinished, the answer
  // is onboarding. The link comes next, unless it was skipped, and only then do sign-in screens
  // lead to the tabs. Someone on onboarding is left there even after gaining a home, so the wizard
  // is not cut short.
  it.each<[string, AuthRouteInput, string | null]>([
    ['signed out on a device screen', signedIn({ isAuthenticated: false, segments: ['device', '[id]'] }), '/(auth)/login'],
    ['signed out at the root', signedIn({ isAuthenticated: false, segments: [] }), '/(auth)/login'],
    ['signed out on the registration screen', signedIn({ isAuthenticated: false, segments: ['(auth)', 'register'] }), null],
    ['signed out on the onboarding screen', signedIn({ isAuthenticated: false, segments: ['(auth)', 'onboarding'] }), null],
    ['signed in without homes on sign-in', signedIn({ segments: ['(auth)', 'login'], homeCount: 0 }), '/(auth)/onboarding'],
    ['signed in, home, no structures, not skipped, on sign-in', signedIn({ segments: ['(auth)', 'login'], structureCount: 0 }), '/(auth)/link-google-home'],
    ['signed in, home, no structures, skipped, on sign-in', signedIn({ segments: ['(auth)', 'login'], structureCount: 0, googleHomeLinkSkipped: true }), '/(tabs)'],
    ['signed in, home and structures, on sign-in', signedIn({ segments: ['(auth)', 'login'] }), '/(tabs)'],
    ['signed in on the bare sign-in group', signedIn({ segments: ['(auth)'] }), '/(tabs)'],
    ['signed in without homes on onboarding', signedIn({ segments: ['(auth)', 'onboarding'], homeCount: 0 }), null],
    ['signed in who gained a home on onboarding', signedIn({ segments: ['(auth)', 'onboarding'], structureCount: 0 }), null],
    ['signed in on the link screen after skipping', signedIn({ segments: ['(auth)', 'link-google-home'], googleHomeLinkSkipped: true }), null],
    ['signed in whose last home disappeared, on the dashboard', signedIn({ homeCount: 0 }), '/(auth)/onboarding'],
    ['signed in needing the link, on a room screen', signedIn({ segments: ['room', '[id]'], structureCount: 0 }), '/(auth)/link-google-home'],
    ['signed in with everything, on a device screen', signedIn({ segments: ['device', '[id]'] }), null],
    ['signed in with everything, at the root', signedIn({ segments: [] }), null],
    ['signed in whose wizard was left half-way, on the dashboard', signedIn({ onboardingUnfinished: true }), '/(auth)/onboarding'],
    ['signed in whose wizard was left half-way, on sign-in', signedIn({ segments: ['(auth)', 'login'], onboardingUnfinished: true }), '/(auth)/onboarding'],
    ['signed in whose wizard was left half-way, on the link screen', signedIn({ segments: ['(auth)', 'link-google-home'], structureCount: 0, onboardingUnfinished: true }), '/(auth)/onboarding'],
    ['signed in whose wizard was left half-way, on onboarding', signedIn({ segments: ['(auth)', 'onboarding'], onboardingUnfinished: true }), null],
    ['signed in, no home, skip set', signedIn({ homeCount: 0, googleHomeLinkSkipped: true }), '/(auth)/onboarding'],
  ])('%s', (_label, input, expected) => {
    expect(resolveAuthRoute(input)).toBe(expected);
  });
});
