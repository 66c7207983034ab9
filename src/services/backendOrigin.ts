// Where the Korvane backend lives. The origin is fixed when the app is built
// (EXPO_PUBLIC_BACKEND_ORIGIN); the default is a placeholder that resolves
// nowhere, so a build without the setting fails loudly instead of talking to
// some real host by accident.

export const DEFAULT_BACKEND_ORIGIN = 'https://backend.korvane.invalid';

const DEFAULT_DEV_PORT = '3000';

// A host name, IPv4 address or bracketed IPv6 address; parsers that escape
// what they should refuse leave a "%" or other marks behind.
const HOST_NAME = /^(?:[a-z0-9_.-]+|\[[0-9a-f:.]+\])$/i;

const LOOPBACK_HOST = /^(?:localhost|.*\.localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/**
 * A release build is one made for shipping: not a dev session, and not an
 * export that says it is a demo or test build (EXPO_PUBLIC_BUILD_KIND).
 */
export function isReleaseBuild(): boolean {
  const kind = process.env.EXPO_PUBLIC_BUILD_KIND;
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  return !dev && kind !== 'demo' && kind !== 'test';
}

/** A release reaches its backend over https on a real host, nothing else. */
export function releaseMayUseOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && !LOOPBACK_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The backend origin without a trailing slash. A release given an origin it
 * may not use gets the placeholder, so no request leaves in the clear. Read on every call: the bundler
 * replaces the literal `process.env.EXPO_PUBLIC_BACKEND_ORIGIN` with the build
 * value, and tests can point it at a local server.
 */
export function getBackendOrigin(): string {
  const configured = (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (configured === '') return DEFAULT_BACKEND_ORIGIN;
  return isReleaseBuild() && !releaseMayUseOrigin(configured) ? DEFAULT_BACKEND_ORIGIN : configured;
}

/** REST base: every request path is appended to it. */
export function getApiUrl(): string {
  return `${getBackendOrigin()}/api`;
}

/** Socket.IO endpoint: the origin itself. */
export function getWsUrl(): string {
  return getBackendOrigin();
}

export function getEffectiveBackendLabel(): string {
  return `Static (production)\n${getBackendOrigin()}`;
}

// No manual origin and no discovery exist: the settings screen and the
// start-up still call these and only rely on them completing.

export function getManualBackendOriginForUi(): string | null {
  return null;
}

export async function loadPersistedBackendUrls(): Promise<void> {}

export async function setManualBackend(_apiUrl: string, _wsUrl: string): Promise<void> {}

export async function clearManualBackend(): Promise<void> {}

export async function discoverBackend(): Promise<void> {}

export interface BackendUrls {
  apiUrl: string;
  wsUrl: string;
}

/** Checks and normalises a host the user typed; stores nothing. */
export function parseBackendInput(input: string): BackendUrls | null {
  let text = (input ?? '').trim();
  // Chromium's URL parser escapes a space inside a host instead of refusing it.
  if (text === '' || /\s/.test(text)) return null;
  if (!/^https?:\/\//i.test(text)) text = `http://${text}`;

  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!url.hostname || !HOST_NAME.test(url.hostname)) return null;

  // URL parsing drops a port equal to the scheme's default, so it becomes the dev port too.
  const port = url.port || DEFAULT_DEV_PORT;
  const scheme = url.protocol || 'http:';
  const wsUrl = `${scheme}//${url.hostname}:${port}`;
  return { apiUrl: `${wsUrl}/api`, wsUrl };
}
