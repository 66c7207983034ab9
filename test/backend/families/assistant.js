// Assistant family: text chat with canned replies, reading a conversation
// back, and a demo hook that pushes one assistant command to a signed-in
// app and answers with the app's result.
'use strict';

const { setTimeout: realSetTimeout } = require('timers');

const { ok, fail } = require('../replies');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const COMMAND_WAIT_MS = 15000;
const MAX_COMMAND_WAIT_MS = 130000;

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
      let conversation;
      if (conversationId !== undefined && conversationId !== null) {
        conversation = household.conversations.get(conversationId);
        if (!conversation || conversation.userId !== userId) return fail(404, 'Conversation not found');
      } else {
        conversation = { id: nextId('conv'), userId, homeId, messages: [] };
        household.conversations.set(conversation.id, conversation);
      }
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
