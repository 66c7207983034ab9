// One way for everything that belongs to the signed-in user to be dropped
// when that user leaves: an explicit sign-out and an expired session alike
// turn `isAuthenticated` from true to false, and whoever signs in next on this
// phone must find none of it.
import { forgetSignInLeftovers } from '@/modules/auth-session/signInLeftovers';
import { forgetHandedLogins } from '@/services/loginHandoff';

import { useAuthStore } from './authStore';

/** Runs `clear` each time a signed-in user leaves; returns the unsubscribe. */
export function onSignedOut(clear: () => void): () => void {
  return useAuthStore.subscribe((state, previous) => {
    if (!previous.isAuthenticated || state.isAuthenticated) return;
    try {
      clear();
    } catch (error) {
      // One failing clearer must not keep the others from running.
      console.warn('[onSignedOut] A clearer failed:', error instanceof Error ? error.message : String(error));
    }
  });
}

// What a sign-in leaves outside any store goes the same way.
onSignedOut(forgetSignInLeftovers);
onSignedOut(forgetHandedLogins);
