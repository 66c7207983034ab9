// Test double of '@/services/socket': one current socket, made on demand while a token is stored.
import { FakeSocket } from './fakeSocket';

export const mockSocketService = {
  current: null as FakeSocket | null,
  tokenStored: false,
  sessionEnding: false,
  made: [] as FakeSocket[],
  connectSocket: jest.fn(async (): Promise<FakeSocket | null> => {
    // Callers share the current socket until disconnect forgets it; only then is another one made.
    if (mockSocketService.current) return mockSocketService.current;
    if (!mockSocketService.tokenStored) return null;
    const socket = new FakeSocket();
    mockSocketService.current = socket;
    // Replaced sockets stay listed, so a test can still see what was sent on each.
    mockSocketService.made.push(socket);
    return socket;
  }),
  /** disconnectSocket: closes and forgets the socket, which reports the client-side close. */
  disconnect(): void {
    const socket = mockSocketService.current;
    if (!socket) return;
    // Forgotten before the event goes out, so a 'disconnect' handler that asks getSocket already
    // gets null.
    mockSocketService.current = null;
    socket.serverDisconnect('io client disconnect');
  },
};

export function resetSocketService(): void {
  mockSocketService.current = null;
  mockSocketService.tokenStored = false;
  mockSocketService.sessionEnding = false;
  mockSocketService.made = [];
  // mockClear drops the recorded calls but keeps the implementation above.
  mockSocketService.connectSocket.mockClear();
}

/**
 * The functions read mockSocketService at call time, so changes a test makes later are seen.
 */
export const socketModule = {
  connectSocket: () => mockSocketService.connectSocket(),
  getSocket: () => mockSocketService.current,
  disconnectSocket: () => mockSocketService.disconnect(),
  endSocketSession: () => {
    mockSocketService.sessionEnding = true;
  },
  beginSocketSession: () => {
    mockSocketService.sessionEnding = false;
  },
  isSocketSessionEnding: () => mockSocketService.sessionEnding,
};
