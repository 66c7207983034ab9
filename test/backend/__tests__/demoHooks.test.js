// The fake backend's stand-ins that a person running the demo leans on: the
// assistant command hook and the vendor sign-in of the connected apps.
'use strict';

const { io } = require('socket.io-client');

const { startFakeBackend } = require('../fakeBackend');
const { loopbackFetch } = require('../loopbackFetch');

let backend;
let client;

beforeEach(async () => {
  backend = await startFakeBackend();
});

afterEach(async () => {
  client?.close();
  client = undefined;
  await backend.close();
});

async function call(method, path, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await loopbackFetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  return { status: response.status, location: response.headers.get('location'), body: text && json ? JSON.parse(text) : text || null };
}

/** A signed-in app that answers each command with what it received, unless told to stay silent. */
async function connectApp({ answer = true } = {}) {
  const { accessToken } = backend.signIn('demo@korvane.test');
  client = io(backend.url, { auth: { token: accessToken }, transports: ['websocket'], forceNew: true });
  client.on('ai:execute-command', (command) => {
    if (answer) client.emit('ai:execute-command-result', { requestId: command.requestId, success: true, data: command });
  });
  await new Promise((resolve) => client.on('connect', resolve));
  return accessToken;
}

describe('assistant command hook', () => {
  it('pushes the command with a fresh requestId and answers with the app result', async () => {
    await connectApp();
    const { status, body } = await call('POST', '/api/dev/ai-command', { action: 'device.toggle', deviceId: 'dev-ceiling' });
    expect(status).toBe(200);
    expect(body.data).toEqual({
      requestId: expect.any(String),
      success: true,
      data: { action: 'device.toggle', deviceId: 'dev-ceiling', requestId: body.data.requestId },
    });
  });

  it.each([
    ['no action', {}, 400, 'action is required'],
    ['an unknown user', { action: 'device.list', userId: 'nobody' }, 404, 'No such user'],
    ['a silent app', { action: 'device.list', timeoutMs: 200 }, 504, 'No answer from the app within 200 ms'],
  ])('answers %s with a failure', async (_name, request, status, message) => {
    await connectApp({ answer: false });
    await expect(call('POST', '/api/dev/ai-command', request)).resolves.toMatchObject({ status, body: { message } });
  });
});

describe('stand-in vendor sign-in', () => {
  it('links an account once from its page and sends the browser back to the app with the state', async () => {
    const token = await connectApp();
    const started = await call('POST', '/api/homes/home-main/devices/connect/oauth', { appId: 'gerber' }, token);
    const authUrl = new URL(started.body.data.authUrl);
    const state = authUrl.searchParams.get('state');
    const page = await call('GET', authUrl.pathname + authUrl.search);
    const approve = /href="([^"]+)"/.exec(page.body)[1].replace(/&amp;/g, '&');
    const signIn = await call('GET', approve);
    const callback = new URL(signIn.location);
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('korvane://oauth/callback');
    expect([callback.searchParams.get('success'), callback.searchParams.get('state')]).toEqual(['true', state]);
    const accounts = await call('GET', '/api/homes/home-main/cloud-accounts', undefined, token);
    expect(accounts.body.data.map((a) => [a.id, a.appId])).toContainEqual([callback.searchParams.get('connectionId'), 'gerber']);
    const again = await call('GET', approve);
    expect(new URL(again.location).searchParams.get('success')).toBe('false');
  });

  it('answers "tuya_not_configured" while the Tuya cloud login is off', async () => {
    const token = await connectApp();
    backend.household.tuyaCloudNotConfigured = true;
    const started = await call('POST', '/api/homes/home-main/devices/connect/oauth', { appId: 'smart-life' }, token);
    const authUrl = new URL(started.body.data.authUrl);
    const signIn = await call('GET', `${authUrl.pathname}${authUrl.search}&approve=1`);
    expect(new URL(signIn.location).searchParams.get('error')).toBe('tuya_not_configured');
  });
});
