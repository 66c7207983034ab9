// The conversation with the assistant, in memory only: messages, the
// backend's conversation id, the hints of the last reply and the voice flags.
import { create } from 'zustand';

import { api, apiPath } from '@/services/api';
import { createTurns } from '@/services/turns';
import { getActiveHomeId } from '@/store/authStore';
import { onSignedOut } from '@/store/onSignedOut';

export type ChatRole = 'user' | 'assistant' | 'system';

export interface ChatMessage {
  id: string;
  role: ChatRole;
  content: string;
  /** ISO 8601. */
  timestamp: string;
}

/**
 * Every field may be missing: ingestVoiceChatResponse turns absent texts into '', an absent id
 * into null and absent hints into an empty list.
 */
export interface VoiceChatResponse {
  transcription?: string;
  message?: string;
  conversationId?: string | null;
  clientHints?: unknown[];
}

export const SEND_FAILED_TEXT = 'שגיאה בשליחת ההודעה. נסה שוב.';

/**
 * Matched against the error's message text, in either letter case, so a changed wording would
 * leave the stale id in place.
 */
const UNKNOWN_CONVERSATION_RE = /conversation not found/i;

/** The backend no longer knows (or never gave this user) the conversation that was sent. */
export function isUnknownConversationError(error: unknown): boolean {
  return error instanceof Error && UNKNOWN_CONVERSATION_RE.test(error.message);
}

export interface ChatState {
  messages: ChatMessage[];
  /**
   * Null is sent as it is with the next message; a reply's conversationId then fills it.
   */
  currentConversationId: string | null;
  isTyping: boolean;
  isLoading: boolean;
  setupMode: boolean;
  clientHints: unknown[];
  voiceSheetVisible: boolean;
  isVoiceActive: boolean;
  voicePhase: string;
  lastVoiceResponse: unknown;
  pendingMessage: string | null;

  sendMessage: (content: string) => Promise<void>;
  ingestVoiceChatResponse: (response: VoiceChatResponse) => void;
  addMessage: (message: ChatMessage) => void;
  clearClientHints: () => void;
  clearChat: () => void;
  startNewConversation: () => void;
  loadConversation: (conversationId: string) => Promise<void>;
  setSetupMode: (flag: boolean) => void;
  setPendingMessage: (text: string | null) => void;
  setVoicePhase: (phase: string) => void;
  setLastVoiceResponse: (response: unknown) => void;
  showVoiceSheet: () => void;
  hideVoiceSheet: () => void;
  activateVoice: () => void;
  deactivateVoice: () => void;
  /**
   * After a failed turn sent with `sentId`: an id the backend does not know is
   * dropped, so the next turn starts a new conversation. An id that a later
   * reply has put in its place stays.
   */
  forgetUnknownConversation: (error: unknown, sentId: string | null) => void;
  /** Back to the state of a fresh launch (sign-out, expired session). */
  reset: () => void;
}

/**
 * These helpers narrow untyped reply fields to a usable value instead of throwing, so a malformed
 * reply cannot put a wrong type into the store.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const idOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const hintsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The id joins the prefix and the current millisecond. A voice turn creates its two messages back
 * to back, often in the same millisecond, and the differing prefixes 'msg' and 'resp' keep those
 * ids apart.
 */
function message(prefix: 'msg' | 'resp' | 'err', role: ChatRole, content: string): ChatMessage {
  const now = Date.now();
  return { id: `${prefix}_${now}`, role, content, timestamp: new Date(now).toISOString() };
}

const ROLES: readonly string[] = ['user', 'assistant', 'system'];

/** Only the four fields of each stored message; entries of another shape are left out. */
function storedMessages(data: unknown): ChatMessage[] {
  const list = isRecord(data) && Array.isArray(data.messages) ? data.messages : [];
  // An unrecognised role becomes 'system': an entry with role 'tool' keeps its content but is not
  // attributed to the user or the assistant.
  return list.filter(isRecord).map((m) => ({
    id: text(m.id),
    role: (ROLES.includes(text(m.role)) ? m.role : 'system') as ChatRole,
    content: text(m.content),
    timestamp: text(m.timestamp),
  }));
}

/**
 * The data half of ChatState, without the actions. A data field listed here must be given a value
 * by initialData, which makes reset cover it too.
 */
type ChatData = Pick<
  ChatState,
  | 'messages'
  | 'currentConversationId'
  | 'isTyping'
  | 'isLoading'
  | 'setupMode'
  | 'clientHints'
  | 'voiceSheetVisible'
  | 'isVoiceActive'
  | 'voicePhase'
  | 'lastVoiceResponse'
  | 'pendingMessage'
>;

/**
 * A function rather than a constant, so each reset gets new arrays and shares none with an earlier
 * state.
 */
const initialData = (): ChatData => ({
  messages: [],
  currentConversationId: null,
  isTyping: false,
  isLoading: false,
  setupMode: false,
  clientHints: [],
  voiceSheetVisible: false,
  isVoiceActive: false,
  voicePhase: 'idle',
  lastVoiceResponse: null,
  pendingMessage: null,
});

// A new turn at each reset: a reply to a request sent before it belongs to the session that ended.
const session = createTurns();

export const useChatStore = create<ChatState>()((set, get) => ({
  ...initialData(),

  // The user's message is shown at once, before any request, and the old hints go with it. It
  // stays in the list even when the send fails.
  async sendMessage(content) {
    set({ messages: [...get().messages, message('msg', 'user', content)], isTyping: true, clientHints: [] });
    const homeId = getActiveHomeId();
    // Without a home nothing is sent; the typing flag set above has to be taken back here.
    if (!homeId) {
      set({ isTyping: false });
      return;
    }
    // Read before the request goes out: the error path needs the id that was actually sent, not
    // the one current when the failure arrives.
    const { currentConversationId, setupMode } = get();
    const body: Record<string, unknown> = { message: content, homeId, conversationId: currentConversationId };
    if (setupMode) body.setupMode = true;
    // Taken before the await, so a reset during the request makes this ticket stale.
    const sentIn = session.ticket();
    try {
      const { data } = await api.post<unknown>('/ai/chat', body);
      if (!sentIn.isCurrent()) return;
      // The messages are read again through get() below, because others may have been added while
      // the request was out. A reply without a conversationId sets the id to null.
      const reply = isRecord(data) ? data : {};
      set({
        messages: [...get().messages, message('resp', 'assistant', text(reply.message))],
        currentConversationId: idOrNull(reply.conversationId),
        isTyping: false,
        clientHints: hintsOf(reply.clientHints),
      });
    } catch (error) {
      // A failure from an ended session is dropped like a late reply, so no error note appears in
      // the next user's empty conversation.
      if (!sentIn.isCurrent()) return;
      const note = error instanceof Error ? error.message : SEND_FAILED_TEXT;
      set({ messages: [...get().messages, message('err', 'system', note)], isTyping: false });
      get().forgetUnknownConversation(error, currentConversationId);
    }
  },

  // Adds a finished voice turn, what was heard and the answer, in one update. It sends nothing
  // itself, and the next typed message continues with the conversation id set here.
  ingestVoiceChatResponse(response) {
    const reply = isRecord(response) ? response : {};
    set({
      messages: [
        ...get().messages,
        message('msg', 'user', text(reply.transcription)),
        message('resp', 'assistant', text(reply.message)),
      ],
      currentConversationId: idOrNull(reply.conversationId),
      clientHints: hintsOf(reply.clientHints),
      isTyping: false,
    });
  },

  addMessage(entry) {
    set({ messages: [...get().messages, entry] });
  },

  clearClientHints() {
    set({ clientHints: [] });
  },

  clearChat() {
    set({ messages: [], currentConversationId: null, clientHints: [] });
  },

  startNewConversation() {
    set({ messages: [], currentConversationId: null, clientHints: [] });
  },

  // Replaces the shown conversation once the answer is in. On failure the current messages stay
  // and the error reaches the caller, since there is no catch.
  async loadConversation(conversationId) {
    set({ isLoading: true });
    const sentIn = session.ticket();
    try {
      const { data } = await api.get<unknown>(apiPath`/ai/conversations/${conversationId}`);
      if (!sentIn.isCurrent()) return;
      set({ messages: storedMessages(data), currentConversationId: conversationId, clientHints: [] });
    } finally {
      // After a reset the flag is already false, and a load begun since then may have set it to
      // true; a stale load must not clear that one.
      if (sentIn.isCurrent()) set({ isLoading: false });
    }
  },

  setSetupMode(flag) {
    set({ setupMode: flag });
  },

  setPendingMessage(pending) {
    set({ pendingMessage: pending });
  },

  setVoicePhase(phase) {
    set({ voicePhase: phase });
  },

  setLastVoiceResponse(response) {
    set({ lastVoiceResponse: response });
  },

  showVoiceSheet() {
    set({ voiceSheetVisible: true });
  },

  hideVoiceSheet() {
    set({ voiceSheetVisible: false });
  },

  activateVoice() {
    set({ isVoiceActive: true, voicePhase: 'idle' });
  },

  deactivateVoice() {
    // Also drops the last voice response, which activateVoice leaves alone.
    set({ isVoiceActive: false, voicePhase: 'idle', lastVoiceResponse: null });
  },

  forgetUnknownConversation(error, sentId) {
    // Example: 'c1' was sent and failed as unknown, but a voice reply has meanwhile set 'c2'; the
    // ids differ, so 'c2' is kept.
    if (sentId !== null && isUnknownConversationError(error) && get().currentConversationId === sentId) {
      set({ currentConversationId: null });
    }
  },

  reset() {
    // Makes every outstanding ticket stale; without it a late reply would write the former user's
    // conversation into the emptied store.
    session.next();
    // The set merges, so the data fields go back to their initial values while the actions stay.
    set(initialData());
  },
}));

// One user's conversation is never continued by whoever signs in next.
onSignedOut(() => useChatStore.getState().reset());
