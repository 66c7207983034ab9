// A stand-in for a socket.io client socket: handlers per event, a connected flag,
// and a record of what the app sent.

type Handler = (...args: any[]) => void;

export class FakeSocket {
  connected = false;
  readonly sent: { event: string; args: unknown[] }[] = [];
  readonly connectCalls: number[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  off(event: string, handler: Handler): this {
    const list = this.handlers.get(event) ?? [];
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.sent.push({ event, args });
    return this;
  }

  connect(): this {
    this.connectCalls.push(Date.now());
    return this;
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** Delivers an event to the app's handlers, as the client would. */
  receive(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  serverConnect(): void {
    this.connected = true;
    this.receive('connect');
  }

  serverDisconnect(reason = 'transport close'): void {
    this.connected = false;
    this.receive('disconnect', reason);
  }
}
