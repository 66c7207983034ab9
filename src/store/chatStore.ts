// The assistant's chat: for now only the question another screen hands it, held in memory.
import { create } from 'zustand';

export interface ChatStoreState {
  /** A question waiting for the chat to open, or null. */
  pendingMessage: string | null;
  /** Keeps the text as the pending message; sends nothing and opens nothing. */
  setPendingMessage: (text: string) => void;
}

export const useChatStore = create<ChatStoreState>()((set) => ({
  pendingMessage: null,
  setPendingMessage: (text) => set({ pendingMessage: text }),
}));
