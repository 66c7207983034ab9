/*
 * Runs the auth store against a fake backend, a secure store held in memory and a Tuya SDK
 * simulator, following a session from sign-in through restore and expiry to sign-out. Tests
 * prepare the phone through stored entries and the backend through scripted replies, act through
 * the store's methods, then compare state, entries and the requests that arrived. The store is one
 * object shared by the whole file, so its state is put back before each test, and sockets, spies
 * and timers are cleared after it. The last blocks cover the onboarding check, the choice of the
 * active home and the reading of untrusted user data.
 */
import { GoogleHomeModule } from '@/modules/google-home';
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { api } from '@/services/api';
import { onboardingApi, type OnboardingSession } from '@/services/onboardingApi';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';
import { connectSocket, disconnectSocket, getSocket } from '@/services/socket';
import { getTuyaHomeId, initTuyaSession, isTuyaReady, resetTuyaState } from '@/services/tuyaSession';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { deferred } from '../../../test/helpers/deferred';
import { getActiveHomeId, isActiveHomeArchived, readUser, useAuthStore, type User, type UserHome } from '../authStore';

const fake = setupFakeBackend();
const EMAIL = 'demo@korvane.test';
const PASSWORD = 'korvane-demo';
/**
 * Compared as a whole with the result of state(), so it must hold exactly the same four fields.
 * onboardingUnfinished and sessionUnreachable are left out and asserted on their own.
 */
const SIGNED_OUT = { user: null, isAuthenticated: false, isLoading: false, googleHomeLinkSkipped: false };

let store: MemorySecureStore;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  store = createMemorySecureStore();
  setSecureStoreBackend(store);
  // setState merges, so a field not named here keeps its value from the test before.
  // onboardingUnfinished is therefore reset by name; sessionUnreachable is not, and a test that
  // ends with it true has to clear it itself.
  useAuthStore.setState({ ...SIGNED_OUT, onboardingUnfinished: false });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A socket left open would keep reconnecting to the closed backend after the file ends.
  disconnectSocket();
  jest.restoreAllMocks();
  // Some restore tests switch to fake timers. Doing this here puts the real ones back even when
  // such a test fails halfway.
  jest.useRealTimers();
  setSecureStoreBackend();
});

/**
 * Picks the data fields out of the store, whose state also holds its methods, so that toEqual can
 * compare against SIGNED_OUT exactly.
 */
function state() {
  const { user, isAuthenticated, isLoading, googleHomeLinkSkipped } = useAuthStore.getState();
  return { user, isAuthenticated, isLoading, googleHomeLinkSkipped };
}

/** The phone as an earlier run left it: tokens, and optionally the cached user and skipped flag. */
function phoneWithSession({ cached = true, skipped = false } = {}) {
  // The session is opened at the backend directly. Its tokens are accepted there while the auth
  // store still knows of nobody, which is the position restoreSession starts from.
  const session = fake.current().signIn(EMAIL);
  store.entries.set('accessToken', session.accessToken);
  store.entries.set('refreshToken', session.refreshToken);
  if (cached) store.entries.set('cachedUser', JSON.stringify(session.user));
  if (skipped) store.entries.set('googleHomeLinkSkipped', '1');
  return session;
}

/**
 * The cast gives the tests reset() and loggedInUid(), which show whose Tuya session is open.
 */
const sim = tuyaSdkSimulator as MemoryTuyaSdk;

/** For the enclosing block: Tuya app credentials, a fresh simulator and no Tuya session. */
function withTuyaSdk() {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_TUYA_APP_KEY = 'key';
    process.env.EXPO_PUBLIC_TUYA_APP_SECRET = 'secret';
    // The simulator and the session service are separate modules that outlive a test, so each is
    // reset on its own.
    sim.reset();
    resetTuyaState();
  });

  afterEach(() => {
    // Deleted, not set to undefined: process.env turns values into text, and 'undefined' would
    // count as a key that is present.
    delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
    delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
  });
}

/**
 * Reads what was really written to the phone, not what the store holds in memory; null when there
 * is no entry.
 */
function cachedUser(): User | null {
  const text = store.entries.get('cachedUser');
  return text ? (JSON.parse(text) as User) : null;
}

describe('sign-in and registration', () => {
  it('stores the tokens, caches the user and signs in', async () => {
    // Not awaited yet, so that the next line can see isLoading while the request is still under
    // way.
    const pending = useAuthStore.getState().login(EMAIL, PASSWORD);
    expect(useAuthStore.getState().isLoading).toBe(true);
    await pending;

    expect(state()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { id: 'user-demo', email: EMAIL } });
    // The first two writes must be the tokens, in this order. Later writes, such as the cached
    // user, are cut off by the slice.
    expect(store.calls.filter((c) => c.startsWith('set ')).slice(0, 2)).toEqual(['set accessToken', 'set refreshToken']);
    expect(cachedUser()).toEqual(useAuthStore.getState().user);
    // A request that succeeds shows that the stored access token is the one the API client sends.
    await expect(api.get('/auth/me')).resolves.toMatchObject({ data: { id: 'user-demo' } });
    expect(logSpy).toHaveBeenCalledWith('[AuthStore] Login success, user:', 'user-demo');
  });

  it('passes a refused sign-in on and changes nothing', async () => {
    await expect(useAuthStore.getState().login(EMAIL, 'wrong')).rejects.toThrow('Invalid email or password');
    expect(state()).toEqual(SIGNED_OUT);
    expect(store.entries.size).toBe(0);
    // A wrong password must not be taken for an expired access token, which would set off a
    // refresh.
    expect(fake.current().requestsTo('POST', '/api/auth/refresh')).toHaveLength(0);
  });

  it('stores nothing from a reply without tokens', async () => {
    // The reply counts as a success and even has a user, so only the absence of tokens can make
    // the sign-in fail.
    fake.current().script('POST', '/api/auth/login', { status: 200, body: { success: true, data: { user: { id: 1 } } } });
    await expect(useAuthStore.getState().login(EMAIL, PASSWORD)).rejects.toThrow();
    expect(state()).toEqual(SIGNED_OUT);
    expect(store.entries.size).toBe(0);
  });

  it('leaves no half session when the second token cannot be stored', async () => {
    // The latency hook serves as a trigger here. It lets the write of accessToken through and arms
    // the failure only when refreshToken is about to be stored, so the first token has to be taken
    // back afterwards.
    store.latency = (operation, key) => {
      if (operation === 'set' && key === 'refreshToken') store.fail('set');
      return 0;
    };
    await expect(useAuthStore.getState().login(EMAIL, PASSWORD)).rejects.toThrow();
    expect(store.entries.has('accessToken')).toBe(false);
    expect(state()).toEqual(SIGNED_OUT);
  });

  it('registers with the body unchanged and signs the new user in', async () => {
    const body = { name: 'Dana', email: 'dana@korvane.test', phone: '+972501111111', password: 'secret1', distributorCode: 'D7' };
    await useAuthStore.getState().register(body);

    expect(fake.current().requestsTo('POST', '/api/auth/register')[0].body).toEqual(body);
    expect(state()).toMatchObject({ isAuthenticated: true, user: { email: 'dana@korvane.test', homes: [] } });
    // The same body is refused the second time, which shows that the first registration really
    // created the account.
    await expect(useAuthStore.getState().register(body)).rejects.toThrow('Email already registered');
  });

  it('signs in through OAuth', async () => {
    // Ties the demo user to this id token beforehand, so that the OAuth sign-in ends at user-demo.
    fake.current().household.findUserByEmail(EMAIL).oauth = { google: 'google-id-token' };
    await useAuthStore.getState().oauthLogin('google', 'google-id-token', 'google-access');
    expect(state()).toMatchObject({ isAuthenticated: true, user: { id: 'user-demo' } });
    expect(logSpy).toHaveBeenCalledWith('[AuthStore] OAuth login success via', 'google');
  });
});

describe('restoreSession', () => {
  it('does nothing without a stored access token, even with a cached user', async () => {
    // A cached user alone proves no session. The access token decides, and without one not even a
    // request goes out.
    store.entries.set('cachedUser', JSON.stringify({ id: 'ghost', homes: [] }));
    await useAuthStore.getState().restoreSession();
    expect(state()).toEqual(SIGNED_OUT);
    expect(fake.current().requests).toHaveLength(0);
  });

  it('restores the user from the server and the skipped-link flag from the phone', async () => {
    // With no cached user there is nothing to show early, so restoreSession waits for the server's
    // answer and the state can be checked right after it.
    phoneWithSession({ cached: false, skipped: true });
    await useAuthStore.getState().restoreSession();
    expect(state()).toMatchObject({ isAuthenticated: true, googleHomeLinkSkipped: true, user: { id: 'user-demo' } });
    expect(cachedUser()).toMatchObject({ id: 'user-demo' });
    expect(logSpy).toHaveBeenCalledWith('[AuthStore] Session restored from server, user:', 'user-demo');
  });

  it.each([
    ['the connection drops', { drop: true }],
    ['the server fails', { status: 502, rawBody: 'Bad gateway' }],
  ])('falls back to the cached user when %s', async (_name, reply) => {
    const session = phoneWithSession();
    // Neither a dropped connection nor a 502 says that the session was refused, so the cached user
    // stays signed in.
    fake.current().script('GET', '/api/auth/me', reply);
    await useAuthStore.getState().restoreSession();
    expect(state()).toMatchObject({ isAuthenticated: true, user: session.user });
    expect(logSpy).toHaveBeenCalledWith('[AuthStore] Restored from cache, user:', 'user-demo');
  });

  it.each([
    ['the connection drops', { drop: true }],
    ['the server fails', { status: 500, body: { message: 'Database down' } }],
  ])('without a cached user, when %s: not signed out, tokens kept, and asked again by itself until Korvane answers', async (_name, reply) => {
    const session = phoneWithSession({ cached: false });
    const failing = fake.current().script('GET', '/api/auth/me', reply);
    // Only timers such as setTimeout are faked, which lets the test step through the waits between
    // retries. Date, nextTick, setImmediate and queueMicrotask stay real, because the exchange
    // with the fake backend still has to run by itself.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    await useAuthStore.getState().restoreSession();
    expect(state()).toEqual(SIGNED_OUT);
    // This flag tells "could not ask" from "signed out". The other four fields look the same in
    // both cases.
    expect(useAuthStore.getState().sessionUnreachable).toBe(true);
    expect(store.entries.get('accessToken')).toBe(session.accessToken);
    expect(store.entries.get('refreshToken')).toBe(session.refreshToken);

    // 2 s, then 4 s: the back-off of the start's own retries.
    await jest.advanceTimersByTimeAsync(2000);
    // The first request was restoreSession's own and the second is the retry after 2000 ms. The
    // request travels in real time, so its arrival is waited for before the reply is changed.
    await fake.current().waitFor(() => fake.current().requestsTo('GET', '/api/auth/me').length === 2);
    failing.remove();
    // Tests both sides of the second wait. At 3999 ms there are still two requests; one more
    // millisecond makes 4000 and sends the third, which now gets a proper answer and signs the
    // user in.
    await jest.advanceTimersByTimeAsync(3999);
    expect(fake.current().requestsTo('GET', '/api/auth/me')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await fake.current().waitFor(() => useAuthStore.getState().isAuthenticated);
    expect(state()).toMatchObject({ isAuthenticated: true, user: { id: 'user-demo' } });
    expect(useAuthStore.getState().sessionUnreachable).toBe(false);
  });

  it('"Try again" while unreachable asks at once; a refused session then signs out', async () => {
    phoneWithSession({ cached: false });
    // Only the first question fails. The retry reaches the backend's real session check, which
    // refuses it because every session was revoked in between.
    fake.current().script('GET', '/api/auth/me', { status: 503 }, { times: 1 });
    await useAuthStore.getState().restoreSession();
    expect(useAuthStore.getState().sessionUnreachable).toBe(true);
    fake.current().sessions.revokeAll();
    await useAuthStore.getState().retrySession();
    expect(state()).toMatchObject({ user: null, isAuthenticated: false });
    expect(useAuthStore.getState().sessionUnreachable).toBe(false);
    expect(store.entries.get('accessToken')).toBeUndefined();
  });

  it('treats an answer slower than 8000 ms as no answer', async () => {
    phoneWithSession({ cached: false });
    // The reply never comes, so nothing but the client's own time limit can end the restore.
    fake.current().script('GET', '/api/auth/me', { hang: true }, { times: 1 });
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    const restoring = useAuthStore.getState().restoreSession();
    // The clock may move only once the request has arrived. Otherwise the 7999 ms could pass
    // before the time limit has started to run.
    await fake.current().waitFor(() => fake.current().requestsTo('GET', '/api/auth/me').length === 1);
    await jest.advanceTimersByTimeAsync(7999);
    expect(useAuthStore.getState().sessionUnreachable).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await restoring;
    expect(useAuthStore.getState().sessionUnreachable).toBe(true);
    // Cleared by hand because beforeEach does not touch this flag and the next test would inherit
    // it. The logout then ends the session that is still stored.
    useAuthStore.setState({ sessionUnreachable: false });
    await useAuthStore.getState().logout();
  });

  it('with a cached user: drawn at once, then the refused session signs out with nothing stored', async () => {
    phoneWithSession({ skipped: true });
    fake.current().sessions.revokeAll();
    await useAuthStore.getState().restoreSession();
    // The session is already revoked at this point, yet the user counts as signed in: with a
    // cached user, restoreSession returns before the backend has answered.
    expect(state()).toMatchObject({ isAuthenticated: true, user: { id: 'user-demo' } });
    await fake.current().waitFor(() => !useAuthStore.getState().isAuthenticated);
    expect(state()).toMatchObject({ user: null, isAuthenticated: false });
    // The entries go after the state has changed, so this is waited for too. Of the four stored at
    // the start (two tokens, the cached user and the skipped flag), only the flag may remain.
    await fake.current().waitFor(() => store.entries.size === 1);
    expect([...store.entries.keys()]).toEqual(['googleHomeLinkSkipped']);
  });

  it('with a cached user: the backend\'s homes replace the cached ones behind it', async () => {
    const session = phoneWithSession();
    // This home exists in the cache alone, so the home id in the state shows whether the cached or
    // the backend's list is in use.
    store.entries.set('cachedUser', JSON.stringify({ ...session.user, homes: [{ homeId: 'home-gone', homeName: 'Gone' }] }));
    await useAuthStore.getState().restoreSession();
    expect(useAuthStore.getState().user?.homes.map((h) => h.homeId)).toEqual(['home-gone']);
    await fake.current().waitFor(() => useAuthStore.getState().user?.homes[0]?.homeId !== 'home-gone');
    expect(useAuthStore.getState().user?.homes.map((h) => h.homeId)).toEqual(session.user.homes.map((h: UserHome) => h.homeId));
    expect(cachedUser()?.homes).toEqual(useAuthStore.getState().user?.homes);
  });

  it.each([
    ['homes that are not a list', { id: 'user-demo', homes: 'x' }],
    ['homes null', { id: 'user-demo', homes: null }],
    ['no id', { homes: [] }],
    ['a list', [{ id: 'user-demo' }]],
    ['a home that is null', { id: 'user-demo', homes: [null] }],
    ['a home that is text', { id: 'user-demo', homes: ['home-main'] }],
  ])('drops a cached user with %s and asks Korvane instead', async (_case, cached) => {
    phoneWithSession();
    // Overwrites the good cached user from phoneWithSession and leaves the tokens valid, so the
    // backend can still supply the user.
    store.entries.set('cachedUser', JSON.stringify(cached));
    await useAuthStore.getState().restoreSession();
    expect(state()).toMatchObject({ isAuthenticated: true, user: { id: 'user-demo' } });
    expect(Array.isArray(useAuthStore.getState().user?.homes)).toBe(true);
  });

  it('keeps the session when the refresh only meets a failing server', async () => {
    const session = phoneWithSession();
    // The access token is expired but the refresh token is still good. The failing refresh
    // therefore proves nothing against the session, and both the user and the refresh token must
    // stay.
    fake.current().sessions.expireAccessTokens();
    fake.current().script('POST', '/api/auth/refresh', { status: 503, body: { message: 'Maintenance' } });
    await useAuthStore.getState().restoreSession();
    expect(state()).toMatchObject({ isAuthenticated: true, user: { id: 'user-demo' } });
    expect(store.entries.get('refreshToken')).toBe(session.refreshToken);
  });
});

describe('session expiry during the run', () => {
  withTuyaSdk();

  it('signs out, drops the cached user and closes the socket, but keeps the skipped flag', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    useAuthStore.getState().skipGoogleHomeLink();
    const socket = await connectSocket();
    expect(socket).not.toBeNull();

    fake.current().sessions.revokeAll();
    // Revoking takes the refresh token as well, so the call cannot be renewed and rejects. By then
    // the store has already signed out, which is why the state is checked without waiting.
    await expect(api.get('/homes/home-main/devices')).rejects.toThrow('Session expired');

    expect(state()).toMatchObject({ user: null, isAuthenticated: false, googleHomeLinkSkipped: true });
    expect(getSocket()).toBeNull();
    expect(socket!.active).toBe(false);
    // The entries are removed without the rejected call waiting for it, so the deletions get one
    // turn of the timer queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...store.entries.keys()]).toEqual(['googleHomeLinkSkipped']);
  });

  it('leaves no Tuya session for whoever signs in next', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    await initTuyaSession(useAuthStore.getState().user!);
    // Kept for comparison: if the first user's Tuya session survived the expiry, the second user
    // would still show this uid.
    const before = sim.loggedInUid();

    fake.current().sessions.revokeAll();
    await expect(api.get('/auth/me')).rejects.toThrow('Session expired');
    expect(isTuyaReady()).toBe(false);

    await useAuthStore.getState().register({ name: 'Dana', email: 'dana@korvane.test', password: 'secret1' });
    await initTuyaSession(useAuthStore.getState().user!);
    expect(sim.loggedInUid()).not.toBe(before);
    expect(sim.loggedInUid()).toBe(`korvane_${useAuthStore.getState().user!.id}`);
  });
});

describe('logout', () => {
  withTuyaSdk();

  // Opens everything a logout has to take down: the stored tokens, the skipped flag, the Tuya
  // session and the socket.
  async function signedInEverywhere() {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    useAuthStore.getState().skipGoogleHomeLink();
    await initTuyaSession(useAuthStore.getState().user!);
    const socket = await connectSocket();
    // connectSocket can return before the connection stands. Waiting for it means that logout
    // closes a live socket, not one still being set up.
    await new Promise<void>((resolve) => socket!.once('connect', () => resolve()));
    return socket!;
  }

  it('tells the backend, then clears the Tuya session, the socket and every session entry', async () => {
    const socket = await signedInEverywhere();
    // Read before the logout, which deletes the entry.
    const refreshToken = store.entries.get('refreshToken');

    await useAuthStore.getState().logout();

    expect(fake.current().requestsTo('POST', '/api/auth/logout')[0].body).toEqual({ refreshToken });
    expect(fake.current().sessions.isRefreshValid(refreshToken)).toBe(false);
    expect(isTuyaReady()).toBe(false);
    expect(getTuyaHomeId()).toBeNull();
    expect(getSocket()).toBeNull();
    expect(socket.active).toBe(false);
    // Unlike an expired session, a logout removes the skipped flag too, so nothing at all is left.
    expect(store.entries.size).toBe(0);
    expect(state()).toEqual(SIGNED_OUT);
  });

  it.each([
    ['the backend cannot be reached', () => fake.current().script('POST', '/api/auth/logout', { drop: true })],
    ['the tokens cannot be deleted', () => store.fail('delete')],
  ])('still ends signed out when %s', async (_name, breakIt) => {
    await signedInEverywhere();
    // Broken only after the sign-in, so that the logout alone meets the failure.
    breakIt();
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(state()).toEqual(SIGNED_OUT);
    expect(getSocket()).toBeNull();
    expect(isTuyaReady()).toBe(false);
  });

  it('lets the next user meet the Google Home link step again with a fresh socket token', async () => {
    await signedInEverywhere();
    await useAuthStore.getState().logout();

    await useAuthStore.getState().login(EMAIL, PASSWORD);
    expect(useAuthStore.getState().googleHomeLinkSkipped).toBe(false);
    const socket = await connectSocket();
    await new Promise<void>((resolve) => socket!.once('connect', () => resolve()));
    // The latest handshake must carry the token of the second sign-in; one remembered from the
    // first session would not match the stored entry.
    expect(fake.current().handshakes.at(-1)).toMatchObject({ token: store.entries.get('accessToken'), accepted: true });
  });
});

describe('user updates', () => {
  it('setUser replaces the user, keeps isAuthenticated and caches it', async () => {
    const user: User = { id: 7, name: 'N', email: 'n@k.test', homes: [], googleHomeStructureIds: ['s1'] };
    useAuthStore.getState().setUser(user);
    expect(state()).toMatchObject({ user, isAuthenticated: false });
    // setUser does not hand back a promise for the cache write, so the test gives it one turn
    // before reading the entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cachedUser()).toEqual(user);
  });

  it('refreshUser reloads the user from the backend', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    // Changed at the backend only, so the new name can reach the store through a reload alone.
    fake.current().household.users.get('user-demo').name = 'Noa L.';
    await useAuthStore.getState().refreshUser();
    expect(useAuthStore.getState().user?.name).toBe('Noa L.');
    expect(cachedUser()?.name).toBe('Noa L.');
  });

  it('a reload of the user answered after a sign-out signs nobody in and caches nothing', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    // Counted first, because waiting for a fixed number of requests could be met by one sent
    // earlier. One more than this count means that the reload itself has arrived.
    const asked = fake.current().requestsTo('GET', '/api/auth/me').length;
    // The delay of 200 ms holds the answer back long enough for the logout to come in between.
    fake.current().script('GET', '/api/auth/me', { delayMs: 200 }, { times: 1 });
    const reload = useAuthStore.getState().refreshUser();
    // Signed out while the reload is at the backend.
    await fake.current().waitFor(() => fake.current().requestsTo('GET', '/api/auth/me').length > asked);
    await useAuthStore.getState().logout();
    await reload;
    expect(state()).toMatchObject({ user: null, isAuthenticated: false });
    expect(cachedUser()).toBeNull();
  });

  it('refreshToken renews the stored pair through "/auth/refresh"', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    const before = store.entries.get('accessToken');
    await useAuthStore.getState().refreshToken();
    expect(store.entries.get('accessToken')).not.toBe(before);
    await expect(api.get('/auth/me')).resolves.toMatchObject({ status: 200 });
  });
});

describe('the onboarding check', () => {
  // Writes the wizard's position straight into the backend's data for the demo user. It does not
  // touch the store, which learns of it through checkOnboarding.
  const sessionAt = (step: string, status = 'in_progress') =>
    fake.current().household.onboarding.set('user-demo', { step, status, context: {}, lastProgress: '' });

  it.each<[string, string, string, boolean]>([
    ['left at the invite step', 'gerber_invite', 'in_progress', true],
    ['left while its backend works', 'provision_google', 'needs_attention', true],
    ['finished', 'done', 'completed', false],
    ['completed at any step', 'verify', 'completed', false],
    ['never past the home step (the home came some other way)', 'consent', 'in_progress', false],
    ['at a step the wizard cannot show (it would wait at its finishing view for good)', 'review_billing', 'in_progress', false],
  ])('a wizard %s decides whether the user is brought back', async (_label, step, status, unfinished) => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    sessionAt(step, status);
    await useAuthStore.getState().checkOnboarding();
    // A completed status settles it at whatever step, as with 'verify'. While in progress the step
    // decides: 'gerber_invite' brings the user back, 'consent' does not.
    expect(useAuthStore.getState().onboardingUnfinished).toBe(unfinished);
  });

  it('once the wizard is left, a check still on its way changes nothing until the next sign-in', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    sessionAt('google_link');
    const pending = useAuthStore.getState().checkOnboarding();
    // Comes while the check is still waiting for its answer, which would otherwise set the flag to
    // true.
    useAuthStore.getState().leaveOnboarding();
    await pending;
    await useAuthStore.getState().checkOnboarding();
    expect(useAuthStore.getState().onboardingUnfinished).toBe(false);
    // The backend's wizard has not moved since. Only the new sign-in makes the same answer count
    // again.
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    await useAuthStore.getState().checkOnboarding();
    expect(useAuthStore.getState().onboardingUnfinished).toBe(true);
  });

  describe('a late answer moves only the session and the check that asked it', () => {
    const MEMBER = { email: 'member@korvane.test', password: 'korvane-member' };
    // The two answers lead to opposite results: this one would set onboardingUnfinished to true,
    // and atConsent leaves it false.
    const unfinished: OnboardingSession = { step: 'gerber_invite', status: 'in_progress' } as OnboardingSession;
    const atConsent: OnboardingSession = { step: 'consent', status: 'in_progress' } as OnboardingSession;

    beforeEach(() => {
      const { household } = fake.current();
      const member = household.addUser({ name: 'Invited Member', ...MEMBER });
      household.homes.get('home-main').members.push(member.id);
    });

    it.each<[string, () => Promise<void>]>([
      [
        "the owner's, across the owner's sign-out and a member's sign-in",
        async () => {
          await useAuthStore.getState().logout();
          await useAuthStore.getState().login(MEMBER.email, MEMBER.password);
          await useAuthStore.getState().checkOnboarding();
        },
      ],
      [
        "across a session the backend refused meanwhile, and the same user's sign-in again",
        async () => {
          fake.current().sessions.revokeAll();
          await expect(api.get('/auth/me')).rejects.toThrow('Session expired');
          await useAuthStore.getState().login(EMAIL, PASSWORD);
        },
      ],
      ['an older check, once a newer one has answered', () => useAuthStore.getState().checkOnboarding()],
    ])('%s changes nothing', async (_label, meanwhile) => {
      await useAuthStore.getState().login(EMAIL, PASSWORD);
      const slow = deferred<OnboardingSession>();
      // The first check gets the answer held back in `slow`, and later calls get atConsent at
      // once. The spy is set after the sign-in, so the first check below is the one that waits.
      jest
        .spyOn(onboardingApi, 'getSession')
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValue(atConsent);
      const first = useAuthStore.getState().checkOnboarding();
      await meanwhile();
      // Released only after the events in `meanwhile`, so it arrives for a session or a check that
      // has been overtaken. If it were still applied, the flag would end up true.
      slow.resolve(unfinished);
      await first;
      expect(useAuthStore.getState().onboardingUnfinished).toBe(false);
    });
  });

  it.each<[string, boolean, boolean, string, boolean]>([
    ['at the Google link step, put off on a phone without Google Home', false, true, 'google_link', false],
    ['at the Google link step, not put off, on a phone without Google Home', false, false, 'google_link', true],
    ['at the Google link step, put off on a phone that can link', true, true, 'google_link', true],
    ['at the invite step, put off on a phone without Google Home', false, true, 'gerber_invite', true],
  ])('a wizard %s decides whether the user is brought back', async (_label, canLink, putOff, step, unfinished) => {
    jest.spyOn(GoogleHomeModule, 'isAvailable').mockReturnValue(canLink);
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    if (putOff) useAuthStore.getState().skipGoogleHomeLink();
    sessionAt(step);
    await useAuthStore.getState().checkOnboarding();
    // False needs all three together: the Google link step, put off, on a phone without Google
    // Home. Each other row changes one of them and gives true.
    expect(useAuthStore.getState().onboardingUnfinished).toBe(unfinished);
  });

  it('a failed check leaves the user where they are', async () => {
    await useAuthStore.getState().login(EMAIL, PASSWORD);
    // Set after the sign-in and for one call only, so that the check meets the failure and not the
    // login.
    jest.spyOn(api, 'get').mockRejectedValueOnce(new Error('offline'));
    await useAuthStore.getState().checkOnboarding();
    expect(useAuthStore.getState().onboardingUnfinished).toBe(false);
  });
});

describe('active home', () => {
  // A home counts as live unless a date is passed, since archivedAt defaults to null.
  const home = (homeId: string, archivedAt: string | null = null): UserHome => ({ homeId, homeName: homeId, archivedAt });

  it.each<[string, UserHome[] | null, string | undefined, boolean]>([
    ['no user', null, undefined, false],
    ['no homes', [], undefined, false],
    ['the first live home', [home('a', '2026-01-01'), home('b'), home('c')], 'b', false],
    ['the first home when all are archived', [home('a', '2026-01-01'), home('b', '2026-02-01')], 'a', true],
    ['a home without archivedAt as live', [{ homeId: 'x', homeName: 'x' }], 'x', false],
  ])('chooses %s', (_name, homes, homeId, archived) => {
    useAuthStore.setState({ user: homes ? { id: 1, name: '', email: '', homes } : null });
    // With a archived and b and c live, the first live one is b. With a and b both archived the
    // choice falls back to a, and only then is the active home reported as archived.
    expect(getActiveHomeId()).toBe(homeId);
    expect(isActiveHomeArchived()).toBe(archived);
  });
});

describe('readUser', () => {
  const home = { homeId: 'h1', homeName: 'Home', archivedAt: null };
  it.each([
    ['a good user as it is', { id: 'u', name: 'N', email: 'e', homes: [home] }, { id: 'u', name: 'N', email: 'e', homes: [home] }],
    ['a numeric id', { id: 7, name: 'N', email: 'e', homes: [] }, { id: 7, name: 'N', email: 'e', homes: [] }],
    ['homes that are not home records left out', { id: 'u', name: 'N', email: 'e', homes: [null, 3, 'h', { homeName: 'x' }, home] }, { id: 'u', name: 'N', email: 'e', homes: [home] }],
    ['a home with an archivedAt of the wrong type left out', { id: 'u', name: 'N', email: 'e', homes: [{ homeId: 'h2', archivedAt: {} }] }, { id: 'u', name: 'N', email: 'e', homes: [] }],
    ['a name that is not text read as empty', { id: 'u', name: { x: 1 }, email: 5, homes: [] }, { id: 'u', name: '', email: '', homes: [] }],
    ['structure ids kept to texts', { id: 'u', name: 'N', email: 'e', homes: [], googleHomeStructureIds: ['s', 1] }, { id: 'u', name: 'N', email: 'e', homes: [], googleHomeStructureIds: ['s'] }],
    ['homes that are not a list dropped', { id: 'u', homes: { h1: home } }, null],
    ['an empty id dropped', { id: '', homes: [] }, null],
    ['null dropped', null, null],
  ])('%s', (_case, value, expected) => {
    // Damage in a part costs only that part: a bad home is left out and a bad name becomes ''.
    // Without a usable id or a list of homes the result is null. toEqual ignores undefined fields,
    // so it does not tell a missing field from an undefined one.
    expect(readUser(value)).toEqual(expected);
  });

  it('keeps a start from crashing on a cached user whose homes were corrupted: no home is active', () => {
    // readUser leaves the null home out, so the store gets a user with an empty list and the
    // active-home functions never read a field of null.
    useAuthStore.setState({ user: readUser({ id: 'u', homes: [null] }) });
    expect(getActiveHomeId()).toBeUndefined();
    expect(isActiveHomeArchived()).toBe(false);
  });
});
