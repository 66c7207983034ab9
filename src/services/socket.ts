// The one Socket.IO connection to the backend. It identifies the phone as an
// executor and presents the access token stored at each (re)connect attempt,
// so a reconnection after a token refresh does not carry an expired token.
import { io, type Socket } from 'socket.io-client';

import { getWsUrl } from './backendOrigin';
import { getToken } from './storage';

export const EXECUTOR_KIND_PHONE = 'phone';

const RECONNECTION_DELAY_MS = 1000;
const RECONNECTION_DELAY_MAX_MS = 10000;
// The reason the client gives when the backend itself ended the connection
// (a restart or a deploy); the client does not reconnect by itself after it.
const SERVER_DISCONNECT = 'io server disconnect';

export interface SocketHandshakeAuth {
  token: string | null;
  executorKind: typeof EXECUTOR_KIND_PHONE;
}

let socket: Socket | null = null;
let creation: Promise<Socket | null> | null = null;
// Bumped by disconnectSocket, so a creation that was waiting for the token
// when the session ended does not open a socket afterwards.
let generation = 0;
// Set from the start of a sign-out until the next sign-in: the tokens are
// still stored while they are being deleted, and no socket may be made with them.
let sessionEnding = false;
let serverRetry: ReturnType<typeof setTimeout> | null = null;

function describeCause(cause: unknown): unknown {
  return cause instanceof Error ? cause.message : cause;
}

function connectErrorDetails(error: Error & { description?: unknown; data?: unknown; cause?: unknown }): string {
  try {
    return JSON.stringify({ description: error.description, data: error.data, cause: describeCause(error.cause) });
  } catch {
    return '{}';
  }
}

function attachLogging(created: Socket): void {
  created.on('connect', () => {
    console.log('[Socket] Connected:', created.id, 'via', created.io.engine?.transport?.name);
  });
  created.io.engine?.on('upgrade', (transport: { name?: string }) => {
    console.log('[Socket] Transport upgraded to', transport?.name);
  });
  created.on('disconnect', (reason) => {
    console.log('[Socket] Disconnected:', reason);
  });
  created.on('connect_error', (error) => {
    console.error('[Socket] Connection error:', error.message, connectErrorDetails(error));
  });
  created.io.on('reconnect_failed', () => {
    console.warn('[Socket] reconnect_failed — forcing a fresh connect');
    created.connect();
  });
}

function cancelServerRetry(): void {
  if (serverRetry) clearTimeout(serverRetry);
  serverRetry = null;
}

/**
 * Connects again after the backend ended the connection, with the client's
 * own back-off: 1000 ms, doubled for each such end that follows a short-lived
 * connection, at most 10000 ms. The handshake reads the token afresh.
 */
function reconnectAfterServerDisconnect(created: Socket): void {
  let attempts = 0;
  let connectedAt = 0;
  created.on('connect', () => {
    connectedAt = Date.now();
  });
  created.on('disconnect', (reason) => {
    if (reason !== SERVER_DISCONNECT) return;
    if (Date.now() - connectedAt >= RECONNECTION_DELAY_MAX_MS) attempts = 0;
    const wait = Math.min(RECONNECTION_DELAY_MS * 2 ** attempts, RECONNECTION_DELAY_MAX_MS);
    attempts += 1;
    cancelServerRetry();
    serverRetry = setTimeout(() => {
      serverRetry = null;
      // Signed out or replaced meanwhile: nothing reconnects.
      if (socket !== created || sessionEnding || created.connected) return;
      created.connect();
    }, wait);
  });
}

async function createSocket(): Promise<Socket | null> {
  const startedIn = generation;
  const token = await getToken('accessToken');
  if (!token || startedIn !== generation || sessionEnding) return null;

  const url = getWsUrl();
  console.log('[Socket] connecting to', url);

  const previous = socket;
  const created = io(url, {
    // Read at every attempt, the first one included.
    auth: (send) => {
      void getToken('accessToken').then((current) => {
        const auth: SocketHandshakeAuth = { token: current, executorKind: EXECUTOR_KIND_PHONE };
        send(auth);
      });
    },
    transports: ['websocket', 'polling'],
    tryAllTransports: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONNECTION_DELAY_MS,
    reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
    timeout: 20000,
    // A manager of its own, never one cached from an earlier socket.
    forceNew: true,
  });
  socket = created;
  // The one replaced here has stopped trying; close it so nothing of it lingers.
  previous?.close();
  attachLogging(created);
  reconnectAfterServerDisconnect(created);
  return created;
}

/** The shared socket, made on first use while an access token is stored; null without one. */
export function connectSocket(): Promise<Socket | null> {
  if (sessionEnding) return Promise.resolve(null);
  if (socket && (socket.connected || socket.active)) return Promise.resolve(socket);
  if (creation) return creation;
  const started = createSocket();
  creation = started;
  const forget = () => {
    if (creation === started) creation = null;
  };
  started.then(forget, forget);
  return started;
}

/** The current socket, without connecting. */
export function getSocket(): Socket | null {
  return socket;
}

/** Closes the socket (no more reconnecting) and forgets it. */
export function disconnectSocket(): void {
  generation += 1;
  creation = null;
  cancelServerRetry();
  if (!socket) return;
  const closing = socket;
  socket = null;
  closing.disconnect();
}

/** Sign-out has begun: from now until `beginSocketSession` no socket is made. */
export function endSocketSession(): void {
  sessionEnding = true;
  generation += 1;
  creation = null;
  cancelServerRetry();
}

/** A sign-out has begun and no sign-in has followed yet. */
export function isSocketSessionEnding(): boolean {
  return sessionEnding;
}

/** A new session's tokens are stored: sockets may be made again. */
export function beginSocketSession(): void {
  sessionEnding = false;
}
