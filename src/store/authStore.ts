// Who is signed in: the user with their homes, whether the app counts as
// signed in, and whether the Google Home link step was skipped. Also keeps
// the tokens and a cached copy of the user on the phone.
import { create } from 'zustand';

import { api, SESSION_EXPIRED_MESSAGE, setOnSessionExpired } from '@/services/api';
import { secureDelete, secureGet, secureSet } from '@/services/secureStore';
import { beginSocketSession, disconnectSocket, endSocketSession } from '@/services/socket';
import { clearToken, getToken, setToken } from '@/services/storage';
import { retryDelay } from '@/services/loadState';
import { canLinkGoogleHome, isOnboardingUnfinished, onboardingApi } from '@/services/onboardingApi';
import { clearNoteDrafts } from '@/services/noteDrafts';
import { signedInSession } from '@/services/signedInSession';
import { clearTuyaSession, setSignedInUserSource } from '@/services/tuyaSession';
import { allCurrent, createTurns } from '@/services/turns';

export interface UserHome {
  homeId: string;
  homeName: string;
  /** Null or missing while the home is live. */
  archivedAt?: string | null;
}

export interface User {
  id: string | number;
  name: string;
  email: string;
  homes: UserHome[];
  googleHomeStructureIds?: string[];
}

export interface AuthResponse {
  accessToken: string;
  refreshToken: string;
  user: User;
}

export interface RegisterBody {
  name?: string;
  email: string;
  phone?: string;
  password: string;
  distributorCode?: string;
  [field: string]: unknown;
}

export interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  googleHomeLinkSkipped: boolean;
  /** The user owns a home but left the onboarding wizard half-way: the route guard brings them back to it. */
  onboardingUnfinished: boolean;
  /**
   * A session is stored but Korvane has not answered who it belongs to (down,
   * or failing): not signed out. The start is retried by itself with back-off.
   */
  sessionUnreachable: boolean;
  login(email: string, password: string): Promise<void>;
  register(body: RegisterBody): Promise<void>;
  oauthLogin(provider: string, idToken: string, accessToken?: string): Promise<void>;
  logout(): Promise<void>;
  refreshToken(): Promise<void>;
  restoreSession(): Promise<void>;
  refreshUser(): Promise<void>;
  /** While the session is unreachable: asks Korvane again now. */
  retrySession(): Promise<void>;
  setUser(user: User): void;
  skipGoogleHomeLink(): void;
  /** Asks the backend whether the user's onboarding wizard was left half-way. */
  checkOnboarding(): Promise<void>;
  /** The wizard ended, or the user put it off: for the rest of this run the guard lets them in. */
  leaveOnboarding(): void;
}

export const ME_TIMEOUT_MS = 8000;
const CACHED_USER_KEY = 'cachedUser';
const LINK_SKIPPED_KEY = 'googleHomeLinkSkipped';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readHome(value: unknown): UserHome | null {
  if (!isRecord(value) || typeof value.homeId !== 'string' || value.homeId === '') return null;
  const { archivedAt } = value;
  if (archivedAt !== undefined && archivedAt !== null && typeof archivedAt !== 'string') return null;
  return { ...value, homeId: value.homeId, homeName: typeof value.homeName === 'string' ? value.homeName : '', archivedAt } as UserHome;
}

/**
 * The user as the app keeps it, from storage or a reply; null for a wrong
 * shape (no id, homes that are not a list). Homes that are not home records
 * are left out, or with `strict` (a stored copy, which the backend can replace) make the whole user wrong.
 */
export function readUser(value: unknown, { strict = false }: { strict?: boolean } = {}): User | null {
  if (!isRecord(value)) return null;
  const { id, homes, googleHomeStructureIds } = value;
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null;
  if (!Array.isArray(homes)) return null;
  const read = homes.map(readHome);
  if (strict && read.includes(null)) return null;
  const user: User = {
    ...value,
    id,
    name: typeof value.name === 'string' ? value.name : '',
    email: typeof value.email === 'string' ? value.email : '',
    homes: read.filter((home): home is UserHome => home !== null),
  };
  if (googleHomeStructureIds !== undefined) {
    user.googleHomeStructureIds = Array.isArray(googleHomeStructureIds)
      ? googleHomeStructureIds.filter((entry): entry is string => typeof entry === 'string')
      : [];
  }
  return user;
}

// Writes and deletes of the two session entries run one after another, so a
// cache write started without waiting cannot land after the sign-out deleted it.
let entryWrites: Promise<void> = Promise.resolve();

function writeEntry(operation: () => Promise<void>): Promise<void> {
  // The write queue goes on past a failed write; the entry is written again at the next change.
  const run = entryWrites.then(operation).catch(() => undefined);
  entryWrites = run;
  return run;
}

function cacheUser(user: User): Promise<void> {
  return writeEntry(() => secureSet(CACHED_USER_KEY, JSON.stringify(user)));
}

function forgetCachedUser(): Promise<void> {
  return writeEntry(() => secureDelete(CACHED_USER_KEY));
}

async function readEntry(key: string): Promise<string | null> {
  await entryWrites;
  try {
    return await secureGet(key);
  } catch {
    return null;
  }
}

async function readCachedUser(): Promise<User | null> {
  const text = await readEntry(CACHED_USER_KEY);
  if (!text) return null;
  try {
    return readUser(JSON.parse(text), { strict: true });
  } catch {
    return null;
  }
}

/** Stores the session of a sign-in reply; a reply without its tokens or user stores nothing. */
async function storeSession(reply: unknown): Promise<User> {
  const { accessToken, refreshToken, user: sent } = (reply ?? {}) as Partial<AuthResponse>;
  const user = readUser(sent);
  if (typeof accessToken !== 'string' || accessToken === '' || typeof refreshToken !== 'string' || refreshToken === '') {
    throw new Error('The sign-in reply carried no session tokens');
  }
  if (!user) throw new Error('The sign-in reply carried no user');
  try {
    await setToken('accessToken', accessToken);
    await setToken('refreshToken', refreshToken);
  } catch (error) {
    // Half a session must not survive to the next start.
    await clearToken().catch(() => undefined);
    throw error;
  }
  beginSocketSession();
  await cacheUser(user);
  return user;
}

export const useAuthStore = create<AuthState>()((set) => {
  // Once the wizard was left in this run, a check still on its way changes nothing.
  let onboardingLeft = false;
  // Only the latest check of the session that asked it may move the user.
  const onboardingChecks = createTurns();

  async function signIn(call: () => Promise<{ data: unknown }>, onSuccess: (user: User) => void): Promise<void> {
    set({ isLoading: true });
    try {
      const { data } = await call();
      // Before the tokens are stored: a socket may connect with them at once.
      signedInSession.next();
      const user = await storeSession(data);
      onboardingLeft = false;
      set({ user, isAuthenticated: true, onboardingUnfinished: false });
      onSuccess(user);
    } finally {
      set({ isLoading: false });
    }
  }

  /** Fetches the signed-in user, caches it and signs in with it. */
  async function loadMe(): Promise<User> {
    const asked = signedInSession.ticket();
    const { data } = await api.get<unknown>('/auth/me', { timeout: ME_TIMEOUT_MS });
    const user = readUser(data);
    if (!user) throw new Error('The backend sent no user');
    // Signed out (or in as someone else) meanwhile: the answer belongs to nobody.
    if (!asked.isCurrent()) return user;
    // A sign-out while the request was out wins.
    if (!(await getToken('accessToken'))) throw new Error(SESSION_EXPIRED_MESSAGE);
    await cacheUser(user);
    set({ user, isAuthenticated: true, sessionUnreachable: false });
    return user;
  }

  let contactTimer: ReturnType<typeof setTimeout> | null = null;
  let contactFailures = 0;

  function stopContact(): void {
    if (contactTimer) clearTimeout(contactTimer);
    contactTimer = null;
    contactFailures = 0;
  }

  async function signOutExpired(): Promise<void> {
    console.log('[AuthStore] Session expired (refresh failed), clearing tokens');
    stopContact();
    set({ user: null, isAuthenticated: false, sessionUnreachable: false });
    await forgetCachedUser();
    await clearToken();
  }

  /**
   * Asks who the stored session belongs to. Refused: signed out. No answer:
   * unreachable, asked again by itself with back-off until Korvane answers.
   */
  async function contact(): Promise<void> {
    if (contactTimer) clearTimeout(contactTimer);
    contactTimer = null;
    try {
      const user = await loadMe();
      contactFailures = 0;
      console.log('[AuthStore] Session restored from server, user:', user.id);
    } catch (error) {
      const message = messageOf(error);
      if (message === SESSION_EXPIRED_MESSAGE) {
        await signOutExpired();
        return;
      }
      // Stored tokens without an answer are not a sign-out.
      if (!(await getToken('accessToken'))) return;
      contactFailures += 1;
      console.log('[AuthStore] Korvane not reachable at start, trying again:', message);
      set({ sessionUnreachable: true });
      contactTimer = setTimeout(() => void contact(), retryDelay(contactFailures));
    }
  }

  return {
    user: null,
    isAuthenticated: false,
    isLoading: false,
    googleHomeLinkSkipped: false,
    onboardingUnfinished: false,
    sessionUnreachable: false,

    login: (email, password) =>
      signIn(
        () => api.post('/auth/login', { email, password }, { skipAuth: true }),
        (user) => console.log('[AuthStore] Login success, user:', user.id),
      ),

    register: (body) =>
      signIn(
        () => api.post('/auth/register', body, { skipAuth: true }),
        (user) => console.log('[AuthStore] Register success, user:', user.id),
      ),

    oauthLogin: (provider, idToken, accessToken) =>
      signIn(
        () => api.post('/auth/oauth', { provider, idToken, accessToken }, { skipAuth: true }),
        () => console.log('[AuthStore] OAuth login success via', provider),
      ),

    async logout() {
      // Before anything is awaited: an emit or a return to the foreground
      // meanwhile must not open a socket with the tokens not yet deleted.
      endSocketSession();
      signedInSession.next();
      stopContact();
      // Typed note text outlives an expired session for its user, never a sign-out.
      clearNoteDrafts();
      try {
        const refreshToken = await getToken('refreshToken');
        await api.post('/auth/logout', { refreshToken: refreshToken ?? null });
      } catch {
        // The backend forgets the session by itself; signing out here goes on.
      }
      clearTuyaSession();
      disconnectSocket();
      try {
        await clearToken();
      } catch {
        console.warn('[AuthStore] Could not delete the stored tokens at sign-out');
      }
      await forgetCachedUser();
      await writeEntry(() => secureDelete(LINK_SKIPPED_KEY));
      onboardingLeft = false;
      set({
        user: null,
        isAuthenticated: false,
        googleHomeLinkSkipped: false,
        onboardingUnfinished: false,
        sessionUnreachable: false,
      });
    },

    async refreshToken() {
      const stored = await getToken('refreshToken');
      if (!stored) return;
      const { data } = await api.post<{ accessToken?: unknown; refreshToken?: unknown } | null>(
        '/auth/refresh',
        { refreshToken: stored },
        { skipAuth: true },
      );
      if (typeof data?.accessToken !== 'string' || data.accessToken === '') {
        throw new Error('The refresh reply carried no access token');
      }
      await setToken('accessToken', data.accessToken);
      if (typeof data.refreshToken === 'string' && data.refreshToken !== '') {
        await setToken('refreshToken', data.refreshToken);
      }
    },

    async restoreSession() {
      if (!(await getToken('accessToken'))) return;
      if ((await readEntry(LINK_SKIPPED_KEY)) === '1') set({ googleHomeLinkSkipped: true });

      const cached = await readCachedUser();
      if (!cached) {
        await contact();
        return;
      }
      // Drawn from the cached user at once; the backend's answer follows behind it:
      // changed homes replace the cached ones, a refused session signs out.
      set({ user: cached, isAuthenticated: true });
      console.log('[AuthStore] Restored from cache, user:', cached.id);
      loadMe().then(
        (user) => console.log('[AuthStore] Session confirmed by server, user:', user.id),
        async (error: unknown) => {
          const message = messageOf(error);
          if (message === SESSION_EXPIRED_MESSAGE) await signOutExpired();
          else console.log('[AuthStore] restoreSession network error, keeping the cached user:', message);
        },
      );
    },

    retrySession: () => contact(),

    async refreshUser() {
      try {
        await loadMe();
      } catch (error) {
        console.log('[AuthStore] refreshUser failed:', messageOf(error));
      }
    },

    setUser(user) {
      set({ user });
      void cacheUser(user);
    },

    skipGoogleHomeLink() {
      set({ googleHomeLinkSkipped: true });
      void writeEntry(() => secureSet(LINK_SKIPPED_KEY, '1'));
    },

    async checkOnboarding() {
      if (onboardingLeft) return;
      const asked = [signedInSession.ticket(), onboardingChecks.begin()];
      try {
        const session = await onboardingApi.getSession();
        const googleLinkPutOff = useAuthStore.getState().googleHomeLinkSkipped && !canLinkGoogleHome();
        const unfinished = isOnboardingUnfinished(session, { googleLinkPutOff });
        if (!onboardingLeft && allCurrent(...asked)) set({ onboardingUnfinished: unfinished });
      } catch (error) {
        // Not knowing leads nowhere: the user goes on into the app.
        console.log('[AuthStore] onboarding check failed:', messageOf(error));
      }
    },

    leaveOnboarding() {
      onboardingLeft = true;
      set({ onboardingUnfinished: false });
    },
  };
});

// A refused token refresh has deleted the tokens; the route guard then leads to sign-in.
// The Tuya session goes too, so whoever signs in next does not inherit it.
setOnSessionExpired(() => {
  signedInSession.next();
  void forgetCachedUser();
  clearTuyaSession();
  disconnectSocket();
  useAuthStore.setState({ user: null, isAuthenticated: false, onboardingUnfinished: false, sessionUnreachable: false });
});

// The Tuya session starts on demand (a Tuya device read or command) for whoever is signed in.
setSignedInUserSource(() => useAuthStore.getState().user);

function isLive(home: UserHome): boolean {
  return home.archivedAt === null || home.archivedAt === undefined;
}

/** The first live home of the user, else the first home; undefined without a user or homes. */
function activeHome(): UserHome | undefined {
  const homes = useAuthStore.getState().user?.homes ?? [];
  return homes.find(isLive) ?? homes[0];
}

export function getActiveHomeId(): string | undefined {
  return activeHome()?.homeId;
}

/** True only when every home of the user is archived. */
export function isActiveHomeArchived(): boolean {
  const home = activeHome();
  return home !== undefined && !isLive(home);
}
