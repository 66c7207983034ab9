// The live state stream on a stand-in socket, with fake timers: batching,
// debouncing, watch counts, sign-out and the reports of superseded commands.
// The real-socket path is covered by the store's tests against the fake backend.
import type { Device, DeviceState } from '@/models/device';
import { api } from '@/services/api';
import { ECHO_WINDOW_MS } from '@/services/devices/commandEchoes';
import { STATE_BATCH_MS } from '@/services/devices/deviceStateStream';
import { useDeviceStore } from '@/store/deviceStore';

import { deferred } from '../../../../test/helpers/deferred';
import { createFakeSocket, type FakeSocket } from './helpers/fakeSocket';
import { signInAs, signOut } from './helpers/mockAuthStore';

// Jest lifts `jest.mock` calls above the imports, so the factory loads the helper itself instead
// of using an imported name.
jest.mock('@/store/authStore', () => jest.requireActual('./helpers/mockAuthStore'));
jest.mock('@/services/tuyaSession', () => {
  // The signed-in user's source stays real: the auth store installs it.
  const { setSignedInUserSource, getSignedInTuyaUser } = jest.requireActual('@/services/tuyaSession');
  return {
    setSignedInUserSource,
    getSignedInTuyaUser,
    // With no vendor session ready and no vendor home, the device list in these tests comes from
    // the mocked `api` alone.
    isTuyaReady: () => false,
    initTuyaSession: async () => undefined,
    getTuyaHomeId: () => null,
  };
});
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables. `getSocket` reads it at call time, so a test can swap the socket or set it to null
 * midway.
 */
let mockSocket: FakeSocket | null = null;
jest.mock('@/services/socket', () => ({ getSocket: () => mockSocket }));
// Only the request methods are replaced. The module's other exports, such as the `apiPath` tag
// that builds the addresses, stay real.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const mockedGet = api.get as jest.Mock;

const lamp: Device = { id: 'lamp', name: 'Lamp', type: 'light', currentState: { on: false, brightness: 10, colorTemp: 300 } };
const plug: Device = { id: 'plug', name: 'Plug', type: 'plug', currentState: { on: true } };

/** The backend's device list; each GET answers with a copy of it. */
let backendDevices: Device[];

/**
 * Matches on the end of the path, so requests for rooms are not counted.
 */
function devicesGets(): number {
  return mockedGet.mock.calls.filter(([path]) => String(path).endsWith('/devices')).length;
}

/**
 * Reads the state afresh on each call; a snapshot kept in a variable would go stale after the next
 * change.
 */
const store = () => useDeviceStore.getState();

// The order matters: the fake clock comes first so that the stream's timers run on it, and the
// socket exists before `initStateStream` looks for one.
beforeEach(() => {
  jest.useFakeTimers();
  backendDevices = [lamp, plug];
  // Also discards one-time answers a previous test queued but never used, which would otherwise
  // reach this test's first request.
  mockedGet.mockReset();
  // A deep copy per answer keeps the store from sharing objects with `backendDevices`, so a change
  // on one side cannot show up on the other.
  mockedGet.mockImplementation(async (path: string) => ({
    data: path.endsWith('/rooms') ? [] : structuredClone(backendDevices),
    status: 200,
    ok: true,
  }));
  signInAs({ id: 'u1', homes: [{ homeId: 'h1' }] });
  useDeviceStore.setState({ devices: { lamp: structuredClone(lamp), plug: structuredClone(plug) } });
  mockSocket = createFakeSocket({ connected: true });
  store().initStateStream();
});

// Signs out while the fake clock is still installed, so that the pending timers are cleared on the
// clock that created them.
afterEach(() => {
  signOut();
  jest.useRealTimers();
});

describe('"device:state" batching', () => {
  // The first patch opens the window at 0 ms and the second arrives at 40. Nothing is published at
  // 49, and both land together at 50. A window restarted by the second patch would close only at
  // 90.
  it('merges a burst into one change 50 ms after its first patch; later patches do not stretch the window', () => {
    const changes = jest.fn();
    const unsubscribe = useDeviceStore.subscribe(changes);

    mockSocket!.receive('device:state', { deviceId: 'lamp', state: { on: true, brightness: 40 } });
    jest.advanceTimersByTime(40);
    mockSocket!.receive('device:state', { deviceId: 'lamp', state: { brightness: 60, colorTemp: null } });
    jest.advanceTimersByTime(9);
    expect(changes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(changes).toHaveBeenCalledTimes(1);
    // Brightness 60 from the later patch wins over 40, and the null removes `colorTemp`, while
    // `on` from the first patch is kept.
    expect(store().devices.lamp.currentState).toEqual({ on: true, brightness: 60 });
    unsubscribe();
  });

  it('changes only the patched record; the others keep their identity', () => {
    const plugBefore = store().devices.plug;
    mockSocket!.receive('device:state', { deviceId: 'lamp', state: { on: true } });
    jest.advanceTimersByTime(50);
    expect(store().devices.plug).toBe(plugBefore);
    expect(Object.keys(store().devices)).toEqual(['lamp', 'plug']);
  });

  it.each([
    ['the device left the store before the window closed', () => useDeviceStore.setState({ devices: { plug: store().devices.plug } })],
    ['the patch holds what the device already has', () => undefined],
  ])('publishes no new map when %s', (_case, meanwhile) => {
    // The lamp is already off, so in the second case this patch changes nothing; in the first case
    // its device is gone by the time the batch is applied.
    mockSocket!.receive('device:state', { deviceId: 'lamp', state: { on: false } });
    meanwhile();
    // Taken after `meanwhile`, which may itself publish a new map, so only the batch is judged.
    const devices = store().devices;
    jest.advanceTimersByTime(50);
    expect(store().devices).toBe(devices);
  });

  // None of the three payloads may start a fetch either: the lamp is known, and the other two name
  // no device.
  it('ignores a payload without deviceId and treats a missing state as an empty patch', () => {
    const devices = store().devices;
    mockSocket!.receive('device:state', { state: { on: true } });
    mockSocket!.receive('device:state', { deviceId: 'lamp' });
    mockSocket!.receive('device:state', null);
    jest.advanceTimersByTime(50);
    expect(store().devices).toBe(devices);
    expect(devicesGets()).toBe(0);
  });
});

describe('patches for a device the store does not hold yet', () => {
  it('buffers every patch until the fetch they start brings the device, even when a fetch was already running', async () => {
    // A fetch is under way when the device is added on the backend.
    const first = deferred<{ data: Device[] }>();
    // Holds the first request open, so the test decides when its outdated list arrives.
    mockedGet.mockImplementationOnce(() => first.promise);
    void store().fetchDevices();

    backendDevices = [lamp, plug, { id: 'fan', name: 'Fan', currentState: { on: false } }];
    mockSocket!.receive('device:state', { deviceId: 'fan', state: { on: true, speed: 1 } });
    mockSocket!.receive('device:state', { deviceId: 'fan', state: { speed: 2 } });

    // The running fetch's list predates the fan.
    first.resolve({ data: [structuredClone(lamp), structuredClone(plug)] });
    // Advancing by 0 ms runs no waiting time but lets the resolved promises settle, so the
    // outdated list has been merged before the next patch comes.
    await jest.advanceTimersByTimeAsync(0);
    mockSocket!.receive('device:state', { deviceId: 'fan', state: { speed: 3 } });
    expect(store().devices.fan).toBeUndefined();

    // The one re-run, 250 ms after the running fetch, brings it.
    await jest.advanceTimersByTimeAsync(250);
    // Two requests in all: the one already running and a single re-run, although three patches
    // named the unknown fan.
    expect(devicesGets()).toBe(2);
    // `on` comes from the first patch and speed 3 from the last. Both are laid over the fetched
    // `on: false`, so the buffer outlived the list that lacked the fan.
    expect(store().devices.fan.currentState).toEqual({ on: true, speed: 3 });
  });

  it('drops the buffered patch when the fetch fails', async () => {
    mockedGet.mockRejectedValueOnce(new Error('Request failed: 500'));
    // The fan is unknown, so this patch starts the fetch that takes the queued rejection.
    mockSocket!.receive('device:state', { deviceId: 'fan', state: { on: true } });
    await jest.advanceTimersByTimeAsync(0);

    backendDevices = [lamp, plug, { id: 'fan', currentState: { on: false } }];
    await store().fetchDevices();
    await jest.advanceTimersByTimeAsync(100);
    // Were the buffered `on: true` still held, it would have been laid over this fetched state.
    expect(store().devices.fan.currentState).toEqual({ on: false });

    // Nothing waits for that fetch any more: the next patch applies live.
    mockSocket!.receive('device:state', { deviceId: 'fan', state: { on: true } });
    jest.advanceTimersByTime(STATE_BATCH_MS);
    expect(store().devices.fan.currentState).toEqual({ on: true });
  });
});

describe('list changes', () => {
  // The events fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500, already 100 ms after
  // the last one. Another 299 ms makes 399, one short of the delay; the next millisecond starts
  // the fetch.
  it('debounces "device:list:updated": five events 100 ms apart cost one fetch, 400 ms after the last', async () => {
    for (let i = 0; i < 5; i += 1) {
      mockSocket!.receive('device:list:updated');
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(299);
    expect(devicesGets()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(devicesGets()).toBe(1);
  });

  it.each([
    ['devices', 'device:list:updated', '/homes/h1/devices'],
    ['rooms', 'room:list:updated', '/homes/h1/rooms'],
  ])('a burst of 300 list announcements costs one %s request', async (_list, event, path) => {
    // All 300 arrive at the same instant of the fake clock; the 1000 ms that follow leave room for
    // any further request to show.
    for (let i = 0; i < 300; i += 1) mockSocket!.receive(event);
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockedGet.mock.calls.filter(([url]) => url === path)).toHaveLength(1);
  });

  it('logs a failed room re-read after "room:list:updated"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Used up by the next GET, whichever path it has. No device event is sent here, so the room
    // request is the one that gets it.
    mockedGet.mockRejectedValueOnce(new Error('Network request failed'));
    mockSocket!.receive('room:list:updated');
    await jest.advanceTimersByTimeAsync(400);
    expect(mockedGet).toHaveBeenCalledWith('/homes/h1/rooms');
    expect(warn).toHaveBeenCalledWith('[deviceStore] room:list:updated refetch failed:', 'Network request failed');
    // The failure is also kept in the store: `loaded` stays false and the count of failures starts
    // at 1.
    expect(store().roomsLoad).toMatchObject({ loaded: false, error: 'Network request failed', failures: 1 });
    warn.mockRestore();
  });

  // The stream attached to a connected socket in `beforeEach`, so a connect with no drop before it
  // must read nothing, as nothing was missed.
  it('reads devices and rooms again, once, when the socket comes back after a drop; not on its first connect', async () => {
    const calls = () => mockedGet.mock.calls.map(([url]) => url);
    mockSocket!.serverConnect();
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls()).toEqual([]);

    mockSocket!.serverDisconnect();
    mockSocket!.serverConnect();
    // Another request for the same read, made right after the reconnect. It must join that read
    // instead of doubling the GETs.
    store().readAgain();
    await jest.advanceTimersByTimeAsync(1000);
    // Sorted because the order of the two requests is not part of the rule.
    expect(calls().sort()).toEqual(['/homes/h1/devices', '/homes/h1/rooms']);
  });
});

describe('watch counts', () => {
  it('tells the backend only for the first watcher and the last leaver', () => {
    const endA = store().subscribeToDevice('lamp');
    const endB = store().subscribeToDevice('lamp');
    endA();
    // A second call of the same end function must not count. If it did, the count would drop from
    // 1 to 0 and the unsubscribe would go out while the other watcher is still there.
    endA();
    expect(mockSocket!.sentEvents('device:unsubscribe')).toEqual([]);
    endB();
    expect(mockSocket!.sentEvents('device:subscribe')).toEqual([{ deviceId: 'lamp' }]);
    expect(mockSocket!.sentEvents('device:unsubscribe')).toEqual([{ deviceId: 'lamp' }]);
  });

  it('announces every watched device again when the socket reconnects, and one first watched while disconnected', () => {
    const endLamp = store().subscribeToDevice('lamp');
    mockSocket!.serverDisconnect();
    const endPlug = store().subscribeToDevice('plug');
    // Still the lamp alone: the plug is counted while the socket is down, but nothing is sent for
    // it yet.
    expect(mockSocket!.sentEvents('device:subscribe')).toEqual([{ deviceId: 'lamp' }]);

    mockSocket!.serverConnect();
    // The first entry is from before the drop. On reconnect the lamp is announced again and the
    // plug for the first time.
    expect(mockSocket!.sentEvents('device:subscribe')).toEqual([{ deviceId: 'lamp' }, { deviceId: 'lamp' }, { deviceId: 'plug' }]);

    endLamp();
    endPlug();
    expect(mockSocket!.sentEvents('device:unsubscribe')).toEqual([{ deviceId: 'lamp' }, { deviceId: 'plug' }]);
  });

  it.each([
    ['connects afterwards', false],
    ['is already connected when the stream attaches', true],
  ])('counts a watcher while there is no socket and announces it once a socket %s', (_case, connected) => {
    // No socket exists when the watcher is counted, so the count has to be held by itself until a
    // stream attaches.
    mockSocket = null;
    useDeviceStore.getState().reset();
    const end = store().subscribeToDevice('lamp');

    mockSocket = createFakeSocket({ connected });
    store().initStateStream();
    // With the unconnected socket, attaching alone must send nothing; the announcement waits for
    // the connect event.
    if (!connected) {
      expect(mockSocket.sent).toEqual([]);
      mockSocket.serverConnect();
    }
    expect(mockSocket.sentEvents('device:subscribe')).toEqual([{ deviceId: 'lamp' }]);
    end();
    expect(mockSocket.sentEvents('device:unsubscribe')).toEqual([{ deviceId: 'lamp' }]);
  });

  it('sends nothing for a watcher that comes and goes while disconnected', () => {
    mockSocket!.serverDisconnect();
    // The returned end function is called at once, so the count is back at 0 before the socket
    // reconnects.
    store().subscribeToDevice('lamp')();
    mockSocket!.serverConnect();
    expect(mockSocket!.sent).toEqual([]);
  });
});

describe('socket replacement', () => {
  it('attaches once to a new socket and no longer hears the old one', () => {
    const old = mockSocket!;
    mockSocket = createFakeSocket({ connected: true });
    store().initStateStream();
    // The repeated call must not add a second set of listeners, or each patch and list event would
    // be handled twice.
    store().initStateStream();
    for (const event of ['device:state', 'device:list:updated', 'room:list:updated', 'connect']) {
      expect(mockSocket.listenerCount(event)).toBe(1);
    }

    // The old socket's `on: true` must go unheard, so the lamp stays off, while the new socket's
    // patch turns the plug off within the same batch window.
    old.receive('device:state', { deviceId: 'lamp', state: { on: true } });
    mockSocket.receive('device:state', { deviceId: 'plug', state: { on: false } });
    jest.advanceTimersByTime(50);
    expect(store().devices.lamp.currentState?.on).toBe(false);
    expect(store().devices.plug.currentState?.on).toBe(false);
  });
});

describe('sign-out', () => {
  it('clears devices, rooms, counts, pending patches and timers', async () => {
    useDeviceStore.setState({ rooms: { r1: { id: 'r1', name: 'Kitchen' } } });
    store().subscribeToDevice('lamp');
    // Leaves a patch waiting in its batch and, with the next event, a list fetch waiting in its
    // debounce, so the sign-out has both to clear.
    mockSocket!.receive('device:state', { deviceId: 'lamp', state: { on: true } });
    mockSocket!.receive('device:list:updated');

    signOut();
    expect(store().devices).toEqual({});
    expect(store().rooms).toEqual({});

    signInAs({ id: 'u2', homes: [{ homeId: 'h2' }] });
    // Puts a lamp with the same id into the next user's store, so a patch left over from the first
    // user would have a record to land on.
    useDeviceStore.setState({ devices: { lamp: structuredClone(lamp) } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(store().devices.lamp.currentState?.on).toBe(false);
    expect(devicesGets()).toBe(0);

    mockSocket!.serverDisconnect();
    mockSocket!.serverConnect();
    // The one entry dates from before the sign-out. A watch count that survived it would have been
    // announced again on this reconnect.
    expect(mockSocket!.sentEvents('device:subscribe')).toEqual([{ deviceId: 'lamp' }]);
  });

  // The answer arrives only after the sign-out, so the fetch must notice on its return that its
  // user is gone; it must also not leave `isLoading` set.
  it('drops what a fetch started for the previous user brings back', async () => {
    const pending = deferred<{ data: Device[] }>();
    mockedGet.mockImplementationOnce(() => pending.promise);
    const fetching = store().fetchDevices();
    signOut();
    pending.resolve({ data: [structuredClone(lamp)] });
    await fetching;
    expect(store().devices).toEqual({});
    expect(store().isLoading).toBe(false);
  });
});

const ac: Device = { id: 'ac', name: 'AC', type: 'ac', currentState: { on: true, targetTemperature: 26, mode: 'cool' } };
const shown = () => store().devices.ac.currentState ?? {};

/**
 * Like the steps of a single-device script: `send` goes through the store's command path and
 * `report` through the socket, so both take the route the app uses.
 */
type Step =
  | { send: DeviceState }
  | { report: DeviceState }
  | { wait: number }
  | { truth: DeviceState }
  | { windowEnds: true };

/**
 * Runs the steps; gives the record's value of `key` after each report has
 * landed and once the echo window has ended (with any re-read answered).
 * `truth` sets what the backend's list holds for the device from then on.
 */
async function run(steps: readonly Step[], key: string): Promise<unknown[]> {
  const trail: unknown[] = [];
  for (const step of steps) {
    if ('send' in step) {
      // The presses are awaited in turn, but no time passes on the fake clock between them, so
      // they count as made at the same moment.
      await store().executeCommand('ac', step.send);
    } else if ('report' in step) {
      mockSocket!.receive('device:state', { deviceId: 'ac', state: step.report });
      // Lets the batch close before the value is read. It also means that each report is judged in
      // a batch of its own.
      jest.advanceTimersByTime(STATE_BATCH_MS);
      trail.push(shown()[key]);
    } else if ('truth' in step) {
      // Replaces the array and the record instead of editing them, because `ac` is shared by all
      // cases.
      backendDevices = backendDevices.map((device) =>
        device.id === 'ac' ? { ...device, currentState: { ...device.currentState, ...step.truth } } : device,
      );
    } else if ('windowEnds' in step) {
      // The extra 100 ms gives a re-read that starts when the window ends time to be answered
      // before the value is read.
      await jest.advanceTimersByTimeAsync(ECHO_WINDOW_MS + 100);
      trail.push(shown()[key]);
    } else {
      jest.advanceTimersByTime(step.wait);
    }
  }
  return trail;
}

const t = (targetTemperature: number) => ({ targetTemperature });

describe('reports of superseded commands', () => {
  // Runs after the outer `beforeEach`. The air conditioner goes into the store and the backend's
  // list alike, so a re-read does not drop it.
  beforeEach(() => {
    // Commands are merely accepted, with no state in the answer, so confirmation has to come from
    // the socket reports.
    (api.post as jest.Mock).mockReset().mockResolvedValue({ data: { accepted: true }, status: 200, ok: true });
    useDeviceStore.setState({ devices: { ...store().devices, ac: structuredClone(ac) } });
    backendDevices = [...backendDevices, ac];
  });

  // Each row gives the steps, the key to watch and its value after each report and after
  // `windowEnds`; other steps add no entry. In the first row the temperature shows 30 after the
  // fourth press. The reports of 27, 28 and 29 are cut, the report of 30 confirms it, and the
  // re-read finds 30 as well, which makes five entries.
  it.each<[string, Step[], string, unknown[]]>([
    [
      'four quick "+" presses, their reports in order',
      [{ send: t(27) }, { send: t(28) }, { send: t(29) }, { send: t(30) }, { report: t(27) }, { report: t(28) }, { report: t(29) }, { report: t(30) }, { truth: t(30) }, { windowEnds: true }],
      'targetTemperature',
      [30, 30, 30, 30, 30],
    ],
    [
      // Once 30 is confirmed the key is free: the late echoes show until the re-read the cut one asked for.
      'four quick "+" presses, their reports out of order, end at the last value',
      [{ send: t(27) }, { send: t(28) }, { send: t(29) }, { send: t(30) }, { report: t(28) }, { report: t(30) }, { report: t(27) }, { report: t(29) }, { truth: t(30) }, { windowEnds: true }],
      'targetTemperature',
      [30, 30, 27, 29, 30],
    ],
    [
      'four quick "+" presses answered by one final report, then a change from the wall remote',
      [{ send: t(27) }, { send: t(28) }, { send: t(29) }, { send: t(30) }, { report: t(30) }, { wait: 600 }, { report: t(28) }, { truth: t(28) }, { windowEnds: true }],
      'targetTemperature',
      [30, 28, 28],
    ],
    [
      'off then on, off refused and on reported twice, then someone turns it off',
      [{ send: { on: false } }, { send: { on: true } }, { report: { on: true } }, { report: { on: true } }, { report: { on: false } }],
      'on',
      [true, true, false],
    ],
    [
      'a cut report is read again when the window ends: the latest command was refused',
      [{ send: t(27) }, { send: t(28) }, { report: t(27) }, { truth: t(27) }, { windowEnds: true }],
      'targetTemperature',
      [28, 27],
    ],
    [
      'a report between presses: the next press starts from the shown value',
      [{ send: t(27) }, { send: t(28) }, { report: t(27) }, { send: t(29) }, { report: t(28) }, { report: t(29) }],
      'targetTemperature',
      [28, 29, 29],
    ],
    [
      'a gang toggled on then off does not flash on',
      [{ send: { on: false } }, { send: { on: true } }, { send: { on: false } }, { report: { on: false } }, { report: { on: true } }, { report: { on: false } }],
      'on',
      [false, false, false],
    ],
    [
      'a change from elsewhere during the window shows',
      [{ send: t(27) }, { send: t(28) }, { report: t(22) }],
      'targetTemperature',
      [22],
    ],
    [
      'once every press is answered, a change from elsewhere back to an earlier value shows',
      [{ send: { on: true } }, { send: { on: false } }, { report: { on: true } }, { report: { on: false } }, { report: { on: true } }],
      'on',
      [false, false, true],
    ],
    [
      'an earlier value after the latest was confirmed shows: the key is no longer guarded',
      [{ send: t(27) }, { send: t(28) }, { report: t(28) }, { report: t(27) }],
      'targetTemperature',
      [28, 27],
    ],
    [
      'a lone report of an earlier value after the window applies',
      [{ send: t(27) }, { send: t(28) }, { wait: ECHO_WINDOW_MS + 1 }, { report: t(27) }],
      'targetTemperature',
      [27],
    ],
    [
      'the window counts from the latest command of the key',
      [{ send: t(27) }, { wait: ECHO_WINDOW_MS - 100 }, { send: t(28) }, { wait: 200 }, { report: t(27) }],
      'targetTemperature',
      [28],
    ],
    [
      'a report without commands applies as ever',
      [{ report: t(24) }, { report: t(25) }],
      'targetTemperature',
      [24, 25],
    ],
  ])('%s', async (_case, steps, key, trail) => {
    expect(await run(steps, key)).toEqual(trail);
  });

  it('reads the device again only once the window of its latest command has ended', async () => {
    // The cut report of 27 calls for a re-read. The press of 29, a little over 3000 ms later, must
    // move it back by the same amount, because the key is guarded again from then on.
    await run([{ send: t(27) }, { send: t(28) }, { report: t(27) }, { wait: 3000 }, { send: t(29) }], 'targetTemperature');
    const before = devicesGets();
    // Ends shortly after the window of 28 would have closed, but well within that of 29. A read
    // here could bring back a state from before the last press.
    await jest.advanceTimersByTimeAsync(ECHO_WINDOW_MS - 3000 + 100);
    expect(devicesGets()).toBe(before);
    await jest.advanceTimersByTimeAsync(3000);
    expect(devicesGets()).toBe(before + 1);
    // Two more full windows pass without a request: one cut report costs one re-read, not a
    // repeating one.
    await jest.advanceTimersByTimeAsync(ECHO_WINDOW_MS * 2);
    expect(devicesGets()).toBe(before + 1);
  });

  // The report of 28 confirms the latest command directly. Nothing was withheld from the screen,
  // so there is nothing to make up for.
  it('reads nothing again when no report was cut', async () => {
    await run([{ send: t(27) }, { send: t(28) }, { report: t(28) }, { windowEnds: true }], 'targetTemperature');
    expect(devicesGets()).toBe(0);
  });

  it('leaves out only the echoing key; the other keys of the report apply', async () => {
    await run([{ send: t(27) }, { send: t(28) }, { report: { targetTemperature: 27, mode: 'heat', humidity: 40 } }], 'mode');
    // 28 from the last press stays although the report says 27. Mode and humidity come from that
    // same report, and `on` was never part of it.
    expect(shown()).toEqual({ on: true, targetTemperature: 28, mode: 'heat', humidity: 40 });
  });

  it('keys of another device are not guarded', async () => {
    // The second device has the same state and receives the same value of 27 that is being cut for
    // the first, so only the device id sets them apart.
    useDeviceStore.setState({ devices: { ...store().devices, other: { ...structuredClone(ac), id: 'other' } } });
    await run([{ send: t(27) }, { send: t(28) }], 'targetTemperature');
    mockSocket!.receive('device:state', { deviceId: 'other', state: t(27) });
    jest.advanceTimersByTime(STATE_BATCH_MS);
    expect(store().devices.other.currentState?.targetTemperature).toBe(27);
  });
});
