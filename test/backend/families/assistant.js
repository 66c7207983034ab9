// Assistant family: text chat with canned replies, reading a conversation
// back, and a demo hook that pushes one assistant command to a signed-in
// app and answers with the app's result.
'use strict';

const { setTimeout: realSetTimeout } = require('timers');

const { ok, fail } = require('../replies');

const { sampleVoiceReplyAudio } = require('../voiceAudio');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const COMMAND_WAIT_MS = 15000;
const MAX_COMMAND_WAIT_MS = 130000;

/** What the backend "hears" in each turn of a spoken conversation, in order; the last repeats. */
const VOICE_TURNS = [
  {
    transcription: 'Turn on the ceiling light',
    message: 'Turning on the ceiling light in the living room.',
    commands: [{ action: 'device.list' }, { action: 'device.setState', deviceId: 'dev-ceiling', state: { on: true } }],
  },
  { transcription: 'Thank you', message: "You're welcome. Anything else?" },
];

/** @param {import('../fakeBackend').FakeApp} app */
function assistantFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  let counter = 0;
  const nextId = (prefix) => {
    counter += 1;
    return `${prefix}-${Date.now().toString(36)}-${counter}`;
  };

  function message(role, content) {
    return { id: nextId(role === 'user' ? 'msg' : 'resp'), role, content, timestamp: new Date().toISOString() };
  }

  /** The caller's conversation by id, or a new one in `homeId` when none is named; null for an id that is not theirs. */
  function conversationFor(userId, homeId, conversationId) {
    if (conversationId !== undefined && conversationId !== null) {
      const found = household.conversations.get(conversationId);
      return found && found.userId === userId ? found : null;
    }
    const conversation = { id: nextId('conv'), userId, homeId, messages: [] };
    household.conversations.set(conversation.id, conversation);
    return conversation;
  }

  function replyTo(text, homeId) {
    const devices = household.devicesOf(homeId);
    const online = devices.filter((device) => device.isOnline).length;
    return `You said: "${text}". Your home has ${devices.length} devices, ${online} of them online.`;
  }

  app.route(
    'POST',
    '/api/ai/chat',
    ({ userId, body }) => {
      if (!isRecord(body)) return fail(400, 'Body must be an object');
      const { message: text, homeId, conversationId } = body;
      if (typeof text !== 'string' || text.trim() === '') return fail(400, 'message is required');
      if (typeof homeId !== 'string' || !household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(userId, homeId)) return fail(403, 'Not a member of this home');
      const conversation = conversationFor(userId, homeId, conversationId);
      if (!conversation) return fail(404, 'Conversation not found');
      const answer = body.setupMode === true ? 'Setup mode: tell me which room to set up first.' : replyTo(text, homeId);
      conversation.messages.push(message('user', text), message('assistant', answer));
      return ok({ message: answer, conversationId: conversation.id, clientHints: [] });
    },
    auth,
  );

  app.route(
    'GET',
    '/api/ai/conversations/:id',
    ({ userId, params }) => {
      const conversation = household.conversations.get(params.id);
      if (!conversation || conversation.userId !== userId) return fail(404, 'Conversation not found');
      return ok({ messages: JSON.parse(JSON.stringify(conversation.messages)) });
    },
    auth,
  );

  // Spoken turns: the app sends a take, the backend "hears" the next line of
  // the script for that conversation, answers it with a short tone as the
  // spoken reply, and carries out a turn's commands on the app afterwards.
  // `app.settings.voiceTurns` may replace the script; a turn's `omitAudio`
  // leaves the spoken reply out.
  const voiceAudio = sampleVoiceReplyAudio();
  app.route(
    'POST',
    '/api/ai/voice',
    ({ userId, body }) => {
      if (!isRecord(body)) return fail(400, 'Body must be an object');
      const { audioBase64, homeId, conversationId } = body;
      if (typeof audioBase64 !== 'string' || audioBase64.length < 100) return fail(400, 'Could not transcribe the audio');
      if (typeof homeId !== 'string' || !household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(userId, homeId)) return fail(403, 'Not a member of this home');
      const conversation = conversationFor(userId, homeId, conversationId);
      if (!conversation) return fail(404, 'Conversation not found');
      const script = Array.isArray(app.settings.voiceTurns) && app.settings.voiceTurns.length > 0 ? app.settings.voiceTurns : VOICE_TURNS;
      const heard = conversation.messages.filter((m) => m.role === 'user').length;
      const turn = script[Math.min(heard, script.length - 1)];
      conversation.messages.push(message('user', turn.transcription), message('assistant', turn.message));
      if (Array.isArray(turn.commands) && turn.commands.length > 0) {
        // After the reply has gone out, as the real assistant acts while the app speaks.
        realSetTimeout(() => void runCommands(userId, turn.commands), 50).unref();
      }
      const reply = { transcription: turn.transcription, message: turn.message, conversationId: conversation.id, clientHints: [] };
      if (!turn.omitAudio) Object.assign(reply, { audioBase64: voiceAudio, audioFormat: 'wav' });
      return ok(reply);
    },
    auth,
  );

  /** Pushes each command in turn, waiting for the app's answer to the one before. */
  async function runCommands(userId, commands) {
    for (const fields of commands) {
      const requestId = nextId('req');
      const from = app.clientEvents.length;
      app.push('ai:execute-command', { ...fields, requestId }, { userId });
      const deadline = Date.now() + COMMAND_WAIT_MS;
      while (Date.now() < deadline) {
        const answered = app.clientEvents
          .slice(from)
          .some((event) => event.event === 'ai:execute-command-result' && event.args[0]?.requestId === requestId);
        if (answered) break;
        // Unref'd: a closed backend's waiting never holds the process.
        await new Promise((resolve) => realSetTimeout(resolve, 20).unref());
      }
    }
  }

  // Demo hook, not a backend route: POST {"action": "device.list", ...params}
  // (optionally "userId", default the sample user, and "timeoutMs") and get
  // back what the app answered on "ai:execute-command-result".
  app.route('POST', '/api/dev/ai-command', async ({ body }) => {
    if (!isRecord(body) || typeof body.action !== 'string' || body.action === '') {
      return fail(400, 'action is required');
    }
    const { userId = 'user-demo', timeoutMs, ...params } = body;
    if (!household.users.has(userId)) return fail(404, 'No such user');
    const waitMs = Number.isInteger(timeoutMs) && timeoutMs > 0 ? Math.min(timeoutMs, MAX_COMMAND_WAIT_MS) : COMMAND_WAIT_MS;
    const requestId = nextId('req');
    const from = app.clientEvents.length;
    app.push('ai:execute-command', { ...params, requestId }, { userId });
    const deadline = Date.now() + waitMs;
    while (Date.now() < deadline) {
      const answer = app.clientEvents
        .slice(from)
        .find((event) => event.event === 'ai:execute-command-result' && event.args[0]?.requestId === requestId);
      if (answer) return ok(answer.args[0]);
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    }
    return fail(504, `No answer from the app within ${waitMs} ms`);
  });
}

module.exports = assistantFamily;
module.exports.VOICE_TURNS = VOICE_TURNS;
