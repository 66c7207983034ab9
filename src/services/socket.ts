// The one Socket.IO connection to the backend. It identifies the phone as an
// executor and presents the access token stored at each (re)connect attempt,
// so a reconnection after a token refresh does not carry an expired token.
import { io, type Socket } from 'socket.io-client';

import { getWsUrl } from './backendOrigin';
import { getToken } from './storage';

export const EXECUTOR_KIND_PHONE = 'phone';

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
    reconnectionDelay: 1000,
    reconnectionDelayMax: 10000,
    timeout: 20000,
    // A manager of its own, never one cached from an earlier socket.
    forceNew: true,
  });
  socket = created;
  // The one replaced here has stopped trying; close it so nothing of it lingers.
  previous?.close();
  attachLogging(created);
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
}

/** A new session's tokens are stored: sockets may be made again. */
export function beginSocketSession(): void {
  sessionEnding = false;
}
