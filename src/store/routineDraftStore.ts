// A record a new routine starts from (an assistant's suggestion), handed from
// the automations tab to the routine screen it opens, and the suggestions the
// user has already made routines of. In memory only: a reload of
// "/routine/new" starts empty, and a new session offers every suggestion again.
import { create } from 'zustand';

import { onSignedOut } from './onSignedOut';

export interface RoutineDraftState {
  /** The stored record to start from, as the backend sent it; null when none waits. */
  draft: unknown;
  /** Ids of the suggestions saved as routines in this session: they are not offered again. */
  adoptedSuggestionIds: readonly string[];
  offerDraft: (record: unknown) => void;
  clearDraft: () => void;
  markAdopted: (suggestionId: string) => void;
  reset: () => void;
}

export const useRoutineDraftStore = create<RoutineDraftState>((set) => ({
  draft: null,
  adoptedSuggestionIds: [],
  offerDraft: (record) => set({ draft: record ?? null }),
  clearDraft: () => set({ draft: null }),
  markAdopted: (suggestionId) =>
    set((state) =>
      state.adoptedSuggestionIds.includes(suggestionId)
        ? state
        : { adoptedSuggestionIds: [...state.adoptedSuggestionIds, suggestionId] },
    ),
  reset: () => set({ draft: null, adoptedSuggestionIds: [] }),
}));

// A suggestion offered to one user is not the next user's routine, and the
// next user's session starts with every suggestion on offer.
onSignedOut(() => useRoutineDraftStore.getState().reset());
