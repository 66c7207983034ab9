import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { deferred } from '../../../../test/helpers/deferred';
import { GH_EXECUTE_EVENT, GH_EXECUTE_RESULT_EVENT, GH_STRUCTURES_EVENT, createGoogleHomeExecutor } from '../GoogleHomeExecutor';
import { GoogleHomeModule } from '../GoogleHomeModule';
import {
  createGoogleHomeStandIn,
  installGoogleHomeNativeModule,
  uninstallGoogleHomeNativeModule,
  type GoogleHomeStandInOptions,
} from '../googleHomeStandIn';

const HOME = { structureId: 's1', name: 'Home', devices: [{ id: 'd1' }] };

function install(options: GoogleHomeStandInOptions = {}) {
  const standIn = createGoogleHomeStandIn({ structures: [HOME], ...options });
  installGoogleHomeNativeModule(standIn);
  return standIn;
}

// Uninstalling also forgets the shared initialisation, so the next test does not inherit it;
// restoring the mocks takes the spy off GoogleHomeModule.
afterEach(() => {
  uninstallGoogleHomeNativeModule();
  jest.restoreAllMocks();
});

// Enough of a client socket to see which listeners the executor keeps on it.
function fakeSocket() {
  // A Set per event holds a function once, so listening() counts distinct handlers, not calls to
  // on().
  const handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  const sent: [string, unknown][] = [];
  const socket = {
    sent,
    on(event: string, fn: (...args: unknown[]) => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(fn);
      return socket;
    },
    off(event: string, fn: (...args: unknown[]) => void) {
      handlers.get(event)?.delete(fn);
      return socket;
    },
    // Outgoing events are just recorded and reach no handler; receive() plays the incoming
    // direction.
    emit(event: string, payload: unknown) {
      sent.push([event, payload]);
      return socket;
    },
    listening: () => handlers.get(GH_EXECUTE_EVENT)?.size ?? 0,
    receive: (event: string, payload: unknown) => handlers.get(event)?.forEach((fn) => fn(payload)),
  };
  // The cast hides that just on, off and emit exist here; an executor that used another socket
  // member would get undefined.
  return socket as typeof socket & Socket;
}

describe('GoogleHomeExecutor start and stop in any order', () => {
  it('stops without having started, and starts after a stop', async () => {
    install();
    const executor = createGoogleHomeExecutor();
    const socket = fakeSocket();
    await expect(executor.stop()).resolves.toBeUndefined();
    await executor.start({ socket, cloudProjectId: '' });
    expect(socket.listening()).toBe(1);
    await executor.stop();
    await executor.stop();
    expect(socket.listening()).toBe(0);
  });

  it('stays stopped when a stop comes while the start is still pending', async () => {
    const standIn = install();
    // The gate holds initialize open, so the stop below lands while start() is still waiting on
    // it.
    const gate = deferred<void>();
    const initialize = standIn.initialize.bind(standIn);
    standIn.initialize = async (arg) => {
      await gate.promise;
      return initialize(arg);
    };
    const executor = createGoogleHomeExecutor();
    const socket = fakeSocket();
    const starting = executor.start({ socket, cloudProjectId: '' });
    // The gate is still closed here, so a stop() that waited for the pending start would hang this
    // test.
    await executor.stop();
    gate.resolve();
    // The overtaken start has to resolve quietly, not reject, and must leave no listener behind.
    await starting;
    expect(executor.isRunning).toBe(false);
    expect(socket.listening()).toBe(0);
  });

  it('keeps one listener through repeated starts and moves it on a new socket', async () => {
    install();
    const executor = createGoogleHomeExecutor();
    const first = fakeSocket();
    const second = fakeSocket();
    // Neither start waits for the other, so the second arrives before the first has finished.
    await Promise.all([executor.start({ socket: first, cloudProjectId: '' }), executor.start({ socket: first, cloudProjectId: '' })]);
    expect(first.listening()).toBe(1);
    executor.rebindSocket(second);
    expect([first.listening(), second.listening()]).toEqual([0, 1]);
    // Starting a running executor with another socket counts as a move: the listener leaves the
    // second socket and returns to the first.
    await executor.start({ socket: first, cloudProjectId: 'p' });
    expect([first.listening(), second.listening()]).toEqual([1, 0]);
  });

  it('rejects a start whose initialisation fails and does not serve; the next start does', async () => {
    install({ failingInitializations: 1 });
    const executor = createGoogleHomeExecutor();
    const socket = fakeSocket();
    await expect(executor.start({ socket, cloudProjectId: '' })).rejects.toThrow('Google Home initialisation failed');
    expect(socket.listening()).toBe(0);
    await executor.start({ socket, cloudProjectId: '' });
    expect(socket.listening()).toBe(1);
  });

  it('takes the socket on a rebind after a start and stop crossed', async () => {
    install();
    const executor = createGoogleHomeExecutor();
    const socket = fakeSocket();
    await executor.stop();
    // No start is made in this test; the rebind alone has to attach the listener, even straight
    // after a stop.
    executor.rebindSocket(socket);
    expect(socket.listening()).toBe(1);
  });
});

describe('syncStructuresNow', () => {
  it.each([
    ['the executor is stopped', {}, false],
    ['nothing is granted', {}, true],
  ] as [string, GoogleHomeStandInOptions, boolean][])('resolves without a push when %s', async (_label, options, start) => {
    install(options);
    const executor = createGoogleHomeExecutor();
    const socket = fakeSocket();
    if (start) await executor.start({ socket, cloudProjectId: '' });
    await expect(executor.syncStructuresNow()).resolves.toBeUndefined();
    expect(socket.sent).toEqual([]);
  });

  it('resolves without a push when there is no native module', async () => {
    installGoogleHomeNativeModule(null);
    const executor = createGoogleHomeExecutor();
    const socket = fakeSocket();
    // A missing module must not make start() reject; the absence shows up when a command arrives.
    await executor.start({ socket, cloudProjectId: '' });
    await expect(executor.syncStructuresNow()).resolves.toBeUndefined();
    expect(socket.sent).toEqual([]);
  });

  it('rejects when the snapshot fails', async () => {
    // The grant lets the snapshot matter. linkGoogleHome relies on this rejection when access is
    // already granted, where it turns it into a failed result.
    install({ permissions: 'granted', snapshotError: 'snapshot broke' });
    const executor = createGoogleHomeExecutor();
    await executor.start({ socket: fakeSocket(), cloudProjectId: '' });
    await expect(executor.syncStructuresNow()).rejects.toThrow('snapshot broke');
  });
});

describe('GoogleHomeExecutor answers a command that outlasts its connection', () => {
  // Structure pushes can share the socket, so other events are filtered out before comparing.
  const results = (socket: ReturnType<typeof fakeSocket>) => socket.sent.filter(([event]) => event === GH_EXECUTE_RESULT_EVENT);

  // Each row gives what happens while the command is running and which socket must then receive
  // the answer.
  it.each<[string, (executor: ReturnType<typeof createGoogleHomeExecutor>, next: ReturnType<typeof fakeSocket>) => Promise<void>, 'first' | 'next']>([
    ['on the connection the run moved to', async (executor, next) => executor.rebindSocket(next), 'next'],
    [
      'on its own connection once the executor was stopped, never on one a later start brought',
      async (executor, next) => {
        // The stop ends the run that took the command, so the later start is a new run and its
        // socket must not get the old answer.
        await executor.stop();
        await executor.start({ socket: next, cloudProjectId: '' });
      },
      'first',
    ],
  ])('%s', async (_label, meanwhile, answeredOn) => {
    install({ permissions: 'granted' });
    const executor = createGoogleHomeExecutor();
    const first = fakeSocket();
    const next = fakeSocket();
    await executor.start({ socket: first, cloudProjectId: '' });
    const pending = deferred<unknown>();
    // The command hangs on a promise the test controls, which leaves room to change the connection
    // before it finishes.
    jest.spyOn(GoogleHomeModule, 'executeTraitCommand').mockReturnValueOnce(pending.promise);
    first.receive(GH_EXECUTE_EVENT, { requestId: 'r-slow', command: { trait: 'OnOff', on: true } });
    await meanwhile(executor, next);
    pending.resolve({ done: true });
    // setImmediate fires after the queued promise callbacks, so the executor has had its chance to
    // send the answer.
    await new Promise((resolve) => setImmediate(resolve));
    const answer = [[GH_EXECUTE_RESULT_EVENT, { requestId: 'r-slow', success: true, result: { done: true } }]];
    // Both sockets are compared, so an answer sent twice or to the wrong one fails as well as a
    // lost one.
    expect(results(first)).toEqual(answeredOn === 'first' ? answer : []);
    expect(results(next)).toEqual(answeredOn === 'next' ? answer : []);
  });
});

describe('GoogleHomeExecutor on a socket.io connection', () => {
  let httpServer: http.Server;
  let ioServer: Server;
  let client: Socket;
  let serverSide: ServerSocket;

  beforeEach(async () => {
    httpServer = http.createServer();
    ioServer = new Server(httpServer);
    // Port 0 lets the system pick a free port, which is read back below for the client.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    const { port } = httpServer.address() as AddressInfo;
    // The waiter is set before the client connects, otherwise the connection event could be
    // missed.
    const connected = new Promise<ServerSocket>((resolve) => ioServer.once('connection', resolve));
    // Without reconnection a closed client does not keep trying after the test is over.
    client = io(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false });
    serverSide = await connected;
  });
  afterEach(async () => {
    client.close();
    // Closing the socket.io server also closes the HTTP server it is attached to.
    await new Promise<void>((resolve) => ioServer.close(() => resolve()));
  });

  // Call this before the action that triggers the event; once() does not see an event that has
  // already passed.
  const next = (event: string) => new Promise<unknown>((resolve) => serverSide.once(event, resolve));

  it('carries out relayed commands and pushes the granted structures', async () => {
    install({ permissions: 'granted' });
    const executor = createGoogleHomeExecutor();
    await executor.start({ socket: client, cloudProjectId: '' });

    const pushed = next(GH_STRUCTURES_EVENT);
    await executor.syncStructuresNow();
    expect(await pushed).toEqual({ structures: [HOME], timedOut: false });

    const answered = next(GH_EXECUTE_RESULT_EVENT);
    serverSide.emit(GH_EXECUTE_EVENT, { requestId: 'r1', command: { trait: 'OnOff', on: true } });
    expect(await answered).toEqual({ requestId: 'r1', success: true, result: { trait: 'OnOff', on: true } });
  });

  it('answers a command with the error when the module cannot run it', async () => {
    installGoogleHomeNativeModule(null);
    const executor = createGoogleHomeExecutor();
    await executor.start({ socket: client, cloudProjectId: '' });
    const answered = next(GH_EXECUTE_RESULT_EVENT);
    serverSide.emit(GH_EXECUTE_EVENT, { requestId: 'r2', command: {} });
    // The requester gets a failure under its own requestId instead of waiting for an answer that
    // never comes.
    expect(await answered).toMatchObject({ requestId: 'r2', success: false, error: expect.stringContaining('not linked') });
  });
});
