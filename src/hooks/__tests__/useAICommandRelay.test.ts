/*
 * Checks how the relay hook takes commands from the socket, hands them to the command registry and
 * sends each result back. The socket service, the stores and the registry are replaced by doubles,
 * and time is faked, so a test decides when a command arrives, when it finishes and how much time
 * passes between. Most tests go through mountConnected, which sets the shared `socket`, then
 * deliver a command with receive and settle mockExecute. What the app sent is read from the fake
 * sockets, mostly through results().
 */
import { act, renderHook } from '@testing-library/react-native';

import { getCommandRegistry } from '@/assistant/commandRegistry';
import type { AICommand, AICommandResult } from '@/assistant/types';
import { signedInSession } from '@/services/signedInSession';

import { deferred } from '../../../test/helpers/deferred';
import { AI_COMMAND_TIMEOUT_MS, REMEMBERED_COMMAND_MS, REMEMBERED_COMMANDS_MAX, useAICommandRelay } from '../useAICommandRelay';
import type { FakeSocket } from './helpers/fakeSocket';
import { mockSocketService, resetSocketService, socketModule } from './helpers/socketServiceMock';

// jest.mock is hoisted above the imports, so its factory cannot use them and requires the helper
// itself. The module registry hands out one instance, so the state the tests change through
// mockSocketService is the state the hook sees.
jest.mock('@/services/socket', () => require('./helpers/socketServiceMock').socketModule);
jest.mock('@/store/authStore', () => require('./helpers/storeMocks').authStoreModule);
jest.mock('@/store/deviceStore', () => require('./helpers/storeMocks').deviceStoreModule);

/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to this variable.
 */
const mockExecute = jest.fn<Promise<AICommandResult>, [AICommand]>();
jest.mock('@/assistant/commandRegistry', () => ({
  getCommandRegistry: jest.fn(() => ({
    // Wrapped in an arrow so that mockExecute is looked up when a command runs; the factory may
    // run before the constant above has its value.
    execute: (cmd: AICommand) => mockExecute(cmd),
    // These two names only feed the "2 handlers" in the registration log. Tests also send
    // 'network.scanLAN' and 'device.setState', which still reach execute.
    getRegisteredActions: () => ['device.toggle', 'scene.activate'],
  })),
}));

let socket: FakeSocket;

beforeEach(async () => {
  jest.useFakeTimers();
  resetSocketService();
  // mockReset also drops return values set by the previous test, which mockClear would keep. The
  // registry getter below is only cleared, because it must go on returning its object.
  mockExecute.mockReset();
  jest.mocked(getCommandRegistry).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The token has to be stored before the hook mounts, or connectSocket yields null and no socket is
 * made. The empty async act lets that promise settle, after which made[0] exists and already has
 * its listener; only then does the connection open.
 */
async function mountConnected() {
  mockSocketService.tokenStored = true;
  const hook = renderHook(() => useAICommandRelay());
  await act(async () => {});
  socket = mockSocketService.made[0];
  act(() => socket.serverConnect());
  return hook;
}

/**
 * Looks at the first socket only. Tests in which another connection is made must inspect that one
 * separately.
 */
const results = () => socket.sent.filter((s) => s.event === 'ai:execute-command-result');

describe('useAICommandRelay', () => {
  it('listens on the socket before it connects, with one listener throughout', async () => {
    mockSocketService.tokenStored = true;
    renderHook(() => useAICommandRelay());
    await act(async () => {});
    socket = mockSocketService.made[0];
    // The listener is registered while `connected` is still false, which is what lets a command
    // sent right after the handshake be heard.
    expect(console.log).toHaveBeenCalledWith('[AIRelay] Registering ai:execute-command listener (2 handlers)');
    expect(socket.listenerCount('ai:execute-command')).toBe(1);

    act(() => socket.serverConnect());
    expect(socket.listenerCount('ai:execute-command')).toBe(1);
    act(() => socket.serverDisconnect());
    act(() => socket.serverConnect());
    expect(socket.listenerCount('ai:execute-command')).toBe(1);
  });

  it('answers a command with the registry result as the only argument', async () => {
    await mountConnected();
    const result: AICommandResult = { requestId: 'r1', success: true, data: { on: true }, newState: { on: true } };
    mockExecute.mockResolvedValue(result);
    const command = { requestId: 'r1', action: 'device.toggle', deviceId: 'd1' };

    // The async act also flushes the promise steps between execute resolving and the answer being
    // emitted.
    await act(async () => socket.receive('ai:execute-command', command));

    expect(mockExecute).toHaveBeenCalledWith(command);
    // Comparing the whole args array proves that nothing, such as an acknowledgement callback, is
    // sent beside the result.
    expect(results()).toEqual([{ event: 'ai:execute-command-result', args: [result] }]);
  });

  // Without a requestId no answer could be matched to its command, so these are dropped with a
  // warning and not answered with a failure. The last row delivers undefined, which must not
  // throw.
  it.each([
    ['no requestId', { action: 'device.toggle' }],
    ['an empty requestId', { requestId: '', action: 'device.toggle' }],
    ['no action', { requestId: 'r1' }],
    ['an empty action', { requestId: 'r1', action: '' }],
    ['no payload', undefined],
  ])('ignores a command with %s', async (_label, payload) => {
    await mountConnected();
    await act(async () => socket.receive('ai:execute-command', payload));
    expect(mockExecute).not.toHaveBeenCalled();
    expect(results()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[AIRelay] Received command with missing requestId or action, ignoring');
  });

  it('runs commands side by side and answers in the order they finish', async () => {
    await mountConnected();
    const slow = deferred<AICommandResult>();
    const fast = deferred<AICommandResult>();
    mockExecute.mockImplementation((cmd) => (cmd.requestId === 'slow' ? slow.promise : fast.promise));

    act(() => {
      socket.receive('ai:execute-command', { requestId: 'slow', action: 'scene.activate' });
      socket.receive('ai:execute-command', { requestId: 'fast', action: 'device.toggle' });
    });
    // Both have started although neither has finished, so commands are not queued behind one
    // another.
    expect(mockExecute).toHaveBeenCalledTimes(2);

    await act(async () => fast.resolve({ requestId: 'fast', success: true }));
    await act(async () => slow.resolve({ requestId: 'slow', success: true }));
    expect(results().map((r) => (r.args[0] as AICommandResult).requestId)).toEqual(['fast', 'slow']);
  });

  it('answers a command that never finishes with a time-out failure, once', async () => {
    await mountConnected();
    const late = deferred<AICommandResult>();
    mockExecute.mockReturnValue(late.promise);
    act(() => socket.receive('ai:execute-command', { requestId: 'r9', action: 'network.scanLAN' }));

    // One millisecond short of the limit there is no answer yet; the next one brings it, which
    // pins the exact length.
    await act(async () => jest.advanceTimersByTime(AI_COMMAND_TIMEOUT_MS - 1));
    expect(results()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(results()).toEqual([
      {
        event: 'ai:execute-command-result',
        args: [expect.objectContaining({ requestId: 'r9', success: false, errorCode: 'TIMEOUT' })],
      },
    ]);

    // A result that turns up after the failure was sent is not sent as well.
    await act(async () => late.resolve({ requestId: 'r9', success: true }));
    expect(results()).toHaveLength(1);
  });

  // Durations the relay has to sit out. A limit shorter than 80500 ms would answer the first row
  // with TIMEOUT before the command's own result came.
  it.each([
    ['a backend device command that timed out once and was retried', 80500],
    ['a LAN sweep that ran to its deadline', 33000],
  ])('lets %s answer for itself', async (_label, takesMs) => {
    await mountConnected();
    const own: AICommandResult = { requestId: 'r5', success: true, data: [] };
    mockExecute.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(own), takesMs)));
    act(() => socket.receive('ai:execute-command', { requestId: 'r5', action: 'device.setState' }));

    await act(async () => jest.advanceTimersByTime(takesMs));
    expect(results()).toEqual([{ event: 'ai:execute-command-result', args: [own] }]);
  });

  it('drops the result when the socket is gone by the time it is ready', async () => {
    await mountConnected();
    const pending = deferred<AICommandResult>();
    mockExecute.mockReturnValue(pending.promise);
    act(() => socket.receive('ai:execute-command', { requestId: 'r2', action: 'device.toggle' }));
    // This clears the current socket, so at the moment the result is ready there is none to send
    // it on. The old one is still held in `socket`, where results() would show a stray answer.
    act(() => mockSocketService.disconnect());
    await act(async () => pending.resolve({ requestId: 'r2', success: true }));
    expect(results()).toEqual([]);
  });

  // Two stages of a sign-out: either the next session already has its own open connection, or the
  // old connection is still up but marked as ending. In both a usable socket exists, so only the
  // session check can hold the answer back.
  it.each<[string, () => Promise<void> | void]>([
    [
      "the next session's connection",
      async () => {
        signedInSession.next();
        mockSocketService.disconnect();
        await mockSocketService.connectSocket();
        mockSocketService.made[1].serverConnect();
      },
    ],
    ['the old connection once a sign-out has begun', () => socketModule.endSocketSession()],
  ])('never answers a command begun before a sign-out on %s', async (_label, signOut) => {
    await mountConnected();
    const pending = deferred<AICommandResult>();
    mockExecute.mockReturnValue(pending.promise);
    act(() => socket.receive('ai:execute-command', { requestId: 'r-long', action: 'network.scanLAN' }));
    await act(async () => signOut());
    await act(async () => pending.resolve({ requestId: 'r-long', success: true, data: [] }));
    // Gathers the answers of every socket made, since results() would miss one sent on the new
    // connection.
    const sent = mockSocketService.made.flatMap((made) => made.sent).filter((s) => s.event === 'ai:execute-command-result');
    expect(sent).toEqual([]);
  });

  it("answers on the connection made again for the same session while the command ran", async () => {
    await mountConnected();
    const pending = deferred<AICommandResult>();
    mockExecute.mockReturnValue(pending.promise);
    act(() => socket.receive('ai:execute-command', { requestId: 'r-re', action: 'device.toggle' }));
    act(() => mockSocketService.disconnect());
    // The token is still stored and the current socket was cleared, so this makes a second socket.
    // The signed-in session has not moved on, unlike in the sign-out test, and so the answer may
    // travel on the new connection.
    const replaced = (await act(() => mockSocketService.connectSocket()))!;
    act(() => replaced.serverConnect());
    await act(async () => pending.resolve({ requestId: 'r-re', success: true }));
    expect(results()).toEqual([]);
    expect(replaced.sent.filter((s) => s.event === 'ai:execute-command-result')).toEqual([
      { event: 'ai:execute-command-result', args: [{ requestId: 'r-re', success: true }] },
    ]);
  });

  it('answers on the same connection after it came back', async () => {
    await mountConnected();
    const pending = deferred<AICommandResult>();
    mockExecute.mockReturnValue(pending.promise);
    act(() => socket.receive('ai:execute-command', { requestId: 'r3', action: 'device.toggle' }));
    // Only the connection drops here; the service keeps the same socket object, which later
    // carries the answer.
    act(() => socket.serverDisconnect());
    act(() => socket.serverConnect());
    await act(async () => pending.resolve({ requestId: 'r3', success: true }));
    expect(results()).toEqual([{ event: 'ai:execute-command-result', args: [{ requestId: 'r3', success: true }] }]);
  });

  describe('a command delivered again', () => {
    // Builds a new object each time, so a repeat can be recognised only by its requestId and not
    // by being the same object.
    const toggle = (requestId = 'dup-1') => ({ requestId, action: 'device.toggle', deviceId: 'd1' });
    const first: AICommandResult = { requestId: 'dup-1', success: true, newState: { on: false } };

    it.each<[string, (pending: { resolve: (r: AICommandResult) => void }) => Promise<void>]>([
      [
        '150 ms later, while the first still runs',
        async (pending) => {
          await act(async () => jest.advanceTimersByTime(150));
          act(() => socket.receive('ai:execute-command', toggle()));
          await act(async () => pending.resolve(first));
        },
      ],
      [
        'after the first was answered (its answer was lost)',
        async (pending) => {
          await act(async () => pending.resolve(first));
          // The last moment at which the answer is still remembered; one millisecond more and the
          // command counts as new, as the first row of the next table shows.
          await act(async () => jest.advanceTimersByTime(REMEMBERED_COMMAND_MS - 1));
          await act(async () => socket.receive('ai:execute-command', toggle()));
        },
      ],
    ])('%s runs once and is answered twice with the first result', async (_label, repeat) => {
      await mountConnected();
      const pending = deferred<AICommandResult>();
      // A second run would report `on: true` while the first reports `on: false`. A toggle wrongly
      // run twice would thus show in the answer as well as in the call count.
      mockExecute.mockReturnValueOnce(pending.promise).mockResolvedValue({ requestId: 'dup-1', success: true, newState: { on: true } });
      act(() => socket.receive('ai:execute-command', toggle()));
      await repeat(pending);
      expect(mockExecute).toHaveBeenCalledTimes(1);
      expect(results()).toEqual([
        { event: 'ai:execute-command-result', args: [first] },
        { event: 'ai:execute-command-result', args: [first] },
      ]);
    });

    it.each<[string, () => void]>([
      ['once it is older than the memory keeps', () => jest.advanceTimersByTime(REMEMBERED_COMMAND_MS)],
      [
        `once ${REMEMBERED_COMMANDS_MAX} newer commands came`,
        () => {
          // With the original that makes one command more than the memory holds, each under its
          // own id, so the oldest, 'dup-1', has to go.
          for (let n = 0; n < REMEMBERED_COMMANDS_MAX; n += 1) socket.receive('ai:execute-command', toggle(`other-${n}`));
        },
      ],
      ['in the next signed-in session', () => signedInSession.next()],
    ])('is run again %s', async (_label, meanwhile) => {
      await mountConnected();
      mockExecute.mockResolvedValue(first);
      await act(async () => socket.receive('ai:execute-command', toggle()));
      await act(async () => meanwhile());
      // Forgets the first run and any 'other-' commands but keeps the resolved value, so the count
      // below covers the repeat alone.
      mockExecute.mockClear();
      await act(async () => socket.receive('ai:execute-command', toggle()));
      expect(mockExecute).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps a single listener across disconnects and reconnects, and none after unmount', async () => {
    const { unmount } = await mountConnected();
    act(() => socket.serverDisconnect());
    expect(socket.listenerCount('ai:execute-command')).toBe(1);
    act(() => socket.serverConnect());
    act(() => socket.serverDisconnect());
    act(() => socket.serverConnect());
    expect(socket.listenerCount('ai:execute-command')).toBe(1);
    unmount();
    // A listener left behind would go on running commands after the hook is gone, and beside the
    // new listener once it is mounted again.
    expect(socket.listenerCount('ai:execute-command')).toBe(0);
  });
});
