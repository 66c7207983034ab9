import { useEffect, useRef, useState } from 'react';

import { previewStructures } from '@/modules/google-home';
import { api } from '@/services/api';
import { signedInSession } from '@/services/signedInSession';
import { allCurrent, createTurns } from '@/services/turns';
import { useAuthStore } from '@/store/authStore';

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

async function grantedStructureIds(): Promise<string[]> {
  try {
    const { structures } = await previewStructures();
    return (structures ?? []).map((structure) => structure.structureId);
  } catch {
    return [];
  }
}

/**
 * Once per signed-in session: when the phone sees Google Home structures that
 * the backend does not know of, tell the backend and the user record.
 */
export function useGoogleHomeLinkSync(): void {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const done = useRef(false);
  // A new turn at every sign-out and at unmount, so a check of an ended session records nothing.
  const [checks] = useState(createTurns);

  useEffect(() => () => void checks.next(), [checks]);

  useEffect(() => {
    if (!isAuthenticated) {
      if (done.current) checks.next();
      done.current = false;
      return;
    }
    if (done.current) return;
    done.current = true;
    const asked = [checks.ticket(), signedInSession.ticket()];
    const stillOn = () => allCurrent(...asked) && useAuthStore.getState().isAuthenticated;

    void (async () => {
      const granted = await grantedStructureIds();
      if (!stillOn() || granted.length === 0) return;

      const { user, skipGoogleHomeLink } = useAuthStore.getState();
      const stored = user?.googleHomeStructureIds ?? [];
      const inStep = granted.length === stored.length && granted.every((id) => stored.includes(id));
      // The phone sees Google Home already: the link step is not needed, in step or not.
      skipGoogleHomeLink();
      if (inStep) return;

      console.log('[gh-link-sync] backend out of sync; reconciling', stored.length, '->', granted.length);
      try {
        await api.post('/google-home/link/notify', { structuresGranted: granted });
      } catch (error) {
        console.warn('[gh-link-sync] notify failed:', messageOf(error));
        return;
      }
      if (!user || !stillOn()) return;
      // The record as it is now (a refresh may have come in meanwhile), if it is still that user's.
      const current = useAuthStore.getState().user;
      if (!current || current.id !== user.id) return;
      useAuthStore.getState().setUser({ ...current, googleHomeStructureIds: granted });
    })();
  }, [isAuthenticated, checks]);
}
