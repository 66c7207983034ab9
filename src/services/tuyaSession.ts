// Whether the phone's Tuya SDK session is started for the signed-in user,
// which Tuya home it works in, and why the last start failed. Starts are
// shared: overlapping callers wait for the one under way.
import * as TuyaSdk from '@/modules/tuya-sdk';

import { TuyaAuthError, parseTuyaCode } from './tuyaAuthError';
import { getTuyaAppKey, getTuyaAppSecret } from './tuyaCredentials';
import { tuyaUidCredentials } from './tuyaUidCredentials';

export { TuyaAuthError, parseTuyaCode } from './tuyaAuthError';

export const TUYA_HOME_NAME = 'Korvane';

/** What a start needs of the user: only the id. */
export interface TuyaSessionUser {
  id: string | number;
}

interface SessionState {
  homeId: TuyaSdk.TuyaHomeId | null;
  ready: boolean;
  pending: Promise<void> | null;
  lastError: string | null;
  lastErrorCode: string | null;
  lastTuyaCode: number | null;
  homeDataLoaded: boolean;
  // Bumped by resets, so a start they dropped cannot mark the session ready afterwards.
  generation: number;
}

const state: SessionState = {
  homeId: null,
  ready: false,
  pending: null,
  lastError: null,
  lastErrorCode: null,
  lastTuyaCode: null,
  homeDataLoaded: false,
  generation: 0,
};

function envMissingError(): TuyaAuthError {
  return new TuyaAuthError({
    code: 'ERR_ENV_MISSING',
    message: 'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars',
    rawMessage: 'Missing env vars',
    tuyaCode: null,
    appKey: '',
  });
}

function textOf(value: unknown): string {
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message;
  }
  return String(value);
}

/** Keeps the app secret out of anything recorded or passed on, should the SDK echo it. */
function withoutSecret(error: unknown, secret: string): unknown {
  if (!secret || !textOf(error).includes(secret)) return error;
  const scrub = (text: string) => text.split(secret).join('***');
  const code = (error as { code?: unknown })?.code;
  return new TuyaAuthError({
    code: typeof code === 'string' ? code : 'ERR_INIT',
    message: scrub(textOf(error)),
    rawMessage: scrub(textOf(error)),
    tuyaCode: parseTuyaCode(error),
    appKey: getTuyaAppKey(),
  });
}

function recordFailure(error: unknown): void {
  if (error instanceof TuyaAuthError) {
    state.lastError = error.message;
    state.lastErrorCode = error.code;
    state.lastTuyaCode = error.tuyaCode;
    return;
  }
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  state.lastError = textOf(error);
  state.lastErrorCode = code === undefined || code === null ? null : String(code);
  state.lastTuyaCode = parseTuyaCode(error);
}

async function start(user: TuyaSessionUser, generation: number): Promise<void> {
  state.lastError = null;
  state.lastErrorCode = null;
  state.lastTuyaCode = null;
  // On the stand-in SDK the build's own key and secret are never used.
  const standIn = TuyaSdk.standInCredentials();
  const appSecret = standIn?.appSecret ?? getTuyaAppSecret();
  try {
    const appKey = standIn?.appKey ?? getTuyaAppKey();
    if (!appKey || !appSecret) throw envMissingError();
    if (user?.id === undefined || user?.id === null || user.id === '') {
      throw new TuyaAuthError({
        code: 'ERR_NO_USER',
        message: 'No signed-in user to start the Tuya session for',
        rawMessage: 'No user id',
        tuyaCode: null,
        appKey,
      });
    }

    await TuyaSdk.initialize(appKey, appSecret);
    // Always sign in as this user: a session left by someone else on the phone must not carry over.
    const { countryCode, uid, password } = tuyaUidCredentials(user.id, appSecret);
    await TuyaSdk.loginOrRegisterWithUid(countryCode, uid, password);
    const homes = (await TuyaSdk.queryHomeList()) ?? [];
    const home = homes[0] ?? (await TuyaSdk.createHome(TUYA_HOME_NAME, '', []));

    if (generation !== state.generation) return;
    state.homeId = home.homeId;
    state.ready = true;
    console.log('[TuyaAuth] Session ready (homeId=' + home.homeId + ')');
  } catch (raw) {
    const error = withoutSecret(raw, appSecret);
    if (generation === state.generation) recordFailure(error);
    throw error;
  }
}

let signedInUser: () => TuyaSessionUser | null = () => null;

/** Where a start on demand finds the signed-in user; the session store installs it (null: none). */
export function setSignedInUserSource(source: (() => TuyaSessionUser | null) | null): void {
  signedInUser = source ?? (() => null);
}

/** The signed-in user, for a start on demand; null when nobody is signed in. */
export function getSignedInTuyaUser(): TuyaSessionUser | null {
  return signedInUser();
}

/** Starts the session for the signed-in user; resolves once it is ready. */
export function initTuyaSession(user: TuyaSessionUser): Promise<void> {
  if (isTuyaReady()) {
    console.log('[TuyaAuth] Already initialized (homeId=' + state.homeId + '), skipping');
    return Promise.resolve();
  }
  if (state.pending) {
    console.log('[TuyaAuth] Init already in progress, awaiting...');
    return state.pending;
  }
  const generation = state.generation;
  const pending = start(user, generation);
  state.pending = pending;
  const settle = () => {
    if (state.pending === pending) state.pending = null;
  };
  pending.then(settle, settle);
  return pending;
}

export function isTuyaReady(): boolean {
  return state.ready && state.homeId !== null;
}

export function getTuyaHomeId(): TuyaSdk.TuyaHomeId | null {
  return state.homeId;
}

export function isTuyaPending(): boolean {
  return state.pending !== null;
}

export function getTuyaLastError(): string | null {
  return state.lastError;
}

export function getTuyaLastErrorCode(): string | null {
  return state.lastErrorCode;
}

export function getTuyaLastTuyaCode(): number | null {
  return state.lastTuyaCode;
}

/** Loads the session home's data once, before the first SDK command. Never fails. */
export async function ensureHomeDataLoaded(): Promise<void> {
  if (state.homeDataLoaded) return;
  const homeId = getTuyaHomeId();
  if (homeId === null) {
    console.error('[tuya-control] No Tuya home ID available!');
    return;
  }
  console.log('[tuya-control] Loading home data for homeId:', homeId);
  const generation = state.generation;
  try {
    await TuyaSdk.getDeviceList(homeId);
  } catch (error) {
    console.warn('[tuya-control] Failed to load home data:', error);
    return;
  }
  // Signed out meanwhile: the next session loads its own home.
  if (generation !== state.generation) return;
  state.homeDataLoaded = true;
  console.log('[tuya-control] Home data loaded');
}

export function resetHomeDataLoaded(): void {
  state.homeDataLoaded = false;
}

function forgetSession(): void {
  state.generation += 1;
  state.ready = false;
  state.homeId = null;
  state.pending = null;
  state.lastError = null;
  state.lastErrorCode = null;
  state.lastTuyaCode = null;
}

/** Forgets everything so the next start begins afresh; the SDK stays signed in. */
export function resetTuyaState(): void {
  console.log('[TuyaAuth] Resetting state for re-init');
  forgetSession();
}

/** The sign-out reset: forgets the session and signs the SDK out without waiting. */
export function clearTuyaSession(): void {
  console.log('[TuyaAuth] Clearing session');
  resetHomeDataLoaded();
  forgetSession();
  try {
    // The phone forgets the Tuya session either way; the SDK's own sign-out is best effort.
    void TuyaSdk.logout().catch(() => undefined);
  } catch {
    // The module may be out of reach; the local reset is what matters.
  }
}
