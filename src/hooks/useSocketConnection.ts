import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

import { connectSocket, disconnectSocket, getSocket } from '@/services/socket';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

type SocketHandler = (...args: any[]) => void;

export interface SocketConnection {
  isConnected: boolean;
  on: (event: string, handler: SocketHandler) => () => void;
  emit: (event: string, ...args: unknown[]) => void;
  reconnect: () => Promise<void>;
}

// Every use hears about each new socket object, whichever use made it, so that
// handlers given to `on` follow the socket when it appears or is replaced.
const socketWatchers = new Set<(socket: Socket) => void>();
let lastSeenSocket: Socket | null = null;

function noteSocket(socket: Socket | null): void {
  if (!socket || socket === lastSeenSocket) return;
  lastSeenSocket = socket;
  for (const watcher of [...socketWatchers]) watcher(socket);
}

function startStateStream(): void {
  useDeviceStore.getState().initStateStream();
}

interface Registration {
  event: string;
  handler: SocketHandler;
  socket: Socket | null;
}

/**
 * One screen's or relay's view of the shared socket. With `autoConnect` (the
 * default) it asks for the socket at mount and at each sign-in, follows its
 * connection and revives it when the app returns to the foreground.
 */
export function useSocketConnection({ autoConnect = true }: { autoConnect?: boolean } = {}): SocketConnection {
  const [isConnected, setIsConnected] = useState(false);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  const socketRef = useRef<Socket | null>(null);
  const closedRef = useRef(false);
  const autoConnectRef = useRef(autoConnect);
  const registrations = useRef(new Set<Registration>());

  // Declared first so that the effects below see the current value.
  useEffect(() => {
    autoConnectRef.current = autoConnect;
  }, [autoConnect]);

  const onConnect = useCallback(() => {
    setIsConnected(true);
    try {
      startStateStream();
    } catch (e) {
      console.warn('[useSocket] initStateStream failed:', e);
    }
  }, []);
  const onDisconnect = useCallback(() => setIsConnected(false), []);

  const moveRegistrations = useCallback((socket: Socket) => {
    for (const reg of registrations.current) {
      if (reg.socket === socket) continue;
      reg.socket?.off(reg.event, reg.handler);
      socket.on(reg.event, reg.handler);
      reg.socket = socket;
    }
  }, []);

  /** Takes `socket` as this use's own: moves the connect/disconnect handlers onto it. */
  const adopt = useCallback(
    (socket: Socket) => {
      if (closedRef.current) return;
      if (autoConnectRef.current && socket !== socketRef.current) {
        const previous = socketRef.current;
        previous?.off('connect', onConnect);
        previous?.off('disconnect', onDisconnect);
        socketRef.current = socket;
        setIsConnected(socket.connected);
        socket.on('connect', onConnect);
        socket.on('disconnect', onDisconnect);
        if (socket.connected) {
          try {
            startStateStream();
          } catch {
            // Retried on the next "connect".
          }
        }
      }
      moveRegistrations(socket);
    },
    [moveRegistrations, onConnect, onDisconnect],
  );

  const ask = useCallback(async () => {
    // A stored token whose session Korvane has not confirmed is not signed in:
    // no socket connects behind the start's "cannot reach" screen.
    if (useAuthStore.getState().sessionUnreachable) return;
    const socket = await connectSocket();
    if (closedRef.current || !socket) return;
    noteSocket(socket);
    adopt(socket);
  }, [adopt]);

  /** A signed-in use that finds no socket (closed while signed in) asks for a new one. */
  const reviveIfClosed = useCallback(() => {
    if (!autoConnectRef.current || closedRef.current) return;
    if (!getSocket() && useAuthStore.getState().isAuthenticated) void ask();
  }, [ask]);

  // Follow socket objects made by any use, from mount until close.
  useEffect(() => {
    closedRef.current = false;
    const watcher = (socket: Socket) => adopt(socket);
    socketWatchers.add(watcher);
    const current = getSocket();
    noteSocket(current);
    if (current) adopt(current);
    const regs = registrations.current;
    return () => {
      closedRef.current = true;
      socketWatchers.delete(watcher);
      const socket = socketRef.current;
      socket?.off('connect', onConnect);
      socket?.off('disconnect', onDisconnect);
      socketRef.current = null;
      for (const reg of regs) reg.socket?.off(reg.event, reg.handler);
      regs.clear();
    };
  }, [adopt, onConnect, onDisconnect]);

  // Ask at mount (and when autoConnect turns on) ...
  useEffect(() => {
    if (autoConnect) void ask();
  }, [autoConnect, ask]);

  // ... and each time the user becomes signed in: the sign-in has stored the new token.
  const wasAuthenticated = useRef(isAuthenticated);
  useEffect(() => {
    const was = wasAuthenticated.current;
    wasAuthenticated.current = isAuthenticated;
    if (autoConnectRef.current && isAuthenticated && !was) void ask();
  }, [isAuthenticated, ask]);

  // Back in the foreground: wake a dropped socket, or make a new one if it was closed while signed in.
  useEffect(() => {
    if (!autoConnect) return;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const socket = getSocket();
      noteSocket(socket);
      if (socket) {
        if (!socket.connected) socket.connect();
      } else {
        reviveIfClosed();
      }
    });
    return () => sub.remove();
  }, [autoConnect, reviveIfClosed]);

  const on = useCallback(
    (event: string, handler: SocketHandler) => {
      // The current socket is this use's own unless it was closed; a closed one takes nothing.
      const socket = getSocket();
      noteSocket(socket);
      const reg: Registration = { event, handler, socket: null };
      registrations.current.add(reg);
      if (socket) {
        socket.on(event, handler);
        reg.socket = socket;
      } else {
        // Expected before the first connect (screens subscribe as they mount): nothing is wrong.
        console.debug(`[useSocket] on('${event}') called but socket not ready — will re-register on connect`);
        reviveIfClosed();
      }
      return () => {
        if (!registrations.current.delete(reg)) return;
        reg.socket?.off(event, handler);
      };
    },
    // Renewed with isConnected so that callers register afresh on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isConnected, reviveIfClosed],
  );

  const emit = useCallback(
    (event: string, ...args: unknown[]) => {
      const socket = getSocket();
      if (socket) {
        socket.emit(event, ...args);
      } else {
        reviveIfClosed();
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isConnected, reviveIfClosed],
  );

  const reconnect = useCallback(async () => {
    disconnectSocket();
    await ask();
  }, [ask]);

  return { isConnected, on, emit, reconnect };
}
