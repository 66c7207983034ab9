// The chat store against the fake backend's "/ai/chat" and "/ai/conversations/{id}".
import { useChatStore, type ChatState } from '@/store/chatStore';
import { useAuthStore } from '@/store/authStore';

import { requestsTo, setupDeviceBackend } from './helpers/deviceBackend';

/**
 * Tests call `fake.current()` at the moment of use instead of keeping its result in a constant.
 */
const fake = setupDeviceBackend();
const chat = () => useChatStore.getState();
/**
 * Taken while the module loads, before a test has touched the store. It holds the action functions
 * as well as the data, which is what lets the reset below replace the whole state.
 */
const initial = useChatStore.getState();

beforeEach(() => {
  // The second argument makes this a replacement, not a merge: a key that a test changed or added
  // is gone afterwards. With a snapshot that lacked the actions, this call would remove
  // `sendMessage` and the others.
  useChatStore.setState(initial, true);
});

/**
 * The path here leaves out the `/api` prefix, while the paths given to `script` carry it. The
 * bodies come as one list, so a test can compare the messages sent one after another.
 */
const chatBodies = () => requestsTo(fake.current(), 'POST', '/ai/chat').map((r) => r.body);
/**
 * One string per message lets a single comparison check order, author and text together. Ids and
 * timestamps differ from run to run and are left out.
 */
const roles = () => chat().messages.map((m) => `${m.role}:${m.content}`);

describe('sendMessage', () => {
  it('carries the conversation id of one reply into the next message; setupMode only when on', async () => {
    await chat().sendMessage('Hello');
    const first = chat().currentConversationId;
    // Checked before the second message: were the id still null here, the comparison of the bodies
    // below could match null with null and prove nothing.
    expect(first).toEqual(expect.any(String));
    chat().setSetupMode(true);
    await chat().sendMessage('Set up');

    // The first body must lack `setupMode` altogether, since a value of `false` would fail this
    // comparison. Its `conversationId` is an explicit null, and the second body repeats the id
    // that the first reply brought.
    expect(chatBodies()).toEqual([
      { message: 'Hello', homeId: 'home-main', conversationId: null },
      { message: 'Set up', homeId: 'home-main', conversationId: first, setupMode: true },
    ]);
    // The id prefix tells where a message came from: `msg_` for the user's text, `resp_` for a
    // reply, and `err_` for the failure note tested further down.
    expect(chat().messages.map((m) => m.id)).toEqual([
      expect.stringMatching(/^msg_\d+$/),
      expect.stringMatching(/^resp_\d+$/),
      expect.stringMatching(/^msg_\d+$/),
      expect.stringMatching(/^resp_\d+$/),
    ]);
    expect(chat().messages[3]).toEqual(
      expect.objectContaining({ role: 'assistant', content: 'Setup mode: tell me which room to set up first.' }),
    );
    // Parsing and formatting again gives the same string only for the full UTC form with
    // milliseconds. For example, `2027-01-01T00:00:00Z` would come back as
    // `2027-01-01T00:00:00.000Z` and fail.
    expect(new Date(chat().messages[0].timestamp).toISOString()).toBe(chat().messages[0].timestamp);
    expect(chat().isTyping).toBe(false);
  });

  it('types while waiting, and takes the hints of the reply (an empty list when absent)', async () => {
    fake.current().script('POST', '/api/ai/chat', { body: { success: true, data: { message: 'Hi', conversationId: 'c9', clientHints: [{ kind: 'chip' }] } } }, { times: 1 });
    // Not awaited, so the next line runs before any reply can be handled. `sendMessage` therefore
    // has to raise `isTyping` synchronously, before its first wait.
    const pending = chat().sendMessage('One');
    expect(chat().isTyping).toBe(true);
    await pending;
    expect(chat().clientHints).toEqual([{ kind: 'chip' }]);
    // This reply has no `clientHints`. The chip from the first reply must not outlive it, so the
    // list goes from one entry to empty.
    fake.current().script('POST', '/api/ai/chat', { body: { success: true, data: { message: 'Again', conversationId: 'c9' } } }, { times: 1 });
    await chat().sendMessage('Two');
    expect(chat().clientHints).toEqual([]);
  });

  // The user's message is shown in both rows, even when no request can be made. Only a request
  // that failed adds a second entry, and its text is the `message` of the error body.
  it.each<[string, () => void, string[]]>([
    [
      'a failed request adds the failure as a system note',
      () => fake.current().script('POST', '/api/ai/chat', { status: 500, body: { message: 'Assistant unavailable' } }),
      ['user:Hi', 'system:Assistant unavailable'],
    ],
    [
      'without a home nothing is sent and no note is added',
      () => useAuthStore.setState({ user: { ...useAuthStore.getState().user!, homes: [] } }),
      ['user:Hi'],
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    // A failure ends up among the messages and not in the promise, so callers of `sendMessage`
    // need no catch. `loadConversation` behaves the other way round and rejects.
    await expect(chat().sendMessage('Hi')).resolves.toBeUndefined();
    expect(roles()).toEqual(expected);
    expect(chat().isTyping).toBe(false);
    // Only the row with the failed request expects two entries, so the id of the note is checked
    // there alone.
    if (expected.length === 2) expect(chat().messages[1].id).toMatch(/^err_\d+$/);
  });

  it('answers two messages sent at once each with its own reply; the last reply names the conversation', async () => {
    fake.current().script('POST', '/api/ai/chat', { delayMs: 60, body: { success: true, data: { message: 'slow', conversationId: 'c-slow' } } }, { times: 1 });
    fake.current().script('POST', '/api/ai/chat', { body: { success: true, data: { message: 'fast', conversationId: 'c-fast' } } }, { times: 1 });
    // Both calls add their user message before either reply arrives, hence the two user lines
    // first. The replies then follow in order of arrival: `fast` at once, `slow` after 60 ms. As
    // `c-slow` is written last, it is the id that remains.
    await Promise.all([chat().sendMessage('first'), chat().sendMessage('second')]);
    expect(roles()).toEqual(['user:first', 'user:second', 'assistant:fast', 'assistant:slow']);
    expect(chat().currentConversationId).toBe('c-slow');
  });
});

describe('loadConversation', () => {
  it('replaces the messages with the stored ones and takes the asked id', async () => {
    await chat().sendMessage('Lights?');
    const id = chat().currentConversationId!;
    // Without the replace flag this merges, so the actions stay. The leftover hint `old` is there
    // to show that loading clears the hints and not just the messages.
    useChatStore.setState({ messages: [], currentConversationId: null, clientHints: ['old'] });
    await chat().loadConversation(id);
    expect(roles()).toEqual(['user:Lights?', expect.stringMatching(/^assistant:You said/)]);
    // A loaded message has exactly these four keys; a further field copied over from the stored
    // record would fail here.
    expect(Object.keys(chat().messages[0]).sort()).toEqual(['content', 'id', 'role', 'timestamp']);
    expect(chat()).toEqual(expect.objectContaining({ currentConversationId: id, clientHints: [], isLoading: false }));
  });

  it('keeps the messages on a failure, passes it on and clears the loading flag', async () => {
    // Gives the store something to lose, so that the check after the failed load means something.
    chat().addMessage({ id: 'm1', role: 'user', content: 'keep', timestamp: '2027-01-01T00:00:00.000Z' });
    // The backend's error text reaches the caller through the rejection. The messages may
    // therefore be replaced only once the answer is in, and the flag has to be cleared on the
    // failing path too.
    await expect(chat().loadConversation('conv-unknown')).rejects.toThrow('Conversation not found');
    expect(roles()).toEqual(['user:keep']);
    expect(chat().isLoading).toBe(false);
  });
});

describe('local actions', () => {
  it('adds a voice turn as two messages and stops typing', () => {
    // Set beforehand so that the `false` checked below must come from `ingestVoiceChatResponse`
    // itself.
    useChatStore.setState({ isTyping: true });
    chat().ingestVoiceChatResponse({ transcription: 'turn on', message: 'Done', conversationId: 'cv', clientHints: ['h'] });
    expect(roles()).toEqual(['user:turn on', 'assistant:Done']);
    expect(chat()).toEqual(expect.objectContaining({ currentConversationId: 'cv', clientHints: ['h'], isTyping: false }));
    // As with typed messages, a reply without hints empties the list: `['h']` becomes `[]`.
    chat().ingestVoiceChatResponse({ transcription: 'again', message: 'Ok', conversationId: 'cv' });
    expect(chat().clientHints).toEqual([]);
  });

  it('starts a new conversation keeping the pending message, setup mode and voice fields', () => {
    chat().setPendingMessage('Dim the lamp');
    chat().setSetupMode(true);
    chat().activateVoice();
    chat().setVoicePhase('listening');
    chat().setLastVoiceResponse({ text: 'x' });
    chat().showVoiceSheet();
    // Fills the messages, the conversation id and the hints, so that the resets below have
    // something to clear.
    chat().ingestVoiceChatResponse({ transcription: 'a', message: 'b', conversationId: 'c', clientHints: [1] });
    const kept: Partial<ChatState> = {
      pendingMessage: 'Dim the lamp',
      setupMode: true,
      isVoiceActive: true,
      voicePhase: 'listening',
      lastVoiceResponse: { text: 'x' },
      voiceSheetVisible: true,
    };
    // Both actions run one after the other on the same state, so the kept fields have to survive
    // two resets in a row.
    for (const reset of ['startNewConversation', 'clearChat'] as const) {
      chat()[reset]();
      expect(chat()).toEqual(expect.objectContaining({ ...kept, messages: [], currentConversationId: null, clientHints: [] }));
    }
  });

  it('switches the voice flags', () => {
    chat().setLastVoiceResponse('reply');
    chat().setVoicePhase('speaking');
    // Activating sets the phase back from `speaking` to `idle` but leaves the last reply alone.
    // Deactivating is what clears the reply to null.
    chat().activateVoice();
    expect(chat()).toEqual(expect.objectContaining({ isVoiceActive: true, voicePhase: 'idle', lastVoiceResponse: 'reply' }));
    chat().deactivateVoice();
    expect(chat()).toEqual(expect.objectContaining({ isVoiceActive: false, voicePhase: 'idle', lastVoiceResponse: null }));
    chat().hideVoiceSheet();
    expect(chat().voiceSheetVisible).toBe(false);
  });
});

describe('one user, one conversation', () => {
  // Leaves messages, a conversation id and a pending message behind. The check on the id makes
  // sure that a null found later was caused by the end of the session.
  async function conversationOfDemo() {
    await chat().sendMessage('Lights?');
    chat().setPendingMessage('Dim the lamp');
    expect(chat().currentConversationId).toEqual(expect.any(String));
  }

  it.each<[string, () => Promise<unknown> | void]>([
    ['sign-out', () => useAuthStore.getState().logout()],
    [
      'an expired session (the refresh refused)',
      () => {
        // The refused load makes the client try to refresh its session, and the refused refresh
        // then ends it. Both answers are needed to get from a plain 401 to a signed-out user.
        fake.current().script('GET', '/api/ai/conversations/:id', { status: 401, body: { message: 'Unauthorized' } }, { times: 1 });
        fake.current().script('POST', '/api/auth/refresh', { status: 401, body: { message: 'Invalid refresh token' } }, { times: 1 });
        // `loadConversation` passes its failure on, and here only the state left behind matters,
        // so the rejection is swallowed.
        return chat().loadConversation('c-any').catch(() => undefined);
      },
    ],
  ])('%s leaves nothing of the conversation for the next user', async (_name, end) => {
    await conversationOfDemo();
    await end();
    // Makes sure the session has really ended before the chat state is read.
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(chat()).toEqual(expect.objectContaining({ messages: [], currentConversationId: null, pendingMessage: null }));
  });

  it('a reply that arrives after sign-out is dropped', async () => {
    // The delay holds the reply back while `logout` runs, so that it arrives in a store already
    // emptied. Writing it there would show `late` and `c-old` to the next user.
    fake.current().script('POST', '/api/ai/chat', { delayMs: 80, body: { success: true, data: { message: 'late', conversationId: 'c-old' } } }, { times: 1 });
    const pending = chat().sendMessage('Hi');
    await useAuthStore.getState().logout();
    await pending;
    expect(chat()).toEqual(expect.objectContaining({ messages: [], currentConversationId: null }));
  });

  it('a stored conversation that arrives after sign-out is dropped', async () => {
    // Dropping the late answer must not skip the clean-up: `isLoading` still has to return to
    // false, or the next user would see a load that never ends.
    fake.current().script('GET', '/api/ai/conversations/:id', { delayMs: 80, body: { success: true, data: { messages: [{ id: 'm1', role: 'user', content: 'old' }] } } }, { times: 1 });
    const pending = chat().loadConversation('c-old');
    await useAuthStore.getState().logout();
    await pending;
    expect(chat()).toEqual(expect.objectContaining({ messages: [], currentConversationId: null, isLoading: false }));
  });

  it('a refusal of an id that a later reply has replaced keeps the newer id', async () => {
    useChatStore.setState({ currentConversationId: 'conv-gone' });
    // The refusal concerns `conv-gone`, but by the time it arrives the current id is `conv-new`.
    // Clearing the id is right only while it is still the one the request was sent with.
    fake.current().script('POST', '/api/ai/chat', { delayMs: 80, status: 404, body: { message: 'Conversation not found' } }, { times: 1 });
    const pending = chat().sendMessage('Hi');
    // A spoken turn answered meanwhile with a conversation of its own.
    chat().ingestVoiceChatResponse({ transcription: 'Lights', message: 'Done', conversationId: 'conv-new' });
    await pending;
    expect(chat().currentConversationId).toBe('conv-new');
  });

  it('an id the backend does not know is dropped, and the next message starts a new conversation', async () => {
    useChatStore.setState({ currentConversationId: 'conv-of-someone-else' });
    await chat().sendMessage('Hi');
    expect(roles()).toEqual(['user:Hi', 'system:Conversation not found']);
    expect(chat().currentConversationId).toBeNull();
    await chat().sendMessage('Again');
    // The first message goes out with the unknown id and is refused. The second carries null,
    // which makes the backend open a new conversation; had the id been kept, each further message
    // would be refused in the same way.
    expect(chatBodies().map((b) => (b as { conversationId: unknown }).conversationId)).toEqual(['conv-of-someone-else', null]);
    expect(chat().currentConversationId).toEqual(expect.any(String));
  });

  it('another failure keeps the conversation', async () => {
    useChatStore.setState({ currentConversationId: 'conv-1' });
    // A 503 says nothing about whether the conversation exists, so the id is kept, unlike after
    // the "Conversation not found" answer above.
    fake.current().script('POST', '/api/ai/chat', { status: 503, body: { message: 'Assistant unavailable' } }, { times: 1 });
    await chat().sendMessage('Hi');
    expect(chat().currentConversationId).toBe('conv-1');
  });
});
