/*
 * Runs the socket service against a fake backend and an in-memory token store. A test usually
 * stores a token pair, calls connectSocket, waits for the socket's own events, and then reads the
 * handshakes the backend recorded and the lines sent to the console spies. The service keeps one
 * current socket between calls, so each test has to end with disconnectSocket. Together the cases
 * fix when that socket is shared, kept or replaced, which token a handshake carries, and how long
 * the service waits after the backend ends a connection.
 */
import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { setSecureStoreBackend } from '../secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '../secureStoreMemory';
import { connectSocket, disconnectSocket, getSocket } from '../socket';

const fake = setupFakeBackend();
const USER = 'demo@korvane.test';

let store: MemorySecureStore;
let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  store = createMemorySecureStore();
  setSecureStoreBackend(store);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Disconnecting comes first, while the console spies are still in place to take what it logs.
// Restoring the mocks also gives back Date.now and setTimeout, which one helper below replaces.
afterEach(() => {
  disconnectSocket();
  setSecureStoreBackend();
  jest.restoreAllMocks();
});

/**
 * Writes the pair straight into the store's entries, as if an earlier sign-in had saved it. A
 * second call in the same test plays the part of a token renewal.
 */
function storeTokensFor(email = USER) {
  const pair = fake.current().signIn(email);
  store.entries.set('accessToken', pair.accessToken);
  store.entries.set('refreshToken', pair.refreshToken);
  return pair;
}

/**
 * Counts the sockets made, not the connections: a reconnect of the same socket adds a handshake
 * but no such line.
 */
function connectingLogs() {
  return logSpy.mock.calls.filter(([tag]) => tag === '[Socket] connecting to');
}

/**
 * Sees only events that fire after the call. Where a test causes the event itself, it must take
 * this promise first and act afterwards, or the event may pass unseen and the test hang until
 * Jest's timeout.
 */
function waitForEvent(target: { once: (event: string, listener: (...args: unknown[]) => void) => unknown }, event: string) {
  return new Promise<unknown>((resolve) => target.once(event, resolve));
}

describe('connectSocket', () => {
  // Having no token is a normal answer and not an error: the promise resolves to null, and nothing
  // is logged or sent.
  it('gives null and makes nothing without a stored token', async () => {
    await expect(connectSocket()).resolves.toBeNull();
    expect(getSocket()).toBeNull();
    expect(logSpy).not.toHaveBeenCalled();
    expect(fake.current().handshakes).toHaveLength(0);
  });

  it('presents the token and the phone executor kind, and logs the connection', async () => {
    const { accessToken } = storeTokensFor();
    const socket = await connectSocket();
    expect(socket).not.toBeNull();
    // connectSocket resolves with the socket before the connection is up, so the handshake can be
    // checked only after this event.
    await waitForEvent(socket!, 'connect');

    expect(fake.current().handshakes).toEqual([
      expect.objectContaining({ token: accessToken, executorKind: 'phone', accepted: true }),
    ]);
    expect(connectingLogs()).toEqual([['[Socket] connecting to', fake.current().url]]);
    // A socket.io client starts with polling by default and upgrades later. Seeing "websocket" at
    // the moment of connecting shows that the polling step is skipped.
    expect(logSpy).toHaveBeenCalledWith('[Socket] Connected:', socket!.id, 'via', 'websocket');
  });

  it('makes one socket for calls made together and gives it again while connected', async () => {
    storeTokensFor();
    // The second call starts while the first is still under way. It must join that attempt, or the
    // phone would hold two connections and receive events twice.
    const [first, second] = await Promise.all([connectSocket(), connectSocket()]);
    expect(first).toBe(second);
    await waitForEvent(first!, 'connect');

    await expect(connectSocket()).resolves.toBe(first);
    expect(connectingLogs()).toHaveLength(1);
    expect(fake.current().handshakes).toHaveLength(1);
  });

  it('reconnects a dropped socket with the token stored at that moment', async () => {
    const old = storeTokensFor();
    const socket = await connectSocket();
    await waitForEvent(socket!, 'connect');

    // The access token is renewed while connected, then the connection drops.
    const renewed = storeTokensFor();
    fake.current().sessions.revokeRefresh(old.refreshToken);
    // Taken before the drop, so that the connect event of the reconnect cannot be missed.
    const reconnected = waitForEvent(socket!, 'connect');
    fake.current().dropConnections();
    await reconnected;

    // The same socket object makes both handshakes, so the token has to be looked up for each
    // handshake. A token fixed when the socket was made would show up twice here.
    expect(fake.current().handshakes.map((h) => [h.token, h.executorKind, h.accepted])).toEqual([
      [old.accessToken, 'phone', true],
      [renewed.accessToken, 'phone', true],
    ]);
    expect(getSocket()).toBe(socket);
    expect(connectingLogs()).toHaveLength(1);
    expect(logSpy).toHaveBeenCalledWith('[Socket] Disconnected:', 'transport close');
  });

  it('makes a new socket with the current token after disconnectSocket', async () => {
    storeTokensFor();
    const first = await connectSocket();
    await waitForEvent(first!, 'connect');

    disconnectSocket();
    expect(getSocket()).toBeNull();
    // An inactive socket no longer tries to reconnect. Without this, the old socket could come
    // back beside the new one made below.
    expect(first!.active).toBe(false);

    const next = storeTokensFor();
    const second = await connectSocket();
    expect(second).not.toBe(first);
    await waitForEvent(second!, 'connect');
    expect(fake.current().handshakes.at(-1)).toMatchObject({ token: next.accessToken, accepted: true });
  });

  it('opens nothing when the session ends while the token is being read', async () => {
    storeTokensFor();
    // The slow read holds connectSocket at the token step while disconnectSocket runs. There is no
    // socket to close yet, so the pending call itself has to notice that the session ended and
    // give null.
    store.latency = (operation) => (operation === 'get' ? 50 : 0);
    const pending = connectSocket();
    disconnectSocket();
    await expect(pending).resolves.toBeNull();
    expect(getSocket()).toBeNull();
    expect(connectingLogs()).toHaveLength(0);
  });

  it('logs a refused handshake and replaces the socket that stopped trying', async () => {
    store.entries.set('accessToken', 'not-a-valid-token');
    const refused = await connectSocket();
    await waitForEvent(refused!, 'connect_error');

    expect(errorSpy).toHaveBeenCalledWith(
      '[Socket] Connection error:',
      'unauthorized',
      JSON.stringify({ data: { message: 'Invalid or expired token' } }),
    );
    // After a refusal by the server, socket.io does not try again by itself. Handing this socket
    // out again would leave the app offline for good, so the next connectSocket has to make a new
    // one.
    expect(refused!.active).toBe(false);

    storeTokensFor();
    const replacement = await connectSocket();
    expect(replacement).not.toBe(refused);
    await waitForEvent(replacement!, 'connect');
    expect(fake.current().handshakes.map((h) => h.accepted)).toEqual([false, true]);
  });

  it('gives the socket that is reconnecting by itself, rather than making a second one', async () => {
    storeTokensFor();
    const socket = await connectSocket();
    await waitForEvent(socket!, 'connect');

    const back = waitForEvent(socket!, 'connect');
    fake.current().dropConnections();
    // Puts the next call into the gap between the drop and the reconnect. The socket is not
    // connected there but still active, which is the difference from the refused socket above and
    // the reason to keep it.
    await waitForEvent(socket!, 'disconnect');
    expect(socket!.connected).toBe(false);
    await expect(connectSocket()).resolves.toBe(socket);
    await back;

    expect(connectingLogs()).toHaveLength(1);
    expect(fake.current().handshakes).toHaveLength(2);
    expect(fake.current().connectedSockets()).toHaveLength(1);
  });

  // socket.io reconnects by itself after a lost transport but not after the reason "io server
  // disconnect". These cases cover the retry the service has to add for that.
  describe('after the backend ends the connection itself', () => {
    /**
     * Ends the connection from the backend once per entry of `lifetimes` (how
     * long the connection had lasted, in ms) and gives the waits the socket
     * chose before connecting again. The waits themselves are skipped and the
     * clock is moved instead, so the test takes no seconds.
     */
    async function waitsAfterServerEnds(socket: NonNullable<Awaited<ReturnType<typeof connectSocket>>>, lifetimes: number[]) {
      // The real functions are kept before the spies go in; calling them by their global names
      // from inside the mocks would recurse.
      const realSetTimeout = globalThis.setTimeout;
      const realNow = Date.now.bind(Date);
      let skew = 0;
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew);
      let choosing = false;
      const waits: number[] = [];
      jest.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
        // Timers set outside the choice, such as those of the socket library, keep their own delay
        // and are not recorded.
        if (!choosing) return realSetTimeout(fn, ms);
        waits.push(ms ?? 0);
        return realSetTimeout(fn, 0);
      }) as typeof setTimeout);
      // The socket's own listeners run first: the log line opens the choice, this listener closes it.
      logSpy.mockImplementation((tag: string, reason: unknown) => {
        if (tag === '[Socket] Disconnected:' && reason === 'io server disconnect') choosing = true;
      });
      socket.on('disconnect', () => {
        choosing = false;
      });
      for (const lifetime of lifetimes) {
        // The clock moves before the connection is ended, so the service sees a connection that
        // lasted this long. Real time still runs on top of it, which is why the case just below
        // the limit uses 9000 and not 9999.
        skew += lifetime;
        const back = waitForEvent(socket, 'connect');
        fake.current().disconnectSockets();
        await back;
      }
      return waits;
    }

    // The wait doubles from 1000, and 16000 is cut to 10000. In the second row the fourth
    // connection has lasted 10000 ms, so its wait falls back from a due 8000 to 1000, and the next
    // short one gives 2000. A lifetime of 9000 does not reset anything.
    it.each([
      ['doubles for ends that follow one another, up to 10 s', [0, 0, 0, 0, 0, 0], [1000, 2000, 4000, 8000, 10000, 10000]],
      ['starts again from 1 s after a connection that lasted 10 s', [0, 0, 0, 10000, 0], [1000, 2000, 4000, 1000, 2000]],
      ['keeps growing after connections shorter than 10 s', [0, 9000, 9000], [1000, 2000, 4000]],
    ])('waits before connecting again: %s', async (_name, lifetimes, expected) => {
      storeTokensFor();
      const socket = await connectSocket();
      await waitForEvent(socket!, 'connect');
      expect(await waitsAfterServerEnds(socket!, lifetimes)).toEqual(expected);
      expect(getSocket()).toBe(socket);
    });

    it('connects the same socket again with the token stored now', async () => {
      storeTokensFor();
      const socket = await connectSocket();
      await waitForEvent(socket!, 'connect');

      // Renewed while the socket is still connected, so the token of the first handshake is no
      // longer the stored one. This test sits through the real first wait of one second.
      const renewed = storeTokensFor();
      const back = waitForEvent(socket!, 'connect');
      fake.current().disconnectSockets();
      await waitForEvent(socket!, 'disconnect');
      await back;

      expect(getSocket()).toBe(socket);
      expect(fake.current().handshakes.at(-1)).toMatchObject({ token: renewed.accessToken, accepted: true });
      expect(fake.current().connectedSockets()).toHaveLength(1);
    });

    it('does not reconnect once the session has ended', async () => {
      storeTokensFor();
      const socket = await connectSocket();
      await waitForEvent(socket!, 'connect');

      // The retry after the backend's disconnect runs on a clock the test moves.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        fake.current().disconnectSockets();
        await waitForEvent(socket!, 'disconnect');
        // Must come after the disconnect event: by then the retry is pending, and ending the
        // session has to call it off. The 30 s that follow are well past the longest wait of 10 s.
        disconnectSocket();
        jest.advanceTimersByTime(30000);
      } finally {
        // In a finally block, so that a failed wait does not leave later tests on a stopped clock.
        jest.useRealTimers();
      }

      // A retry would have set the socket connecting again at once.
      expect(socket!.active).toBe(false);
      expect(fake.current().handshakes).toHaveLength(1);
      expect(fake.current().connectedSockets()).toHaveLength(0);
    });
  });
});
