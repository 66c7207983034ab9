// The one HTTP function that every LAN driver and probe goes through.
// Tests replace it with setLanHttp to watch or fake the traffic.
import { isLanUrl } from './lanAddress';
import { lanFetch } from './lanFetch';
import { readCapped } from './readCapped';
import type { LanFetchResponse } from './lanFetchTypes';

export interface LanRequest {
  method?: string;
  headers?: Record<string, string>;
  /** A byte body goes out without a content type. */
  body?: string | Uint8Array<ArrayBuffer>;
  /** The whole exchange, body included, is aborted after this many ms. */
  timeoutMs: number;
}

export interface LanResponse {
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  /** A response header by name, or null. */
  header(name: string): string | null;
  /** The body as text ("" when there is none). */
  text: string;
}

export type LanHttpFn = (url: string, request: LanRequest) => Promise<LanResponse>;

// Fixed texts so that the drivers' failure mapping sees the same words on
// every platform (each client words refused connections differently).
export const LAN_TIMEOUT_MESSAGE = 'Request timeout';
export const LAN_NETWORK_MESSAGE = 'Network request failed';
export const LAN_INVALID_MESSAGE = 'Invalid LAN request';

/**
 * The most of a reply that is read. Device states and status pages are a few
 * kilobytes; a host that answers with megabytes is not a device to parse.
 */
export const LAN_REPLY_LIMIT_BYTES = 256 * 1024;

const METHOD_RE = /^[A-Za-z]+$/;

const isRedirectStatus = (status: number) => status >= 300 && status <= 399;

/**
 * A redirect whose status the platform hides (a browser's opaque answer) or
 * that it followed although asked not to: nothing of where it led may be read
 * or handed on. A redirect status is the redirect's own answer, which Expo's
 * fetch on Android marks as redirected although it did not follow it.
 */
export function isHiddenRedirect(response: Pick<LanFetchResponse, 'status' | 'type' | 'url' | 'redirected'>, asked: string): boolean {
  if (response.type === 'opaqueredirect') return true;
  if (response.redirected === true && !isRedirectStatus(response.status)) return true;
  if (typeof response.url !== 'string' || response.url === '') return false;
  try {
    // Compared as parsed addresses: a client writes "http://10.0.0.5:80/" as "http://10.0.0.5/".
    return new URL(response.url).href !== new URL(asked).href;
  } catch {
    return true;
  }
}

/** A redirect answered as it came: its status, no body. */
export function isUnfollowedRedirect(response: Pick<LanFetchResponse, 'status'>): boolean {
  return isRedirectStatus(response.status);
}

export const fetchLanHttp: LanHttpFn = async (url, request) => {
  const method = (request.method ?? 'GET').toUpperCase();
  if (!isLanUrl(url) || !METHOD_RE.test(method)) throw new Error(LAN_INVALID_MESSAGE);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, Math.max(0, request.timeoutMs));
  try {
    const response = await lanFetch(url, {
      method,
      headers: request.headers,
      // GET and HEAD cannot carry a body.
      body: method === 'GET' || method === 'HEAD' ? undefined : request.body,
      signal: controller.signal,
      // A LAN host may not send the phone on to another host: a redirect is its answer.
      redirect: 'manual',
    });
    if (isHiddenRedirect(response, url)) throw new Error(LAN_NETWORK_MESSAGE);
    const text = method === 'HEAD' || isUnfollowedRedirect(response) ? '' : await readCapped(response, LAN_REPLY_LIMIT_BYTES);
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      header: (name) => response.headers.get(name),
      text,
    };
  } catch {
    throw new Error(timedOut ? LAN_TIMEOUT_MESSAGE : LAN_NETWORK_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
};

let current: LanHttpFn = fetchLanHttp;

/** Sends one LAN request through the current HTTP function. */
export function lanHttp(url: string, request: LanRequest): Promise<LanResponse> {
  // The guard also covers replacement functions, so no caller can reach
  // beyond a plain LAN URL whatever is installed.
  if (!isLanUrl(url)) return Promise.reject(new Error(LAN_INVALID_MESSAGE));
  return current(url, request);
}

/** Replaces the HTTP function; null puts the real one back. */
export function setLanHttp(fn: LanHttpFn | null): void {
  current = fn ?? fetchLanHttp;
}
