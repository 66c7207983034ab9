/*
 * Runs useSocketConnection against a fake socket service and mocked stores, with several uses of
 * the hook mounted at once where sharing matters. The tests play the server's part by connecting,
 * disconnecting and delivering events on the fake socket, then look at the hook's result and at
 * the listeners left on it. Two gates recur: whether a token is stored in the socket service and
 * whether the auth store says signed in. Since a socket is made asynchronously, a test has to
 * flush before it reads the list of made sockets.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { useSocketConnection } from '../useSocketConnection';
import { FakeSocket } from './helpers/fakeSocket';
import { mockSocketService, resetSocketService } from './helpers/socketServiceMock';

// virtual lets Jest mock this path without having to find a real module behind it.
jest.mock('@/services/socket', () => require('./helpers/socketServiceMock').socketModule, { virtual: true });
jest.mock('@/store/authStore', () => require('./helpers/storeMocks').authStoreModule, { virtual: true });
jest.mock('@/store/deviceStore', () => require('./helpers/storeMocks').deviceStoreModule, { virtual: true });

/**
 * A list, because each mounted use of the hook can add its own listener.
 */
const appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  resetSocketService();
  useAuthStore.setState({ isAuthenticated: false, user: null, googleHomeLinkSkipped: false });
  // mockReset also removes the throwing implementation that one of the tests installs.
  (useDeviceStore.getState().initStateStream as jest.Mock).mockReset();
  // Emptied in place, since the array is a constant that the mocked addEventListener and
  // foreground both use.
  appStateListeners.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        const i = appStateListeners.indexOf(listener as (state: AppStateStatus) => void);
        // indexOf gives -1 for a listener already removed, and splice(-1, 1) would then take out
        // the last one, which belongs to another use.
        if (i >= 0) appStateListeners.splice(i, 1);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function foreground() {
  act(() => {
    // Loops over a copy, because a listener that unsubscribes while it runs would shift the list
    // and make the loop skip the next one.
    for (const listener of [...appStateListeners]) listener('active');
  });
}

async function signIn() {
  // The token is stored before the flag changes, because the flag is what makes a mounted hook ask
  // for a socket, and without a token it would get none.
  mockSocketService.tokenStored = true;
  await act(async () => {
    useAuthStore.setState({ isAuthenticated: true });
  });
  await flush();
}

describe('useSocketConnection', () => {
  it('makes one shared socket for uses that mount together and follows its connection', async () => {
    mockSocketService.tokenStored = true;
    const a = renderHook(() => useSocketConnection());
    // The second use mounts before the flush, so both ask while no socket exists yet; they still
    // have to end up with the same one.
    const b = renderHook(() => useSocketConnection());
    await flush();

    expect(mockSocketService.made).toHaveLength(1);
    const socket = mockSocketService.made[0];
    // A socket that has been made does not count as connected until the server accepts it.
    expect(a.result.current.isConnected).toBe(false);

    act(() => socket.serverConnect());
    expect(a.result.current.isConnected).toBe(true);
    expect(b.result.current.isConnected).toBe(true);
    expect(useDeviceStore.getState().initStateStream).toHaveBeenCalled();

    act(() => socket.serverDisconnect());
    expect(a.result.current.isConnected).toBe(false);
  });

  it('starts the state stream at once when the socket is already connected', async () => {
    const socket = new FakeSocket();
    // The socket is connected before the hook mounts, so no connect event will follow and the hook
    // has to read the socket's present state.
    socket.connected = true;
    mockSocketService.current = socket;
    const { result } = renderHook(() => useSocketConnection());
    await flush();
    expect(result.current.isConnected).toBe(true);
    expect(useDeviceStore.getState().initStateStream).toHaveBeenCalled();
  });

  it('keeps the connection up and warns when the state stream fails on connect', async () => {
    mockSocketService.tokenStored = true;
    // The error is thrown synchronously from within the connect handling, so an uncaught one could
    // keep isConnected from turning true.
    (useDeviceStore.getState().initStateStream as jest.Mock).mockImplementation(() => {
      throw new Error('boom');
    });
    const { result } = renderHook(() => useSocketConnection());
    await flush();
    act(() => mockSocketService.made[0].serverConnect());
    expect(result.current.isConnected).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[useSocket] initStateStream failed:', expect.any(Error));
  });

  describe('on', () => {
    it('without a socket notes the event name at debug level (no warning) and attaches once a socket appears', async () => {
      // Without autoConnect the hook makes no socket itself, so the handler has nothing to attach
      // to and must be remembered.
      const { result } = renderHook(() => useSocketConnection({ autoConnect: false }));
      const handler = jest.fn();
      let off!: () => void;
      act(() => {
        off = result.current.on('alert:security', handler);
      });
      expect(console.debug).toHaveBeenCalledWith(
        "[useSocket] on('alert:security') called but socket not ready — will re-register on connect",
      );
      expect(console.warn).not.toHaveBeenCalled();

      // Another use (here: a relay) makes the socket later.
      mockSocketService.tokenStored = true;
      renderHook(() => useSocketConnection());
      await flush();
      const socket = mockSocketService.made[0];
      socket.receive('alert:security', { zone: 'A' });
      expect(handler).toHaveBeenCalledWith({ zone: 'A' });

      // The handler was registered before this socket existed, so off has to remove it from the
      // socket that came later. The second event then leaves the count at 1.
      off();
      socket.receive('alert:security', { zone: 'B' });
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('moves handlers of a use without autoConnect to a socket that replaces the old one', async () => {
      const first = new FakeSocket();
      mockSocketService.current = first;
      const { result } = renderHook(() => useSocketConnection({ autoConnect: false }));
      const handler = jest.fn();
      act(() => {
        result.current.on('alert:weather', handler);
      });
      expect(first.listenerCount('alert:weather')).toBe(1);

      // Sign-out closes the socket; the next sign-in makes a new one.
      mockSocketService.disconnect();
      // This use connects by itself and makes the new socket at sign-in; the first use only has to
      // follow it there.
      renderHook(() => useSocketConnection());
      await signIn();
      // The new socket is at index 0 because the first one was built by hand and does not appear
      // among those the service made.
      const second = mockSocketService.made[0];
      expect(second).not.toBe(first);
      expect(first.listenerCount('alert:weather')).toBe(0);
      second.receive('alert:weather', { title: 'Storm' });
      expect(handler).toHaveBeenCalledWith({ title: 'Storm' });
    });

    it('removes exactly its own handler and leaves the others of that event', async () => {
      const socket = new FakeSocket();
      mockSocketService.current = socket;
      const storeHandler = jest.fn();
      // Attached directly to the socket, so the hook knows nothing of it. Removing listeners by
      // event name alone would drop this one too.
      socket.on('device:state', storeHandler);
      const { result } = renderHook(() => useSocketConnection({ autoConnect: false }));
      const mine = jest.fn();
      const other = jest.fn();
      let off!: () => void;
      act(() => {
        off = result.current.on('device:state', mine);
        result.current.on('device:state', other);
      });
      off();
      socket.receive('device:state', {});
      expect(mine).not.toHaveBeenCalled();
      expect(other).toHaveBeenCalled();
      expect(storeHandler).toHaveBeenCalled();
    });
  });

  it('never makes a socket or reports a connection with autoConnect false', async () => {
    mockSocketService.tokenStored = true;
    const { result } = renderHook(() => useSocketConnection({ autoConnect: false }));
    // Signing in with a stored token makes a socket for a default use, as a later test shows; here
    // it must not even call connectSocket.
    await signIn();
    expect(mockSocketService.connectSocket).not.toHaveBeenCalled();

    const socket = new FakeSocket();
    mockSocketService.current = socket;
    // The socket appears, connects and the app returns to the foreground, yet this use still
    // reports no connection and asks for none.
    act(() => socket.serverConnect());
    foreground();
    expect(result.current.isConnected).toBe(false);
    expect(socket.connectCalls).toHaveLength(0);
  });

  it('closing one use leaves the handlers of other uses and of the socket itself', async () => {
    mockSocketService.tokenStored = true;
    const a = renderHook(() => useSocketConnection());
    const b = renderHook(() => useSocketConnection());
    await flush();
    const socket = mockSocketService.made[0];
    const logging = jest.fn();
    socket.on('connect', logging);

    a.unmount();
    act(() => socket.serverConnect());
    expect(b.result.current.isConnected).toBe(true);
    expect(logging).toHaveBeenCalled();
    // The two left are the logging handler and the one of use b. A count of 3 would mean that a
    // left its own behind, and 1 that the unmount removed too much.
    expect(socket.listenerCount('connect')).toBe(2);
  });

  it('starting signed out, signing in makes one socket with the new token; a new sign-in moves to a new socket', async () => {
    const a = renderHook(() => useSocketConnection());
    const b = renderHook(() => useSocketConnection());
    await flush();
    expect(mockSocketService.made).toHaveLength(0);
    // Being signed out is a normal state at launch, so a missing token is no reason for a warning.
    expect(console.warn).not.toHaveBeenCalled();

    await signIn();
    expect(mockSocketService.made).toHaveLength(1);
    const first = mockSocketService.made[0];
    act(() => first.serverConnect());
    expect(a.result.current.isConnected && b.result.current.isConnected).toBe(true);

    // Sign-out closes the socket, then a new sign-in.
    act(() => mockSocketService.disconnect());
    await act(async () => useAuthStore.setState({ isAuthenticated: false }));
    expect(a.result.current.isConnected).toBe(false);
    await signIn();

    expect(mockSocketService.made).toHaveLength(2);
    const second = mockSocketService.made[1];
    expect(first.listenerCount('connect')).toBe(0);
    // One connect listener for each of a and b, and none left on the first socket: a use that
    // stayed behind would keep following a dead connection.
    expect(second.listenerCount('connect')).toBe(2);
    act(() => second.serverConnect());
    expect(a.result.current.isConnected && b.result.current.isConnected).toBe(true);
  });

  describe('back in the foreground', () => {
    it('asks a dropped socket to connect, once per use', async () => {
      mockSocketService.tokenStored = true;
      renderHook(() => useSocketConnection());
      renderHook(() => useSocketConnection());
      await flush();
      const socket = mockSocketService.made[0];
      foreground();
      // Each of the two uses asks on its own, which gives 2 calls. After the connect the count
      // stays at 2, so a connected socket is left alone.
      expect(socket.connectCalls).toHaveLength(2);

      act(() => socket.serverConnect());
      foreground();
      expect(socket.connectCalls).toHaveLength(2);
    });

    it('makes a new socket after the socket was closed while signed in', async () => {
      // Signed in before the hook mounts, so there is no change of the flag to react to and the
      // mount itself has to make the socket.
      await signIn();
      const { result } = renderHook(() => useSocketConnection());
      await flush();
      const first = mockSocketService.made[0];
      act(() => first.serverConnect());

      // e.g. the settings screen's backend card closes the socket; the user stays signed in.
      act(() => mockSocketService.disconnect());
      expect(result.current.isConnected).toBe(false);
      // The token and the sign-in flag are both still there, so the return to the foreground is
      // enough to replace the closed socket.
      foreground();
      await flush();

      expect(mockSocketService.made).toHaveLength(2);
      act(() => mockSocketService.made[1].serverConnect());
      expect(result.current.isConnected).toBe(true);
    });

    it('does not make a socket for a signed-out user', async () => {
      renderHook(() => useSocketConnection());
      await flush();
      // The token is stored only after the mount. A stored token is enough for a socket at mount,
      // as the first test shows, but in the foreground the user must be signed in as well.
      mockSocketService.tokenStored = true;
      foreground();
      await flush();
      expect(mockSocketService.made).toHaveLength(0);
    });
  });

  it('after the socket was closed while signed in, the next emit brings up a new one', async () => {
    await signIn();
    const { result } = renderHook(() => useSocketConnection());
    await flush();
    act(() => mockSocketService.disconnect());

    // There is no current socket at this point, so emit itself sets off making one; a screen need
    // not wait for the next foreground or sign-in.
    act(() => result.current.emit('device:subscribe', { deviceId: 'd1' }));
    await flush();
    expect(mockSocketService.made).toHaveLength(2);
  });

  it('emit sends on the current socket and drops the event without one', async () => {
    const { result } = renderHook(() => useSocketConnection({ autoConnect: false }));
    // No socket exists yet and this use makes none, so the event is lost: the list of sent events
    // below holds the later one alone, and nothing is queued.
    act(() => result.current.emit('x', 1));
    const socket = new FakeSocket();
    mockSocketService.current = socket;
    act(() => result.current.emit('device:subscribe', { deviceId: 'd1' }, 2));
    // All arguments after the event name are passed on in order, here the object and then 2.
    expect(socket.sent).toEqual([{ event: 'device:subscribe', args: [{ deviceId: 'd1' }, 2] }]);
  });

  it('renews on and emit when the connection changes', async () => {
    mockSocketService.tokenStored = true;
    const { result } = renderHook(() => useSocketConnection());
    await flush();
    // Taken before the connect so their identity can be compared after it. Effects that list on or
    // emit as a dependency run again when the connection changes; making the two functions stable
    // would end that.
    const { on, emit } = result.current;
    act(() => mockSocketService.made[0].serverConnect());
    expect(result.current.on).not.toBe(on);
    expect(result.current.emit).not.toBe(emit);
  });
});
