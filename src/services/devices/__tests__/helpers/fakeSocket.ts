// A socket stand-in the state stream can hold: handlers per event, a connected
// flag, and a record of what the app sent to the backend.
type Handler = (...args: any[]) => void;

export interface FakeSocket {
  connected: boolean;
  readonly sent: { event: string; payload: unknown }[];
  on(event: string, handler: Handler): FakeSocket;
  off(event: string, handler: Handler): FakeSocket;
  emit(event: string, payload?: unknown): FakeSocket;
  /** The backend sends an event. */
  receive(event: string, payload?: unknown): void;
  serverConnect(): void;
  serverDisconnect(): void;
  listenerCount(event: string): number;
  sentEvents(event: string): unknown[];
}

/**
 * Starting with connected true only sets the flag: no 'connect' event reaches the handlers.
 */
export function createFakeSocket({ connected = false } = {}): FakeSocket {
  const handlers = new Map<string, Handler[]>();
  const socket: FakeSocket = {
    connected,
    sent: [],
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return socket;
    },
    off(event, handler) {
      // Removes every registration of that function, so a handler added twice is gone after one
      // call.
      handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler));
      return socket;
    },
    emit(event, payload) {
      // Only records the event; handlers run through receive alone.
      socket.sent.push({ event, payload });
      return socket;
    },
    receive(event, payload) {
      // A handler that subscribes or unsubscribes while running changes the next delivery, not
      // this one.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    serverConnect() {
      // The flag changes before the handlers run, so a 'connect' handler already reads connected
      // as true.
      socket.connected = true;
      socket.receive('connect');
    },
    serverDisconnect() {
      socket.connected = false;
      socket.receive('disconnect', 'transport close');
    },
    listenerCount: (event) => handlers.get(event)?.length ?? 0,
    // Payloads come in sending order; an emit without one still counts, as undefined.
    sentEvents: (event) => socket.sent.filter((s) => s.event === event).map((s) => s.payload),
  };
  return socket;
}
