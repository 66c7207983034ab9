import { act, renderHook } from '@testing-library/react-native';

import { getCommandRegistry } from '@/assistant/commandRegistry';
import { useAICommandRelay } from '@/hooks/useAICommandRelay';
import { useSocketConnection } from '@/hooks/useSocketConnection';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';
import { disconnectSocket, getSocket } from '@/services/socket';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { useAuthStore } from '../authStore';

// The assistant's navigation actions need the router; none runs here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Every socket the app makes is counted as it is made: a test that no socket
// opens need not wait for a connection that would have come.
const mockSocketsMade = { count: 0 };
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual('socket.io-client');
  return {
    ...actual,
    io: (...args: unknown[]) => {
      mockSocketsMade.count += 1;
      return actual.io(...args);
    },
  };
});

const fake = setupFakeBackend();

let store: MemorySecureStore;

beforeEach(() => {
  store = createMemorySecureStore();
  setSecureStoreBackend(store);
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false, googleHomeLinkSkipped: false });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  disconnectSocket();
  setSecureStoreBackend();
  jest.restoreAllMocks();
});

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets what was set off run (no answer from the network is awaited). */
function settle() {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

async function until(check: () => boolean, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await act(() => sleep(10));
  }
}

function answered() {
  return fake.current().clientEvents.filter((e) => e.event === 'ai:execute-command-result');
}

describe('sign-out and the socket', () => {
  it('opens no socket from the moment sign-out starts, even when the tokens are slow to go', async () => {
    await useAuthStore.getState().login('demo@korvane.test', 'korvane-demo');
    const { result, unmount } = renderHook(() => {
      useAICommandRelay();
      return useSocketConnection();
    });
    await until(() => result.current.isConnected);

    store.latency = (operation) => (operation === 'delete' ? 200 : 0);
    const made = mockSocketsMade.count;
    const signingOut = useAuthStore.getState().logout();
    await until(() => getSocket() === null);
    // A screen sends while the tokens are still stored.
    act(() => result.current.emit('device:subscribe', { deviceId: 'dev-ceiling' }));
    await act(() => signingOut);
    await settle();

    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(mockSocketsMade.count).toBe(made);
    expect(getSocket() === null).toBe(true);
    // The server hears the old socket close; with no socket made since, none is left to answer.
    await until(() => fake.current().connectedSockets().length === 0);
    fake.current().push('ai:execute-command', { requestId: 'r-after', action: 'no.such.action' });
    await settle();
    expect(answered()).toHaveLength(0);
    expect(mockSocketsMade.count).toBe(made);
    unmount();
  });

  it("answers a command begun before the sign-out on no connection, the next user's included", async () => {
    await useAuthStore.getState().login('demo@korvane.test', 'korvane-demo');
    const { result, unmount } = renderHook(() => {
      useAICommandRelay();
      return useSocketConnection();
    });
    await until(() => result.current.isConnected);
    const execute = jest.spyOn(getCommandRegistry(), 'execute');
    // A slow device list keeps the command running across the sign-out and the next sign-in.
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 400 }, { times: 1 });
    fake.current().push('ai:execute-command', { requestId: 'r-long', action: 'device.list' }, { userId: 'user-demo' });
    await until(() => fake.current().requestsTo('GET', '/api/homes/home-main/devices').length === 1);

    await act(() => useAuthStore.getState().logout());
    await act(() => useAuthStore.getState().login('new@korvane.test', 'korvane-new'));
    await until(() => result.current.isConnected);
    // The long command has ended: a result it sent would go out before the next one's.
    await act(() => execute.mock.results[0].value);
    await settle();

    expect(answered()).toEqual([]);
    // The new connection itself is answered, and with that answer alone.
    fake.current().push('ai:execute-command', { requestId: 'r-new', action: 'no.such.action' });
    await until(() => answered().length > 0);
    expect(answered().map((e) => (e.args[0] as { requestId: string }).requestId)).toEqual(['r-new']);
    expect(answered()[0]).toEqual(expect.objectContaining({ userId: fake.current().household.findUserByEmail('new@korvane.test').id }));
    unmount();
  });

  it('lets the next sign-in open a socket again', async () => {
    await useAuthStore.getState().login('demo@korvane.test', 'korvane-demo');
    await useAuthStore.getState().logout();
    const made = mockSocketsMade.count;
    const { result, unmount } = renderHook(() => useSocketConnection());
    await settle();
    expect(getSocket()).toBeNull();
    expect(mockSocketsMade.count).toBe(made);

    await act(() => useAuthStore.getState().login('demo@korvane.test', 'korvane-demo'));
    await until(() => result.current.isConnected);
    expect(fake.current().handshakes.at(-1)).toMatchObject({ token: store.entries.get('accessToken'), accepted: true });
    unmount();
  });
});
