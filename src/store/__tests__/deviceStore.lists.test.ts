// Device and room lists against the fake backend over real HTTP.
import { FETCH_RERUN_DELAY_MS } from '@/services/devices/deviceFetch';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend, waitUntil } from './helpers/deviceBackend';
import { startLanDevice, type LanDevice } from './helpers/lanDevice';
import { countRequestsInFlight, requestsSettled } from './helpers/requestsInFlight';

/**
 * The exact request counts in the tests below, such as one or two list fetches, hold only while
 * the request log starts empty for each test, so no test may lean on what an earlier one sent.
 */
const fake = setupDeviceBackend();
countRequestsInFlight();
const store = () => useDeviceStore.getState();
/**
 * Resolves on the next `setImmediate` turn, after the promise callbacks already queued have run.
 * It still works under `useFakeClock`, which leaves `setImmediate` real.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const listFetches = () => requestsTo(fake.current(), 'GET', '/homes/home-main/devices');

/** Fake timers over real sockets: the store's own delays move only when a test says so. */
function useFakeClock() {
  // Node's sockets rely on these two, so faking them would stall the HTTP requests. `setTimeout`
  // is faked, and a store delay then passes only through `jest.advanceTimersByTime`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
}

let lan: LanDevice | null = null;
afterEach(async () => {
  // Comes before the close, so that closing the device never waits on a clock that stands still.
  // Clearing `lan` afterwards keeps the next test from closing the same device twice.
  jest.useRealTimers();
  await lan?.close();
  lan = null;
});

function addShelly(id: string, port: number, fields: Record<string, unknown> = {}) {
  // The record starts offline and switched off, so a later `isOnline: true` or `on: true` has to
  // come from a LAN read. `fields` is spread last and replaces whole values: a `currentState`
  // passed in takes the place of the default one and is not merged with it.
  return fake.current().household.addDevice({
    id,
    homeId: 'home-main',
    name: `Shelly ${id}`,
    brand: 'shelly',
    type: 'plug',
    localOnly: true,
    isOnline: false,
    currentState: { on: false },
    connectionConfig: { ipAddress: '127.0.0.1', port, customFields: { generation: 2, channel: 0 } },
    ...fields,
  });
}

/** A port where nothing answers. */
async function deadPort(): Promise<number> {
  // Starting a device and closing it again yields a port number that was just free on this
  // machine, so a connection to it finds no listener.
  const device = await startLanDevice(() => undefined);
  await device.close();
  return device.port;
}

describe('fetchDevices and fetchRooms', () => {
  it("keys devices and rooms by id in the backend's order", async () => {
    await Promise.all([store().fetchDevices(), store().fetchRooms()]);
    // The sample household grows; its first records keep their places.
    expect(Object.keys(store().devices).slice(0, 6)).toEqual(['dev-ceiling', 'dev-curtain', 'dev-ac', 'dev-door', 'dev-diffuser', 'dev-gh-fan']);
    expect(Object.keys(store().rooms).slice(0, 3)).toEqual(['room-living', 'room-kitchen', 'room-mamad']);
    // The expected room count is taken from the loaded devices instead of a fixed number, so
    // adding a device to the sample living room does not break the test.
    const living = store().getDevicesByRoom('room-living').map((d) => d.id);
    expect(store().rooms['room-living']._count).toEqual({ devices: living.length });
    expect(store().rooms['room-living'].homeId).toBe('home-main');
    expect(living.slice(0, 2)).toEqual(['dev-ceiling', 'dev-curtain']);
    expect(store().activeHomeArchived).toBe(false);
  });

  it('makes no request and changes nothing without a signed-in user', async () => {
    useAuthStore.setState({ user: null, isAuthenticated: false });
    // Compared as a before and after count, since requests may already be on record from setting
    // up the signed-in session.
    const before = fake.current().requests.length;
    await Promise.all([store().fetchDevices(), store().fetchRooms()]);
    await expect(store().scanNetwork()).resolves.toBeNull();
    await expect(store().addDeviceByIp({ ip: '127.0.0.9' })).resolves.toBeNull();
    expect(fake.current().requests.length).toBe(before);
    expect(store().devices).toEqual({});
  });

  // The load and its state are passed as functions because the table is built before any test
  // runs; each call then reads the store as it is at that moment. The first column only fills in
  // the title.
  it.each([
    ['devices', () => store().fetchDevices(), () => store().devicesLoad, '/api/homes/:homeId/devices'],
    ['rooms', () => store().fetchRooms(), () => store().roomsLoad, '/api/homes/:homeId/rooms'],
  ] as const)('keeps how the %s load went: a failed first load, then success, then a failed reload', async (_list, load, state, path) => {
    // `times: 1` limits the scripted failure to one request, so the second load below gets the
    // backend's normal answer.
    fake.current().script('GET', path, { status: 500, body: { message: 'Database down' } }, { times: 1 });
    await expect(load()).rejects.toThrow('Database down');
    expect(state()).toEqual({ loaded: false, loading: false, error: 'Database down', failures: 1 });

    await load();
    // Success clears both the error and the count. That is why the dropped reload further down is
    // counted as 1 and not 2.
    expect(state()).toEqual({ loaded: true, loading: false, error: null, failures: 0 });

    fake.current().script('GET', path, { drop: true }, { times: 1 });
    // No message is checked here: a dropped connection carries no backend body, so the error text
    // is whatever the client makes of it.
    await expect(load()).rejects.toThrow();
    // What was loaded stays drawable; the failure is kept beside it.
    expect(state()).toMatchObject({ loaded: true, loading: false, failures: 1 });
  });

  it('runs one room request at a time: calls during a run share one more run', async () => {
    fake.current().script('GET', '/api/homes/:homeId/rooms', { delayMs: 100 }, { times: 1 });
    const calls = [store().fetchRooms(), store().fetchRooms(), store().fetchRooms()];
    await Promise.all(calls);
    // Three calls give two requests: the first call has its own, and the second and third share
    // the run that follows it. One request would mean that later callers were given a list asked
    // for before their call.
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/rooms')).toHaveLength(2);
  });

  it('rejects with the client error and keeps the lists when the request fails', async () => {
    await store().fetchDevices();
    const devices = store().devices;
    fake.current().script('GET', '/api/homes/:homeId/devices', { status: 500, body: { message: 'Database down' } }, { times: 1 });
    await expect(store().fetchDevices()).rejects.toThrow('Database down');
    // `toBe` compares identity: a failed fetch must leave the very same map in place, not an equal
    // copy, which would look like a change to subscribers.
    expect(store().devices).toBe(devices);
    expect(store().isLoading).toBe(false);
  });

  it('runs one fetch at a time: plain calls during a run take its result, so a start downloads the list once', async () => {
    // Has to be switched on before the first fetch, so that any timer the store sets during the
    // run lands on the fake clock.
    useFakeClock();
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 150 }, { times: 1 });
    const first = store().fetchDevices();
    expect(store().isLoading).toBe(true);
    let settled = 0;
    // These calls arrive while the first is still out. They are counted as they resolve, not
    // awaited, so the test can check that none resolves before the list is there.
    for (let i = 0; i < 3; i += 1) void store().fetchDevices().then(() => (settled += 1));
    await settle();
    expect(settled).toBe(0);
    await first;
    // Awaiting `first` does not ensure that the other three callbacks have run; one more turn lets
    // them.
    await settle();
    expect(settled).toBe(3);
    // Past the moment a second run would start: none does.
    jest.advanceTimersByTime(FETCH_RERUN_DELAY_MS * 4);
    // The clock has moved by four rerun delays, so a planned second run would have started and set
    // `isLoading`. The request count below confirms the same from the backend's side.
    expect(store().isLoading).toBe(false);
    await requestsSettled();
    expect(listFetches()).toHaveLength(1);
  });

  it('a fresh fetch during a run asks for one more run 250 ms after it ends; plain calls meanwhile take that one', async () => {
    useFakeClock();
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 150 }, { times: 1 });
    const first = store().fetchDevices();
    // Unlike a plain call, a fresh one does not accept the running fetch, whose list may have been
    // read before the change the caller wants to see.
    const fresh = store().fetchFreshDevices();
    await first;
    // Falls in the gap after the first run ended and before the second starts. It joins the
    // planned run and neither starts one at once nor adds a third.
    const plain = store().fetchDevices();
    // With a delay of 250, this stops at 249 ms, where nothing may have started yet. The single
    // millisecond after it reaches 250 and starts the run.
    jest.advanceTimersByTime(FETCH_RERUN_DELAY_MS - 1);
    expect(store().isLoading).toBe(false);
    jest.advanceTimersByTime(1);
    expect(store().isLoading).toBe(true);
    await Promise.all([fresh, plain]);
    expect(listFetches()).toHaveLength(2);
    // Long after: the plain call asked for no run of its own.
    jest.advanceTimersByTime(FETCH_RERUN_DELAY_MS * 4);
    expect(store().isLoading).toBe(false);
    await requestsSettled();
    expect(listFetches()).toHaveLength(2);
  });

  it('marks every device offline for an archived home and starts no LAN read', async () => {
    // The device would answer a read with a normal state, so the empty request list at the end
    // means that it was never asked, not that it failed to reply.
    lan = await startLanDevice(() => ({ body: { 'switch:0': { output: true } } }));
    const { household } = fake.current();
    const user = household.addUser({ email: 'old@korvane.test', password: 'old-flat' });
    const home = household.addHome({ name: 'Sold flat', archivedAt: '2026-02-01T00:00:00.000Z', members: [user.id] });
    // The backend calls this lamp online, so the `false` expected for it below can come only from
    // the home being archived.
    household.addDevice({ homeId: home.id, name: 'Lamp', isOnline: true, brand: 'generic' });
    household.addDevice({
      homeId: home.id,
      name: 'Relay',
      brand: 'shelly',
      localOnly: true,
      connectionConfig: { ipAddress: '127.0.0.1', port: lan.port },
    });
    await useAuthStore.getState().login('old@korvane.test', 'old-flat');

    await store().fetchDevices();
    // A LAN read the fetch had started would be answered, and on record, by now.
    await requestsSettled();
    expect(Object.values(store().devices).map((d) => d.isOnline)).toEqual([false, false]);
    expect(store().activeHomeArchived).toBe(true);
    expect(lan.requests).toEqual([]);
  });
});

describe('LAN phase', () => {
  it('merges what a device reports, marks it online and reports it; a silent device goes offline', async () => {
    lan = await startLanDevice((req) => (req.url === '/rpc/Shelly.GetStatus' ? { body: { 'switch:0': { output: true, apower: 12 } } } : undefined));
    addShelly('dev-relay', lan.port, { currentState: { on: false, power: 0, temperature: 30 } });
    // Starts online, so going offline is a visible change and not just the default of `addShelly`.
    addShelly('dev-gone', await deadPort(), { isOnline: true });

    await store().fetchDevices();
    // `fetchDevices` resolves without waiting for the LAN reads, so their results have to be
    // waited for separately.
    await waitUntil(() => store().devices['dev-relay'].isOnline && store().devices['dev-gone'].isOnline === false);
    // `output` becomes `on`, and `apower: 12` replaces the stored power of 0. The device says
    // nothing about temperature, so the 30 stays. The report below carries only the two values
    // that were read, without the temperature.
    expect(store().devices['dev-relay'].currentState).toEqual({ on: true, power: 12, temperature: 30 });
    await fake.current().waitFor(() => requestsTo(fake.current(), 'POST', '/devices/dev-relay/local-state-sync').length === 1);
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-relay/local-state-sync')[0].body).toEqual({
      state: { on: true, power: 12 },
      isOnline: true,
    });
  });

  it('marks a device that answers with an empty state online, keeps its state and sends no report', async () => {
    lan = await startLanDevice(() => ({ body: {} }));
    addShelly('dev-relay', lan.port);
    await store().fetchDevices();
    await waitUntil(() => store().devices['dev-relay'].isOnline);
    expect(store().devices['dev-relay'].currentState).toEqual({ on: false });
    // A check that something was not sent proves little until the requests under way are done; a
    // late report would otherwise slip past it.
    await requestsSettled();
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-relay/local-state-sync')).toEqual([]);
  });

  it('publishes its results over what changed while the reads were out', async () => {
    // The delay keeps the read out long enough for the edits below to land before its result is
    // published.
    lan = await startLanDevice(() => ({ body: { 'switch:0': { output: true } }, delayMs: 150 }));
    addShelly('dev-relay', lan.port, { currentState: { on: false, brightness: 10 } });
    await store().fetchDevices();

    // While the LAN read is out: a live patch on another device, a renamed relay, a new key on the relay.
    useDeviceStore.setState({ devices: { ...store().devices, 'dev-relay': { ...store().devices['dev-relay'], name: 'Boiler' } } });
    store().updateDeviceState('dev-relay', { brightness: 80 });
    store().updateDeviceState('dev-ceiling', { on: false });

    await waitUntil(() => store().devices['dev-relay'].isOnline);
    // Each value has its own source: `on` from the device, brightness 80 from the patch, the name
    // from the rename. Publishing from a copy taken when the read began would bring back
    // brightness 10 and the old name.
    expect(store().devices['dev-relay']).toMatchObject({ name: 'Boiler', currentState: { on: true, brightness: 80 } });
    expect(store().devices['dev-ceiling'].currentState?.on).toBe(false);
  });
});

describe('publishing a fetched list', () => {
  it('keeps what changed while the list request was out, and takes the backend state otherwise', async () => {
    await store().fetchDevices();
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 150 }, { times: 1 });
    const fetching = store().fetchDevices();
    // The edits must come after the second request has reached the backend; made earlier, they
    // would not test a change during the request.
    await fake.current().waitFor(() => listFetches().length === 2);
    // A device with no Tuya or LAN read after the list, so only the list's publish is at play.
    store().updateDeviceState('dev-desk-plug', { on: true });
    useDeviceStore.setState({ devices: { ...store().devices, 'dev-door': { ...store().devices['dev-door'], isFavorite: true } } });
    await fetching;

    // `power: 0` comes along from the record, since the patch set only `on`.
    expect(store().devices['dev-desk-plug'].currentState).toEqual({ on: true, power: 0 });
    expect(store().devices['dev-door'].isFavorite).toBe(true);

    // A fetch with nothing changing meanwhile shows the backend's state again.
    await requestsSettled();
    // The patch was made only in the store, so the backend still has the plug off. With no change
    // during this request, its value wins.
    await store().fetchDevices();
    expect(store().devices['dev-desk-plug'].currentState?.on).toBe(false);
  });
});

describe('edits', () => {
  // The last column serves twice: as the exact body the backend must receive, and as the fields
  // the record must show afterwards.
  it.each([
    ['renameDevice', () => store().renameDevice('dev-door', 'Front door'), 'PATCH', '/devices/dev-door/name', { name: 'Front door' }],
    ['assignRoom', () => store().assignRoom('dev-door', 'room-kitchen'), 'PATCH', '/devices/dev-door/room', { roomId: 'room-kitchen' }],
    ['setSceneGroupId', () => store().setSceneGroupId('dev-door', 7), 'PATCH', '/devices/dev-door', { sceneGroupId: 7 }],
  ])('%s sends the change and sets the field once the backend took it', async (_name, edit, method, path, body) => {
    await store().fetchDevices();
    await edit();
    expect(requestsTo(fake.current(), method, path).map((r) => r.body)).toEqual([body]);
    expect(store().devices['dev-door']).toMatchObject(body);
  });

  it('leaves the record as it was when the backend refuses, and rejects', async () => {
    await store().fetchDevices();
    await expect(store().renameDevice('dev-door', '  ')).rejects.toThrow('Name is required');
    expect(store().devices['dev-door'].name).toBe('Front door sensor');
  });

  it('sends the request but changes no record for a device that left the store', async () => {
    await store().fetchDevices();
    // Takes the device out of a copy of the map, as if it had been removed while a screen still
    // held its id.
    const { 'dev-door': _gone, ...rest } = store().devices;
    useDeviceStore.setState({ devices: rest });
    await store().renameDevice('dev-door', 'Back door');
    expect(requestsTo(fake.current(), 'PATCH', '/devices/dev-door/name')).toHaveLength(1);
    // Writing the new name without checking for the record would leave an entry holding nothing
    // but a name.
    expect(store().devices['dev-door']).toBeUndefined();
  });

  it('addDeviceByIp waits for a fetch that brings the new device, even while one is running', async () => {
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 150 }, { times: 1 });
    void store().fetchDevices();
    // The running request is already at the backend before the device is added, so its answer
    // cannot be relied on to include it.
    await fake.current().waitFor(() => listFetches().length === 1);
    const added = (await store().addDeviceByIp({ ip: '127.0.0.7', name: 'Garden light', brand: 'generic' })) as { id: string };
    // Checked with no further waiting: the action itself must not resolve before the list holding
    // the new device is published.
    expect(store().devices[added.id]?.name).toBe('Garden light');
  });
});
