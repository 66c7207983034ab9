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

// A test can fail before its client exists, hence the optional call. Clearing the variable keeps
// the next test from closing a stale client.
afterEach(async () => {
  client?.close();
  client = undefined;
  await backend.close();
});

/**
 * Sends a JSON request and returns the status, the redirect target and the body. The body is
 * parsed only when the answer says it is JSON; a page comes back as text and an empty answer as
 * null. `location` is returned so that the sign-in tests can see where the browser would be sent.
 */
async function call(method, path, body, token, extraHeaders = {}) {
  const headers = { 'Content-Type': 'application/json', ...extraHeaders };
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
  // The answer repeats the `requestId` and returns the received command as its data, which lets a
  // test compare what was sent with what reached the app.
  client.on('ai:execute-command', (command) => {
    if (answer) client.emit('ai:execute-command-result', { requestId: command.requestId, success: true, data: command });
  });
  // Waits for the connection, so that a command sent right after this call finds an app to receive
  // it.
  await new Promise((resolve) => client.on('connect', resolve));
  return accessToken;
}

describe('assistant command hook', () => {
  it('pushes the command with a fresh requestId and answers with the app result', async () => {
    await connectApp();
    const { status, body } = await call('POST', '/api/dev/ai-command', { action: 'device.toggle', deviceId: 'dev-ceiling' });
    expect(status).toBe(200);
    // The answer and the echoed command must hold the same `requestId`. The request did not send
    // one, so the id seen by the app was made by the backend.
    expect(body.data).toEqual({
      requestId: expect.any(String),
      success: true,
      data: { action: 'device.toggle', deviceId: 'dev-ceiling', requestId: body.data.requestId },
    });
  });

  // The rows fail at different steps: the request itself, the lookup of the user, and the wait for
  // an answer. The last asks for a 200 ms limit so that the test does not sit through a longer
  // wait, and the message repeats that limit.
  it.each([
    ['no action', {}, 400, 'action is required'],
    ['an unknown user', { action: 'device.list', userId: 'nobody' }, 404, 'No such user'],
    ['a silent app', { action: 'device.list', timeoutMs: 200 }, 504, 'No answer from the app within 200 ms'],
  ])('answers %s with a failure', async (_name, request, status, message) => {
    // The app is connected but stays silent, so the timeout row tests a missing answer and not a
    // missing app.
    await connectApp({ answer: false });
    await expect(call('POST', '/api/dev/ai-command', request)).resolves.toMatchObject({ status, body: { message } });
  });
});

describe('stand-in vendor sign-in', () => {
  /** The sign-in page's links by their answer. */
  async function signInPage(authUrl) {
    // `call` puts the backend's address in front, so only the path and query of the absolute
    // sign-in address are passed on.
    const page = await call('GET', authUrl.pathname + authUrl.search);
    expect(page.status).toBe(200);
    // Inside HTML an ampersand is written `&amp;`; it must be turned back, or the query parameters
    // after the first would be misread.
    const links = [...page.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    // Keyed by the `answer` parameter, so a test picks its link as `links.allow` or `links.deny`
    // whatever the order on the page.
    return Object.fromEntries(links.map((link) => [new URL(link, backend.url).searchParams.get('answer'), link]));
  }

  it('links an account once, sends the browser back with the outcome only, and a re-import finds one more device', async () => {
    const token = await connectApp();
    // No `Origin` header is sent here, and the sign-in then returns to the app's own link scheme;
    // the web test below sends one.
    const started = await call('POST', '/api/homes/home-main/devices/connect/oauth', { appId: 'gerber' }, token);
    const authUrl = new URL(started.body.data.authUrl);
    const links = await signInPage(authUrl);
    const signIn = await call('GET', links.allow);
    const callback = new URL(signIn.location);
    // Put together by hand because `URL.origin` is the text `null` for a custom scheme. Here
    // `oauth` is the host and `/callback` the path.
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('korvane://oauth/callback');
    // The redirect carries `success`, `connectionId` and `error` only: the state stays with the sign-in page.
    expect(Object.fromEntries(callback.searchParams)).toEqual({ success: 'true', connectionId: expect.any(String) });
    const connectionId = callback.searchParams.get('connectionId');
    const accounts = await call('GET', '/api/homes/home-main/cloud-accounts', undefined, token);
    // The id in the redirect must be that of the stored account, since the app uses it for the
    // later device requests.
    expect(accounts.body.data.map((a) => [a.id, a.appId, a.deviceCount])).toContainEqual([connectionId, 'gerber', 2]);
    // Opening the same link again must fail, because the first visit used up its state; a repeated
    // callback therefore cannot link a second account.
    expect(new URL((await call('GET', links.allow)).location).searchParams.get('error')).toBe('invalid_state');

    // Asks the backend afresh on each call, because importing devices changes which ones are
    // reported as new.
    const list = async () => (await call('POST', '/api/homes/home-main/devices/connect/tuya', { connectionId }, token)).body.data;
    const first = await list();
    // Two devices are new at first. Both are imported, and the next listing reports just `Hallway
    // switch` as new, so the imported pair is recognised and one further device has appeared.
    expect(first.devices.filter((d) => d.isNew)).toHaveLength(2);
    await call('POST', '/api/homes/home-main/devices/bulk-import', { devices: first.devices, cloudConnectionId: connectionId }, token);
    expect((await list()).devices.filter((d) => d.isNew).map((d) => d.name)).toEqual(['Hallway switch']);
  });

  // Each row pairs an answer on the sign-in page with the error code it becomes in the redirect;
  // the two texts differ.
  it.each([
    ['not_configured', 'tuya_not_configured'],
    ['deny', 'access_denied'],
  ])('"%s" returns to a web app at its own origin with the error only', async (answer, error) => {
    const token = await connectApp();
    // Stands for the header a browser sends from a web build on another port. The backend takes
    // the return address from it, so the callback lands on port 8081 and not in the phone app.
    const origin = { Origin: 'http://127.0.0.1:8081' };
    const status = await call('GET', '/api/homes/home-main/devices/connect/status?appId=smart-life', undefined, token, origin);
    // The sample home links Smart Life already; Tuya Smart still signs in.
    expect(status.body.data).toEqual({ connected: true });
    const started = await call('POST', '/api/homes/home-main/devices/connect/oauth', { appId: 'tuya' }, token, origin);
    const authUrl = new URL(started.body.data.authUrl);
    const links = await signInPage(authUrl);
    const callback = new URL((await call('GET', links[answer])).location);
    expect(`${callback.origin}${callback.pathname}`).toBe('http://127.0.0.1:8081/oauth/callback');
    // The full set of parameters is compared, so a failed sign-in must not carry a `connectionId`.
    expect(Object.fromEntries(callback.searchParams)).toEqual({ success: 'false', error });
  });
});
