/*
 * Exercises the API client over a fake backend and an in-memory token store, from request building
 * and reply reading to failures and token renewal. Most tests script a reply or alter the
 * backend's sessions, make a call, then read back the requests received and the tokens left in the
 * store. The refresh tests separate two endings: the session is closed and `sessionExpired` is
 * called once, or the calls fail while the stored tokens stay for a later try.
 */
import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import {
  api,
  apiPath,
  NETWORK_MESSAGE,
  REFRESH_WITHOUT_TOKEN_MESSAGE,
  setOnSessionExpired,
  SESSION_EXPIRED_MESSAGE,
  TIMEOUT_MESSAGE,
  wasNotSent,
} from '../api';
import { setSecureStoreBackend } from '../secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '../secureStoreMemory';

const fake = setupFakeBackend();
const USER = 'demo@korvane.test';

/**
 * Remade before each test and shared with the helpers below, so stored tokens and callback counts
 * never carry over.
 */
let store: MemorySecureStore;
let sessionExpired: jest.Mock;

beforeEach(() => {
  store = createMemorySecureStore();
  setSecureStoreBackend(store);
  sessionExpired = jest.fn();
  setOnSessionExpired(sessionExpired);
});

// Clean-up sits here so that fake timers and the `fetch` spy are undone even when a test fails
// halfway.
afterEach(() => {
  setSecureStoreBackend();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Stores a valid token pair for the sample user, as after a sign-in. */
function signInStored() {
  // The fake backend issues the pair, so it accepts these tokens until a test expires or revokes
  // them. They go straight into the entries, and the pair is returned for comparing with what is
  // stored later.
  const pair = fake.current().signIn(USER);
  store.entries.set('accessToken', pair.accessToken);
  store.entries.set('refreshToken', pair.refreshToken);
  return pair;
}

describe('replies', () => {
  // A body is unwrapped to its `data` only when that key is there; the HTTP status decides
  // success, so `success: false` with status 200 still resolves. Missing or unreadable bodies
  // become null instead of failing the call.
  it.each([
    ['an envelope, whatever its success flag', { status: 200, body: { success: false, data: { a: 1 } } }, { a: 1 }],
    ['"success" without "data" as it stands', { status: 200, body: { success: true, n: 2 } }, { success: true, n: 2 }],
    ['an array as it stands', { status: 200, body: [1, 2] }, [1, 2]],
    ['an empty 204 as null', { status: 204 }, null],
    ['a body that is not JSON as null', { status: 200, rawBody: 'hello' }, null],
  ])('resolves %s', async (_name, reply, expected) => {
    fake.current().script('GET', '/api/thing', reply);
    const response = await api.get('/thing');
    expect(response).toEqual({ data: expected, status: reply.status, ok: true });
  });

  // The server's message wins; without a usable one the text is built from the status, as in
  // "Request failed: 500".
  it.each([
    ['the server message', { status: 400, body: { message: 'Email is taken' } }, 'Email is taken'],
    ['the message, not the envelope', { status: 422, body: { success: false, data: {}, message: 'Bad' } }, 'Bad'],
    ['the status without a JSON body', { status: 500, rawBody: '<html>' }, 'Request failed: 500'],
    ['the status when the message is null', { status: 404, body: { message: null } }, 'Request failed: 404'],
  ])('fails with %s', async (_name, reply, message) => {
    fake.current().script('GET', '/api/thing', reply);
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a partial match.
    await expect(api.get('/thing')).rejects.toThrow(new Error(message));
  });

  it('rejects with an error that carries only the message', async () => {
    fake.current().script('GET', '/api/thing', { status: 409, body: { message: 'Conflict', extra: 1 } });
    const error = await api.get('/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Neither `extra` nor the status may show as an enumerable property of the error; callers
    // learn the status through `refusalStatus`.
    expect(Object.keys(error as object)).toEqual([]);
  });
});

describe('requests', () => {
  it('sends the bearer token, JSON content type and JSON body', async () => {
    const { accessToken } = signInStored();
    fake.current().script('POST', '/api/echo', { status: 200, body: {} });
    await api.post('/echo', { name: 'Noa', n: 1 });
    const [sent] = fake.current().requestsTo('POST', '/api/echo');
    expect(sent.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({ name: 'Noa', n: 1 });
  });

  it('with skipAuth neither reads the token nor sends it, and a 401 is an ordinary failure', async () => {
    signInStored();
    // Wrong credentials give a 401 too. With `skipAuth` it must surface as the server's message
    // and not start a refresh, although a valid refresh token is stored.
    await expect(api.post('/auth/login', { email: USER, password: 'wrong' }, { skipAuth: true })).rejects.toThrow(
      'Invalid email or password',
    );
    // The store logs its operations, which shows that the token was not even read.
    expect(store.calls).not.toContain('get accessToken');
    expect(fake.current().requestsTo('POST', '/api/auth/login')[0].headers.authorization).toBeUndefined();
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(0);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  // The body is dropped when it is falsy, so null, false, 0 and '' send nothing, while an empty
  // object is truthy and goes out as "{}".
  it.each([
    ['an empty object as "{}"', {}, {}],
    ['null as no body', null, undefined],
    ['false as no body', false, undefined],
    ['0 as no body', 0, undefined],
    ['an empty text as no body', '', undefined],
  ])('sends %s', async (_name, body, received) => {
    fake.current().script('PUT', '/api/echo', { status: 200, body: {} });
    await api.put('/echo', body);
    expect(fake.current().requestsTo('PUT', '/api/echo')[0].body).toEqual(received);
  });

  it.each(['get', 'delete'] as const)('never sends a body with %s', async (method) => {
    fake.current().script('*', '/api/echo', { status: 200, body: {} });
    // The body option is passed on purpose; these methods must ignore it.
    await api[method]('/echo', { body: { hidden: true } });
    expect(fake.current().requestsTo(method.toUpperCase(), '/api/echo')[0].body).toBeUndefined();
  });

  // Null and undefined values are left out and the rest become text, so `true` arrives as "true".
  // A path that already holds "?z=1" must be continued with "&", or `a` would become part of the
  // value of `z`.
  it.each([
    ['in order, skipping null and missing values', '/list', { b: 2, a: 'x y', c: null, d: undefined }, { b: '2', a: 'x y' }],
    ['after "&" when the path has a query', '/list?z=1', { a: true }, { z: '1', a: 'true' }],
    ['nothing when every value is empty', '/list', { a: null }, {}],
  ])('adds query parameters %s', async (_name, path, params, query) => {
    fake.current().script('GET', '/api/list', { status: 200, body: [] });
    await api.get(path, { params });
    const [sent] = fake.current().requestsTo('GET', '/api/list');
    expect(sent.query).toEqual(query);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent.query)).toEqual(Object.keys(query));
  });

  it('sends an id holding "/", "?" and "#" as one path segment', async () => {
    signInStored();
    // The error comes from the home route itself, which shows that the odd id did not change the
    // route.
    await expect(api.get(apiPath`/homes/${'a/b?c#d'}/devices`)).rejects.toThrow('Home not found');
    // The backend sees the id decoded in a single segment; unescaped, "/" would split it, and "?"
    // or "#" would cut the path short.
    expect(fake.current().requests.at(-1)?.segments).toEqual(['api', 'homes', 'a/b?c#d', 'devices']);
  });

  // Escaping cannot protect these: dots stay as they are, and URL resolution would turn
  // `/devices/../state` into `/state`. An empty id would leave an empty segment, and undefined
  // would otherwise be written as the word "undefined".
  it.each([
    ['', 'Invalid id in request path: ""'],
    ['.', 'Invalid id in request path: "."'],
    ['..', 'Invalid id in request path: ".."'],
    [undefined as unknown as string, 'Missing id in request path'],
  ])('refuses %j as a path id before anything is sent', (id, message) => {
    // The tag throws while the path is being built, so no request can exist yet.
    expect(() => apiPath`/devices/${id}/state`).toThrow(new Error(message));
    expect(fake.current().requests).toHaveLength(0);
  });
});

describe('failures on the way', () => {
  it('times out a hung call with the time-out text; it may have reached the backend', async () => {
    fake.current().script('GET', '/api/slow', { hang: true });
    const started = Date.now();
    const failure = await api.get('/slow', { timeout: 150 }).catch((error: unknown) => error);
    expect(failure).toEqual(new Error(TIMEOUT_MESSAGE));
    // A time-out leaves the outcome open: the backend may have acted on the request, so it must
    // not be reported as never sent.
    expect(wasNotSent(failure)).toBe(false);
    // A loose limit that tolerates slow machines and still shows that the 150 ms bound ended the
    // call.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('fails a dropped connection as a request that got no reply', async () => {
    fake.current().script('GET', '/api/drop', { drop: true });
    const failure = await api.get('/drop').catch((error: unknown) => error);
    expect(failure).toEqual(new Error(NETWORK_MESSAGE));
    expect(wasNotSent(failure)).toBe(true);
  });

  it.each([
    ["the client's own text", new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['the fallback text when the client gives none', new TypeError(''), NETWORK_MESSAGE],
  ])('a request the client could not send fails with %s', async (_name, thrown, message) => {
    // Rejects in place of the network for one call, to control the text that `fetch` itself gives.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(thrown);
    const failure = await api.get('/drop').catch((error: unknown) => error);
    expect(failure).toEqual(new Error(message));
    expect(wasNotSent(failure)).toBe(true);
  });

  it('does not take a refusal for a request that got no reply', async () => {
    fake.current().script('GET', '/api/busy', { status: 503, body: { message: 'Maintenance' } });
    // A 503 is a reply, so the request did arrive.
    expect(wasNotSent(await api.get('/busy').catch((error: unknown) => error))).toBe(false);
  });
});

describe('token refresh', () => {
  // Makes stored access tokens stale and slows the refresh, so that calls refused in the meantime
  // find it still running and have to share it.
  function expireAndDelayRefresh(delayMs = 150) {
    fake.current().sessions.expireAccessTokens();
    fake.current().script('POST', '/api/auth/refresh', { delayMs });
  }

  it('renews once for three refused calls and repeats each with the new token', async () => {
    const old = signInStored();
    expireAndDelayRefresh();

    // Started together, so all three carry the expired token and each is refused.
    const results = await Promise.all([api.get('/auth/me'), api.get('/homes/home-main/rooms'), api.get('/auth/me')]);

    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    const renewed = store.entries.get('accessToken');
    expect(renewed).not.toBe(old.accessToken);
    expect(store.entries.get('refreshToken')).not.toBe(old.refreshToken);
    // Only repeats can carry the renewed token, so this picks them out from the first tries.
    const repeats = fake.current().requests.filter((r) => r.headers.authorization === `Bearer ${renewed}`);
    // Sorted because the order in which the repeats arrive is not fixed.
    expect(repeats.map((r) => r.path).sort()).toEqual(['/api/auth/me', '/api/auth/me', '/api/homes/home-main/rooms']);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('repeats a command refused for its expired token as it was sent: JSON type, body, the new token', async () => {
    signInStored();
    fake.current().sessions.expireAccessTokens();

    // The backend reads only a body labelled JSON: without the label the state would be missing.
    await expect(api.post('/devices/dev-boiler/local-state-sync', { state: { on: true } })).resolves.toMatchObject({ status: 200 });

    const [first, repeat] = fake.current().requestsTo('POST', '/api/devices/dev-boiler/local-state-sync');
    // The same command appears twice: refused first, then accepted after the renewal.
    expect([first.status, repeat.status]).toEqual([401, 200]);
    expect(repeat.headers['content-type']).toBe('application/json');
    expect(repeat.body).toEqual({ state: { on: true } });
    expect(repeat.headers.authorization).toBe(`Bearer ${store.entries.get('accessToken')}`);
    // The backend's own state shows that the repeated body was read and applied.
    expect(fake.current().household.devices.get('dev-boiler')?.currentState).toMatchObject({ on: true });
  });

  it('sends the refresh as JSON, which the backend reads', async () => {
    signInStored();
    fake.current().sessions.expireAccessTokens();
    await expect(api.get('/auth/me')).resolves.toMatchObject({ status: 200 });
    const [refresh] = fake.current().requestsTo('POST', '/api/auth/refresh');
    expect(refresh.headers['content-type']).toBe('application/json');
    expect(refresh.status).toBe(200);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('signs out once when the backend refuses the refresh', async () => {
    signInStored();
    // Unlike expiry of the access tokens, this makes the backend refuse the refresh token as well.
    fake.current().sessions.revokeAll();
    fake.current().script('POST', '/api/auth/refresh', { delayMs: 150 });

    // `allSettled` keeps the result of each call, where `Promise.all` would stop at the first
    // rejection.
    const outcomes = await Promise.allSettled([api.get('/auth/me'), api.get('/auth/me'), api.get('/auth/me')]);

    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'ok'))).toEqual([
      SESSION_EXPIRED_MESSAGE,
      SESSION_EXPIRED_MESSAGE,
      SESSION_EXPIRED_MESSAGE,
    ]);
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(store.entries.has('accessToken')).toBe(false);
    expect(store.entries.has('refreshToken')).toBe(false);
    // Three calls fail on one shared refresh, yet the app is told only once.
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  it('signs out when no refresh token is stored', async () => {
    // An access token by itself: the call is refused, and with nothing to renew it the session
    // ends without a refresh request.
    store.entries.set('accessToken', 'stale');
    await expect(api.get('/auth/me')).rejects.toThrow(SESSION_EXPIRED_MESSAGE);
    expect(store.entries.has('accessToken')).toBe(false);
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(0);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  // None of these says that the refresh token is invalid, so signing out would be wrong. A 200
  // without a token, such as a Wi-Fi sign-in page, is no renewal but no refusal either.
  it.each([
    ['a server error', { status: 503, body: { message: 'Maintenance' } }, 'Maintenance'],
    ['a dropped connection', { drop: true }, 'Network request failed'],
    ['a page that is not the backend\'s', { status: 200, rawBody: '<html>Wi-Fi sign-in</html>' }, REFRESH_WITHOUT_TOKEN_MESSAGE],
    ['a success without a token', { status: 200, body: { success: true, data: {} } }, REFRESH_WITHOUT_TOKEN_MESSAGE],
  ])('keeps the session when the refresh meets %s', async (_name, reply, message) => {
    const pair = signInStored();
    fake.current().sessions.expireAccessTokens();
    fake.current().script('POST', '/api/auth/refresh', reply);

    const outcomes = await Promise.allSettled([api.get('/auth/me'), api.get('/auth/me')]);

    // Both waiting calls fail with the reason the shared refresh failed.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([message, message]);
    expect(store.entries.get('accessToken')).toBe(pair.accessToken);
    expect(store.entries.get('refreshToken')).toBe(pair.refreshToken);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('ends the session when the renewed tokens cannot be stored', async () => {
    signInStored();
    fake.current().sessions.expireAccessTokens();
    // Uses the latency hook to make a write fail just as it is attempted, and adds no delay of its
    // own. Reads still work, so the refresh gets as far as storing the new tokens.
    store.latency = (operation) => {
      if (operation === 'set') store.fail('set');
      return 0;
    };

    const outcomes = await Promise.allSettled([api.get('/auth/me'), api.get('/auth/me')]);

    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      SESSION_EXPIRED_MESSAGE,
      SESSION_EXPIRED_MESSAGE,
    ]);
    // Neither the old tokens nor half of a new pair may stay behind.
    expect(store.entries.has('accessToken')).toBe(false);
    expect(store.entries.has('refreshToken')).toBe(false);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  it('bounds a hung refresh, so the waiting calls fail and keep the session', async () => {
    const pair = signInStored();
    fake.current().sessions.expireAccessTokens();
    fake.current().script('POST', '/api/auth/refresh', { hang: true });
    // Time-outs become controllable, while the listed functions stay real so that the fake backend
    // can go on handling requests.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });

    const calls = Promise.allSettled([api.get('/auth/me'), api.get('/homes/home-main/rooms')]);
    // The clock may move only once the refresh is on its way and both calls have had their 401;
    // moved earlier, it could set off the time-outs of the calls themselves.
    await fake.current().waitFor(() => fake.current().requestsTo('POST', '/api/auth/refresh').length === 1);
    await fake.current().waitFor(() => fake.current().requests.filter((r) => r.status === 401).length === 2);
    // Passes the refresh's time limit without waiting 15 real seconds.
    await jest.advanceTimersByTimeAsync(15000);

    const outcomes = await calls;
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      TIMEOUT_MESSAGE,
      TIMEOUT_MESSAGE,
    ]);
    // A refresh without an answer proves nothing about the session, so the tokens stay for the
    // next try.
    expect(store.entries.get('accessToken')).toBe(pair.accessToken);
    expect(store.entries.get('refreshToken')).toBe(pair.refreshToken);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('bounds the repeated call by the call time-out', async () => {
    signInStored();
    fake.current().sessions.expireAccessTokens();
    // The first try is refused; the repeat never gets an answer.
    fake.current().script('GET', '/api/auth/me', { status: 401, body: { message: 'Unauthorized' } }, { times: 1 });
    // Takes over once the single scripted 401 has been used up.
    fake.current().script('GET', '/api/auth/me', { hang: true });
    await expect(api.get('/auth/me', { timeout: 300 })).rejects.toThrow(TIMEOUT_MESSAGE);
    // The first try and its repeat, so the time-out came from the repeat.
    expect(fake.current().requestsTo('GET', '/api/auth/me')).toHaveLength(2);
  });

  it('does not refresh a second time when the repeated call is refused again', async () => {
    signInStored();
    // Scripted without a limit, so it also refuses the repeat made with a newly renewed token.
    // That second 401 must end the call with the server's message, or refresh and repeat could go
    // on forever.
    fake.current().script('GET', '/api/locked', { status: 401, body: { message: 'Still not allowed' } });
    await expect(api.get('/locked')).rejects.toThrow('Still not allowed');
    expect(fake.current().requestsTo('GET', '/api/locked')).toHaveLength(2);
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
  });

  it('keeps the stored refresh token when the reply carries none', async () => {
    const pair = signInStored();
    fake.current().sessions.expireAccessTokens();
    fake.current().script('POST', '/api/auth/refresh', (ctx) => {
      // Issues a real pair for the user, because the repeated call has to be accepted with the new
      // access token.
      const renewed = fake.current().sessions.issue(fake.current().household.findUserByEmail(USER)!.id);
      expect(ctx.body).toEqual({ refreshToken: pair.refreshToken });
      // Leaves out the refresh token on purpose; the client must then keep the stored one and not
      // overwrite it with nothing.
      return { status: 200, body: { accessToken: renewed.accessToken } };
    });
    await expect(api.get('/auth/me')).resolves.toMatchObject({ status: 200 });
    expect(store.entries.get('refreshToken')).toBe(pair.refreshToken);
    expect(store.entries.get('accessToken')).not.toBe(pair.accessToken);
  });

  it('starts a new refresh for a 401 that arrives after the last one ended', async () => {
    signInStored();
    fake.current().sessions.expireAccessTokens();
    await api.get('/auth/me');
    // Expires the token renewed by the call above. A client still holding on to the finished
    // refresh would reuse its result and send no second request.
    fake.current().sessions.expireAccessTokens();
    await api.get('/auth/me');
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(2);
  });
});
