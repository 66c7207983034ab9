// The one REST client of the app: bearer token, JSON in and out, the reply
// envelope, time-outs, and a single shared token refresh when the backend
// refuses the access token.
import { getApiUrl } from './backendOrigin';
import { clearToken, getToken, setToken } from './storage';

export interface RequestOptions {
  /** Laid over the default "Content-Type": "application/json". */
  headers?: Record<string, string>;
  /** No Authorization header, and a 401 is an ordinary failure. */
  skipAuth?: boolean;
  /** Milliseconds; default 15000. */
  timeout?: number;
  /** Query parameters; null and missing values are left out. */
  params?: Record<string, unknown>;
  body?: unknown;
}

export interface ApiResponse<T = unknown> {
  data: T;
  status: number;
  ok: true;
}

export const DEFAULT_TIMEOUT_MS = 15000;
/** The refresh call has a bound of its own, so a hung backend cannot hold every waiting call. */
export const REFRESH_TIMEOUT_MS = 15000;

export const TIMEOUT_MESSAGE = 'Request timed out. Check your network connection.';
export const NETWORK_MESSAGE = 'Network request failed';
export const SESSION_EXPIRED_MESSAGE = 'Session expired';
export const REFRESH_WITHOUT_TOKEN_MESSAGE = 'The refresh reply carried no access token';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface SendInit {
  method: Method;
  headers: Record<string, string>;
  body?: string;
}

type RefreshOutcome =
  | { kind: 'renewed' }
  // The backend refused the refresh token (or none is stored): the session is over.
  | { kind: 'refused' }
  // No verdict (network, time-out, server error): the tokens stay for the next try.
  | { kind: 'unavailable'; message: string };

let refreshInFlight: Promise<RefreshOutcome> | null = null;
let onSessionExpired: (() => void) | null = null;
let onReachability: ((reachable: boolean) => void) | null = null;

/** Registers what hears, after every exchange, whether the backend answered (any status) or not. */
export function setOnReachability(callback: ((reachable: boolean) => void) | null): void {
  onReachability = callback;
}

/** Registers what runs after a refused refresh has deleted the tokens; replaces any earlier one. */
export function setOnSessionExpired(callback: (() => void) | null): void {
  onSessionExpired = callback;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/** A non-null object holding both "success" and "data" stands for its "data". */
export function unwrapEnvelope(body: unknown): unknown {
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'success' in body && 'data' in body) {
    return (body as { data: unknown }).data;
  }
  return body;
}

function failureText(body: unknown, status: number): string {
  if (body !== null && typeof body === 'object' && 'message' in body) {
    const { message } = body as { message: unknown };
    if (typeof message === 'string') return message;
    if (Array.isArray(message)) return message.map(String).join(', ');
    if (message !== null && message !== undefined) return String(message);
  }
  return `Request failed: ${status}`;
}

async function readJson(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function buildUrl(path: string, params?: Record<string, unknown>): string {
  let url = getApiUrl() + path;
  if (!params) return url;
  const query = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

/** A request that failed before any reply came back: the backend never had it. */
class NotSentError extends Error {
  readonly notSent = true;
}

/** A request that went out but whose reply never came in time: the backend may have done it. */
class NoAnswerError extends Error {
  readonly noAnswer = true;
}

// The status of each refusal, kept beside the error so that it carries only its message.
const refusals = new WeakMap<Error, number>();

/** The backend answered with a failure status: it did not do what was asked. */
function refused(message: string, status: number): Error {
  const error = new Error(message);
  refusals.set(error, status);
  return error;
}

function flagOf(error: unknown, flag: 'notSent' | 'noAnswer'): boolean {
  return typeof error === 'object' && error !== null && (error as Record<string, unknown>)[flag] === true;
}

/** True for a failure of a request that never reached the backend (no connection), not for a time-out. */
export function wasNotSent(error: unknown): boolean {
  return flagOf(error, 'notSent');
}

/** True for a request sent but not answered in time: its outcome is unknown, so the truth is read again. */
export function wasNoAnswer(error: unknown): boolean {
  return flagOf(error, 'noAnswer');
}

/** The failure status the backend answered with, or undefined when it gave no answer. */
export function refusalStatus(error: unknown): number | undefined {
  return error instanceof Error ? refusals.get(error) : undefined;
}

export type RequestOutcome = 'not-sent' | 'no-answer' | 'refused' | 'other';

/** How a failed request ended: only "not sent" and "refused" say what the backend holds. */
export function requestOutcome(error: unknown): RequestOutcome {
  if (wasNotSent(error)) return 'not-sent';
  if (wasNoAnswer(error)) return 'no-answer';
  if (refusalStatus(error) !== undefined) return 'refused';
  return 'other';
}

/** One HTTP exchange bounded by a timer; failures carry only the texts callers match on. */
async function send(url: string, init: SendInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    onReachability?.(true);
    return response;
  } catch (error) {
    onReachability?.(false);
    if (timedOut) throw new NoAnswerError(TIMEOUT_MESSAGE);
    throw new NotSentError(messageOf(error) || NETWORK_MESSAGE);
  } finally {
    // Reading the body afterwards is not timed.
    clearTimeout(timer);
  }
}

async function refreshAccessToken(): Promise<RefreshOutcome> {
  const refreshToken = await getToken('refreshToken');
  if (!refreshToken) return { kind: 'refused' };

  let response: Response;
  try {
    response = await send(
      `${getApiUrl()}/auth/refresh`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      },
      REFRESH_TIMEOUT_MS,
    );
  } catch (error) {
    return { kind: 'unavailable', message: messageOf(error) || NETWORK_MESSAGE };
  }

  const body = await readJson(response);
  if (!isSuccess(response.status)) {
    if (response.status >= 400 && response.status <= 499) return { kind: 'refused' };
    return { kind: 'unavailable', message: failureText(body, response.status) };
  }

  const data = unwrapEnvelope(body) as { accessToken?: unknown; refreshToken?: unknown } | null;
  const accessToken = data && typeof data === 'object' ? data.accessToken : undefined;
  // A success without a token is no verdict on the refresh token (a captive
  // portal's page, a proxy): the session stays for the next try.
  if (typeof accessToken !== 'string' || accessToken === '') {
    return { kind: 'unavailable', message: REFRESH_WITHOUT_TOKEN_MESSAGE };
  }
  const nextRefreshToken = data?.refreshToken;

  try {
    await setToken('accessToken', accessToken);
    if (typeof nextRefreshToken === 'string' && nextRefreshToken !== '') {
      await setToken('refreshToken', nextRefreshToken);
    }
  } catch {
    // The backend has retired the stored refresh token: the phone's tokens no
    // longer match its own, so the session is over as after a refused refresh.
    return { kind: 'refused' };
  }
  return { kind: 'renewed' };
}

async function endSession(): Promise<void> {
  try {
    await clearToken();
  } catch {
    console.warn('[api] Could not delete every stored token after the session expired');
  }
  try {
    onSessionExpired?.();
  } catch (error) {
    console.error('[api] Session-expired handler failed:', messageOf(error));
  }
}

/** Every call that meets a 401 while a refresh runs waits for that same refresh. */
function refreshOnce(): Promise<RefreshOutcome> {
  if (!refreshInFlight) {
    refreshInFlight = (async () => {
      const outcome = await refreshAccessToken();
      if (outcome.kind === 'refused') await endSession();
      return outcome;
    })().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

async function request<T>(method: Method, path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (!options.skipAuth) {
    const token = await getToken('accessToken');
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const init: SendInit = { method, headers };
  // GET and DELETE never carry a body, whatever the options hold.
  if (options.body && method !== 'GET' && method !== 'DELETE') init.body = JSON.stringify(options.body);
  const url = buildUrl(path, options.params);

  let response = await send(url, init, timeoutMs);

  if (response.status === 401 && !options.skipAuth) {
    const outcome = await refreshOnce();
    if (outcome.kind === 'refused') throw new Error(SESSION_EXPIRED_MESSAGE);
    if (outcome.kind === 'unavailable') throw new Error(outcome.message);
    const token = await getToken('accessToken');
    const retryHeaders = { ...headers };
    if (token) retryHeaders.Authorization = `Bearer ${token}`;
    // Sent once, under the same bound as the first try; a second 401 is an ordinary failure.
    response = await send(url, { ...init, headers: retryHeaders }, timeoutMs);
  }

  const body = await readJson(response);
  if (isSuccess(response.status)) {
    return { data: unwrapEnvelope(body) as T, status: response.status, ok: true };
  }
  throw refused(failureText(body, response.status), response.status);
}

export const api = {
  get: <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('POST', path, { ...options, body }),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('PUT', path, { ...options, body }),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('PATCH', path, { ...options, body }),
  delete: <T = unknown>(path: string, options?: RequestOptions) => request<T>('DELETE', path, options),
};

/**
 * One id as a single path segment. Empty, "." and ".." cannot be one (the URL
 * parser would fold them into the path), so they are refused.
 */
export function encodePathSegment(value: string | number): string {
  if (value === null || value === undefined) throw new Error('Missing id in request path');
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Invalid id in request path: "${text}"`);
  return encodeURIComponent(text);
}

/** Builds a REST path with every interpolated value encoded as a segment: apiPath`/devices/${id}/state`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, index) => path + part + (index < values.length ? encodePathSegment(values[index]) : ''), '');
}
