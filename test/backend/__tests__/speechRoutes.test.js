// The fake backend's spoken turns and the onboarding's waiting steps, as an
// app on the socket sees them.
'use strict';

const { io } = require('socket.io-client');

const { startFakeBackend } = require('../fakeBackend');
const { loopbackFetch } = require('../loopbackFetch');

let backend;
let client;

beforeEach(async () => {
  backend = await startFakeBackend();
  // Progress pushes come 10 ms apart, so the three of a scan fit easily into the wait of the last
  // test.
  backend.settings.onboardingProgressMs = 10;
});

afterEach(async () => {
  // The refusal tests never open a socket, so there may be nothing to close.
  client?.close();
  client = undefined;
  await backend.close();
});

/**
 * The token comes last, so calls without a body must pass undefined in its place. The reply is
 * read as text first because parsing an empty body as JSON would throw.
 */
async function call(method, path, body, token) {
  const response = await loopbackFetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A signed-in app that records what it is sent and answers every command. */
async function connect(email) {
  const { accessToken } = backend.signIn(email);
  const received = [];
  // forceNew gives each call a connection of its own, where the client library could otherwise
  // reuse one it keeps for the same address.
  client = io(backend.url, { auth: { token: accessToken }, transports: ['websocket'], forceNew: true });
  client.onAny((event, payload) => {
    received.push({ event, payload });
    // Repeating the requestId ties the answer to its command. The client reports success without
    // doing anything, so the household is not changed by it.
    if (event === 'ai:execute-command') client.emit('ai:execute-command-result', { requestId: payload.requestId, success: true });
  });
  // The server sends to a user's sockets, not to a queue, so anything pushed before the connection
  // exists would be lost to this client.
  await new Promise((resolve) => client.on('connect', resolve));
  return { token: accessToken, received };
}

/**
 * 120 characters pass for a recording, while the single character in the table below is refused as
 * too little.
 */
const audio = 'A'.repeat(120);

it('a spoken turn answers its line with audio, then pushes its commands one after the other', async () => {
  const { token, received } = await connect('demo@korvane.test');
  // A null conversationId starts a new conversation, whose id comes back in the reply for the next
  // turn to use.
  const first = await call('POST', '/api/ai/voice', { audioBase64: audio, homeId: 'home-main', locale: 'he', conversationId: null }, token);
  expect(first.body.data).toMatchObject({ transcription: 'Turn on the ceiling light', audioFormat: 'wav', conversationId: expect.stringMatching(/^conv-/) });
  // The commands arrive on the socket after the HTTP reply, so the test waits for two of them, at
  // most three seconds, before comparing their order.
  await backend.waitFor(() => received.filter((r) => r.event === 'ai:execute-command').length === 2, 3000);
  expect(received.filter((r) => r.event === 'ai:execute-command').map((r) => r.payload.action)).toEqual(['device.list', 'device.setState']);

  const second = await call(
    'POST',
    '/api/ai/voice',
    { audioBase64: audio, homeId: 'home-main', locale: 'he', conversationId: first.body.data.conversationId },
    token,
  );
  expect(second.body.data.transcription).toBe('Thank you');
  // Two turns of two messages each make four, which shows that the second turn was added to the
  // first conversation instead of starting another.
  expect(backend.household.conversations.get(first.body.data.conversationId).messages).toHaveLength(4);
});

// The rows separate a bad recording, 400, from a conversation or home that cannot be found, 404.
// The last two use the accepted audio, so the recording is not what gets them refused.
it.each([
  ['a tiny take', { audioBase64: 'A', homeId: 'home-main' }, 400, 'Could not transcribe the audio'],
  ['another user\u2019s conversation', { audioBase64: audio, homeId: 'home-main', conversationId: 'conv-nope' }, 404, 'Conversation not found'],
  ['an unknown home', { audioBase64: audio, homeId: 'home-x' }, 404, 'Home not found'],
])('/ai/voice refuses %s', async (_name, body, status, message) => {
  const { accessToken } = backend.signIn('demo@korvane.test');
  const reply = await call('POST', '/api/ai/voice', body, accessToken);
  expect(reply.status).toBe(status);
  // Searching the serialized body finds the message wherever the reply carries it.
  expect(JSON.stringify(reply.body)).toContain(message);
});

it('a waiting onboarding step pushes its progress, then the session moves on with what it found', async () => {
  // The socket is open before the first onboarding request, so the whole scan is seen.
  const { token, received } = await connect('new@korvane.test');
  await call('POST', '/api/onboarding/consent', { version: '1', granted: true }, token);
  await call('POST', '/api/onboarding/home', { homeName: 'Sea House', address: '', rooms: [] }, token);
  await call('POST', '/api/onboarding/gerber-invite/confirm', undefined, token);
  await call('POST', '/api/onboarding/gerber-invite/confirm', undefined, token);
  await backend.waitFor(() => received.filter((r) => r.event === 'onboarding:progress').length === 3, 3000);
  // The scan reports in thirds, rounded: 33, 67 and 100.
  expect(received.filter((r) => r.event === 'onboarding:progress').map((r) => r.payload.progress)).toEqual([33, 67, 100]);
  // By the last push the session has already left the waiting step, so one read is enough and no
  // polling is needed. The count in lastProgress matches the three devices held in its context.
  const session = await call('GET', '/api/onboarding', undefined, token);
  expect(session.body.data).toMatchObject({ step: 'name_devices', lastProgress: 'Found 3 devices' });
  expect(session.body.data.context.scrapedDevices.devices).toHaveLength(3);
});
