// A record a new routine starts from (an assistant's suggestion), handed from
// the automations tab to the routine screen it opens. In memory only: a
// reload of "/routine/new" starts empty.
import { create } from 'zustand';

import { onSignedOut } from './onSignedOut';

export interface RoutineDraftState {
  /** The stored record to start from, as the backend sent it; null when none waits. */
  draft: unknown;
  offerDraft: (record: unknown) => void;
  clearDraft: () => void;
}

export const useRoutineDraftStore = create<RoutineDraftState>((set) => ({
  draft: null,
  offerDraft: (record) => set({ draft: record ?? null }),
  clearDraft: () => set({ draft: null }),
}));

// A suggestion offered to one user is not the next user's routine.
onSignedOut(() => useRoutineDraftStore.getState().clearDraft());
