// Commands through the backend and over the LAN, against the fake backend over real HTTP.
import { GoogleHomeModule } from '@/modules/google-home';
import * as alert from '@/services/alert';
import { resetCommandClock } from '@/services/devices/deviceCommands';
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend, waitUntil } from './helpers/deviceBackend';
import { startLanDevice, type LanDevice } from './helpers/lanDevice';

const fake = setupDeviceBackend();
const store = () => useDeviceStore.getState();

let showAlert: jest.SpyInstance;
let lan: LanDevice | null = null;

beforeEach(async () => {
  const { household } = fake.current();
  // Cloud devices the backend reaches itself.
  household.addDevice({ id: 'dev-hue', homeId: 'home-main', name: 'Hue lamp', brand: 'philips-hue', type: 'light', currentState: { on: false } });
  household.addDevice({ id: 'dev-blind', homeId: 'home-main', name: 'GH blind', brand: 'google-home', type: 'blinds', currentState: { position: 0 } });
  // Keeps real dialogs from opening and records the calls, so tests can check both the text of an
  // alert and that none was shown.
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  resetCommandClock();
  // Runs after the devices were added, so the store knows them. It is also the first entry in
  // `listFetches()`: a count of 1 in the tests below means no further fetch, and 2 means one
  // re-fetch.
  await store().fetchDevices();
});

afterEach(async () => {
  // Real timers return first, so that closing the LAN server does not run on a stopped clock.
  jest.useRealTimers();
  await lan?.close();
  // Without this, the next test would close the same server again, and the table that reads `lan ?
  // lan.port : null` would see the port of an old one.
  lan = null;
});

const commands = (id: string) => requestsTo(fake.current(), 'POST', `/devices/${id}/command`);
const listFetches = () => requestsTo(fake.current(), 'GET', '/homes/home-main/devices');
/**
 * Keeps only the lines that `sendCommand` logs; warnings that begin with `[deviceStore]` are left
 * out.
 */
const transientWarnings = () =>
  (console.warn as jest.Mock).mock.calls.filter(([line]) => String(line).startsWith('[sendCommand]'));

/** Fake timers over real sockets: the clock is ours, I/O stays real. */
function useFakeClock() {
  // Node's sockets and streams depend on `nextTick` and `setImmediate`. If these were faked too,
  // requests would stall until a test moved the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
}

describe('backend road', () => {
  it('shows the whole patch at once, sends it without steering keys and confirms what was sent', async () => {
    // Left pending so that the next line sees the optimistic state before the backend has
    // answered.
    const pending = store().executeCommand('dev-hue', { on: true, brightness: 40, _curtainGang: 0, _rawDps: { 1: true } });
    expect(store().devices['dev-hue'].currentState).toEqual({ on: true, brightness: 40, _curtainGang: 0, _rawDps: { 1: true } });
    // The result repeats what was sent, not what was shown: `_curtainGang` only steers the app and
    // is missing here. `_rawDps` begins with an underscore as well but does go to the backend.
    await expect(pending).resolves.toEqual({ success: true, newState: { on: true, brightness: 40, _rawDps: { 1: true } } });
    expect(commands('dev-hue').map((r) => r.body)).toEqual([{ state: { on: true, brightness: 40, _rawDps: { 1: true } } }]);
  });

  // Channels count from 0 and the gang names from 1, so `_channel: 1` turns `on` into
  // `switch_2_on`, and the device's own `on` stays false. Channel 0 is also the main switch, so it
  // sets both `switch_1_on` and `on`. Without `on` in the patch there is nothing to rename, and
  // only `_channel` is taken out of the body.
  it.each([
    ['gang 2', { on: true, _channel: 1 }, { switch_2_on: true }, { on: false, switch_2_on: true, _channel: 1 }],
    ['gang 1, which is also `on`', { on: true, _channel: 0 }, { switch_1_on: true, on: true }, { on: true, switch_1_on: true, _channel: 0 }],
    ['no channel', { on: true }, { on: true }, { on: true }],
    ['a channel without `on`', { brightness: 20, _channel: 1 }, { brightness: 20 }, { on: false, brightness: 20, _channel: 1 }],
  ])('names a gang toggle by its gang in the record and the body: %s', async (_case, patch, body, shown) => {
    fake.current().settings.statePushDelayMs = null;
    await expect(store().executeCommand('dev-hue', patch)).resolves.toEqual({ success: true, newState: body });
    expect(commands('dev-hue').map((r) => r.body)).toEqual([{ state: body }]);
    // The local record keeps `_channel`, although the body sent to the backend does not have it.
    expect(store().devices['dev-hue'].currentState).toEqual(shown);
  });

  it('a command a screen sends and the backend accepts shows no alert', async () => {
    await store().sendCommand('dev-hue', { on: true });
    expect(commands('dev-hue').map((r) => r.body)).toEqual([{ state: { on: true } }]);
    expect(store().devices['dev-hue'].currentState).toMatchObject({ on: true });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('gives up after 40000 ms, then reads the device again and says the outcome is unknown', async () => {
    fake.current().script('POST', '/api/devices/:id/command', { hang: true });
    useFakeClock();
    const sending = store().sendCommand('dev-hue', { on: true });
    // The clock may move only once the request is out; advancing it earlier could pass before the
    // timeout has been set.
    await waitUntil(() => commands('dev-hue').length === 1);
    expect(store().devices['dev-hue'].currentState).toEqual({ on: true });
    // One millisecond short of the limit nothing has happened yet, and the only list fetch is the
    // one from the setup. The single step that follows pins the limit at exactly 40000 ms.
    await jest.advanceTimersByTimeAsync(39999);
    expect(listFetches()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await sending;

    // No reply is no refusal and no success: the screen ends on what the backend holds.
    expect(showAlert).toHaveBeenCalledWith('No answer from Korvane', expect.stringContaining('may or may not'));
    expect(listFetches()).toHaveLength(2);
    // The hanging command never changed the backend, so reading the list again turns the
    // optimistic `on: true` back into `false`.
    expect(store().devices['dev-hue'].currentState).toEqual({ on: false });
  });

  it('keeps the optimistic state and only logs when the backend itself reports its executor did not answer', async () => {
    const text = 'Executor did not respond within 10s';
    // Here the backend did answer, but only to say that its executor stayed silent. The command
    // may still have taken effect, so undoing it could show the wrong state; the store keeps `on:
    // true` and neither alerts nor re-fetches.
    fake.current().script('POST', '/api/devices/:id/command', { status: 504, body: { message: text } });
    await store().sendCommand('dev-hue', { on: true });
    expect(transientWarnings()).toEqual([
      ['[sendCommand] transient ack timeout for dev-hue — optimistic state kept, will reconcile via WS event:', text],
    ]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(store().devices['dev-hue'].currentState).toEqual({ on: true });
  });

  it('puts back the state before the command and shows "Command Failed" when no reply came back at all', async () => {
    fake.current().script('POST', '/api/devices/:id/command', { drop: true });
    await store().sendCommand('dev-hue', { on: true, brightness: 40 });
    expect(showAlert).toHaveBeenCalledWith('Command Failed', 'Network request failed');
    expect(transientWarnings()).toEqual([]);
    // The backend is out of reach: it is not asked for the list either.
    expect(listFetches()).toHaveLength(1);
    // Put back from the store's own memory, with no help from the backend. The brightness had no
    // value before the command and has none again.
    expect(store().devices['dev-hue'].currentState).toEqual({ on: false });
  });

  it('gives the failure to the assistant too, and keeps a change that landed while the request was out', async () => {
    fake.current().script('POST', '/api/devices/:id/command', { delayMs: 150, drop: true });
    const pending = store().executeCommand('dev-hue', { on: true, brightness: 40 });
    await waitUntil(() => commands('dev-hue').length === 1);
    // Lands between the request and its failure, as a state event from elsewhere would.
    store().updateDeviceState('dev-hue', { brightness: 70 });
    await expect(pending).resolves.toEqual({ success: false, error: 'Network request failed' });
    // The undo works key by key. `on` still has the value the command set, so it returns to false.
    // `brightness` went from 40 to 70 in the meantime, so it no longer belongs to the command and
    // stays.
    expect(store().devices['dev-hue'].currentState).toEqual({ on: false, brightness: 70 });
  });

  it('re-fetches and shows "Command Failed" for any other failure, which puts back the backend state', async () => {
    // A 409 is an answer, so the backend can be reached and is asked for the true state, in
    // contrast to the dropped connection above.
    fake.current().script('POST', '/api/devices/:id/command', { status: 409, body: { message: 'Device is busy' } });
    await store().sendCommand('dev-hue', { on: true });
    expect(showAlert).toHaveBeenCalledWith('Command Failed', 'Device is busy');
    expect(listFetches()).toHaveLength(2);
    expect(store().devices['dev-hue'].currentState).toEqual({ on: false });
  });

  it.each([
    ['fails twice: the result carries the text, the list is re-fetched and "Command Failed" is shown', 2, false],
    ['fails once: the retry succeeds', 1, true],
  ])('waits 2500 ms and retries once when no executor is online; %s', async (_case, failures, succeeds) => {
    const text = 'No Korvane app or hub is online for this home';
    // `failures` limits how often the 503 is given. With 1, the retry gets past the script and
    // succeeds; with 2, it meets the same refusal and the error becomes final.
    fake.current().script('POST', '/api/devices/:id/command', { status: 503, body: { message: text } }, { times: failures });
    useFakeClock();
    const sending = store().executeCommand('dev-blind', { position: 50 });
    await waitUntil(() => commands('dev-blind').length === 1);
    // At 2499 ms there is still a single command; the next millisecond starts the retry.
    await jest.advanceTimersByTimeAsync(2499);
    expect(commands('dev-blind')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The clock sets the retry off, but the request itself travels over a real socket, so its
    // arrival has to be waited for.
    await waitUntil(() => commands('dev-blind').length === 2);
    const result = await sending;

    expect(console.warn).toHaveBeenCalledWith(
      '[deviceStore] no executor available for dev-blind — likely WS reconnecting; waiting 2.5s and retrying once',
    );
    if (succeeds) {
      expect(result).toEqual({ success: true, newState: { position: 50 } });
      // A retry that succeeds costs no list fetch: the count is still the one from the setup.
      expect(listFetches()).toHaveLength(1);
    } else {
      expect(result).toEqual({ success: false, error: text });
      expect(listFetches()).toHaveLength(2);
    }
  });

  it('resets a stuck Google Home client once a minute: the first stall retries, a second one fails at once without alert', async () => {
    // A reset reported as successful is what opens the way to the retry; the test after this one
    // covers a reset that fails.
    const reset = jest.spyOn(GoogleHomeModule, 'resetClient').mockResolvedValue({ success: true });
    const stall = 'Native dispatch timed out after 8000ms';
    // Each script names its own device and works once, so each device meets exactly one stall, and
    // the retry for `dev-blind` goes through.
    fake.current().script('POST', '/api/devices/dev-blind/command', { status: 504, body: { message: stall } }, { times: 1 });
    fake.current().script('POST', '/api/devices/dev-hue/command', { status: 504, body: { message: stall } }, { times: 1 });

    await expect(store().executeCommand('dev-blind', { position: 10 })).resolves.toMatchObject({ success: true });
    expect(console.warn).toHaveBeenCalledWith('[deviceStore] SDK dispatch wedged for dev-blind — resetting HomeClient and retrying once');
    expect(commands('dev-blind')).toHaveLength(2);

    await store().sendCommand('dev-hue', { on: true });
    // The second stall comes within the same minute, so there is no further reset and `dev-hue`
    // gets just one command. As a timeout leaves the outcome open, there is no alert and no
    // re-fetch either.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(commands('dev-hue')).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(listFetches()).toHaveLength(1);
  });

  it('fails with the first error when the client reset does not succeed', async () => {
    jest.spyOn(GoogleHomeModule, 'resetClient').mockRejectedValue(new Error('GoogleHomeModule native module is not linked.'));
    const stall = 'Executor did not respond within 10s';
    fake.current().script('POST', '/api/devices/:id/command', { status: 504, body: { message: stall } }, { times: 1 });
    // The caller gets the stall that started it all, not the error of the reset. Since nothing was
    // reset, the command is not sent again.
    await expect(store().executeCommand('dev-blind', { position: 10 })).resolves.toEqual({ success: false, error: stall });
    expect(commands('dev-blind')).toHaveLength(1);
  });
});

describe('looking up the device', () => {
  it('fetches once for an id nobody knows, then answers "Device not found"', async () => {
    await expect(store().executeCommand('dev-nope', { on: true })).resolves.toEqual({ success: false, error: 'Device not found' });
    // One fetch from the setup and one for the lookup; an id that is still missing after that does
    // not lead to a third.
    expect(listFetches()).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('[deviceStore] executeCommand: device dev-nope not in store, fetching...');
  });

  it('finds no device under a name every object inherits', async () => {
    // On a plain object, `devices['constructor']` gives the inherited function, which would pass
    // for a device. The lookup must accept own keys only, so no command goes out under that name.
    await expect(store().executeCommand('constructor', { on: true })).resolves.toEqual({ success: false, error: 'Device not found' });
    expect(Object.hasOwn(store().devices, 'constructor')).toBe(false);
    expect(commands('constructor')).toEqual([]);
  });

  it('waits for the fetch that brings a device added while another fetch was running', async () => {
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 100 }, { times: 1 });
    // Deliberately not awaited: together with the 100 ms delay this keeps a fetch running while
    // the command looks for its device.
    void store().fetchDevices();
    await fake.current().waitFor(() => listFetches().length === 1);
    fake.current().household.addDevice({ id: 'dev-new', homeId: 'home-main', name: 'New plug', brand: 'tapo', type: 'plug' });

    await expect(store().executeCommand('dev-new', { on: true })).resolves.toEqual({ success: true, newState: { on: true } });
    expect(commands('dev-new')).toHaveLength(1);
  });

  it('rejects when the fetch that looks for the device fails', async () => {
    fake.current().script('GET', '/api/homes/:homeId/devices', { status: 500, body: { message: 'Database down' } }, { times: 1 });
    // The fetch error is passed on as it is. "Device not found" would claim that the list had been
    // read, which is not the case here.
    await expect(store().getDeviceState('dev-nope')).rejects.toThrow('Database down');
  });

  it('shows "Command Failed" instead of rejecting when a screen sends to a device the failed fetch could not find', async () => {
    fake.current().script('GET', '/api/homes/:homeId/devices', { status: 500, body: { message: 'Database down' } }, { times: 1 });
    // The same failed lookup must not reject here, because a screen does not handle the promise;
    // `sendCommand` turns the failure into an alert.
    await expect(store().sendCommand('dev-nope', { on: true })).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Command Failed', 'Database down');
  });
});

describe('LAN road', () => {
  // A null port stands for a device without any LAN address. The fetch at the end brings the new
  // relay into the store and adds one to `listFetches()`.
  async function addRelay(port: number | null) {
    fake.current().household.addDevice({
      id: 'dev-relay',
      homeId: 'home-main',
      name: 'Relay',
      brand: 'shelly',
      type: 'plug',
      localOnly: true,
      currentState: { on: false, power: 0 },
      connectionConfig: port === null ? { customFields: { generation: 2 } } : { ipAddress: '127.0.0.1', port, customFields: { generation: 2 } },
    });
    await store().fetchDevices();
  }

  it('drives the device, keeps what it confirmed and reports it to the backend', async () => {
    // A relay without a dimmer: it takes the switch and refuses the brightness.
    lan = await startLanDevice((req) => (req.url === '/rpc/Switch.Set' ? { body: { was_on: false } } : { status: 404 }));
    await addRelay(lan.port);
    // One accepted key is enough for success. The brightness was refused, so 30 shows up neither
    // in the result nor in the report to the backend.
    await expect(store().executeCommand('dev-relay', { on: true, brightness: 30 })).resolves.toEqual({ success: true, newState: { on: true } });
    expect(store().devices['dev-relay'].currentState).toMatchObject({ on: true });
    // The report may still be on its way when `executeCommand` resolves, so the test waits for it
    // before reading its body.
    await fake.current().waitFor(() => requestsTo(fake.current(), 'POST', '/devices/dev-relay/local-state-sync').length === 1);
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-relay/local-state-sync')[0].body).toEqual({ state: { on: true }, isOnline: true });
    // The LAN road replaces the backend's command endpoint; it is not used as well.
    expect(commands('dev-relay')).toEqual([]);
  });

  it('shows the level the device answered with, not the one asked for', async () => {
    // A dimmer that holds its level within 1-100 and says so in its reply.
    lan = await startLanDevice(() => ({ body: { brightness: 100 } }));
    fake.current().household.addDevice({
      id: 'dev-dimmer',
      homeId: 'home-main',
      name: 'Dimmer',
      brand: 'generic',
      type: 'light',
      localOnly: true,
      currentState: { on: true, brightness: 40 },
      connectionConfig: { ipAddress: '127.0.0.1', port: lan.port },
    });
    await store().fetchDevices();
    // The command asks for 150 and the device answers 100. Both the result and the store take the
    // answer, so the screen shows the level the lamp really has.
    await expect(store().executeCommand('dev-dimmer', { brightness: 150 })).resolves.toEqual({ success: true, newState: { brightness: 100 } });
    expect(store().devices['dev-dimmer'].currentState).toMatchObject({ brightness: 100 });
  });

  it.each([
    ['without a LAN address', null, 'Device unreachable — not on home WiFi'],
    ['when the device refuses', 500, 'Switch.Set failed: 500'],
  ])('re-fetches and fails %s', async (_case, status, error) => {
    // The row with a null status starts no server, so `lan` stays null and the relay is added
    // without an address.
    if (status !== null) lan = await startLanDevice(() => ({ status }));
    await addRelay(lan ? lan.port : null);
    // Read after `addRelay`, which fetches the list itself; counted earlier, that fetch would pass
    // for the one the failure should cause.
    const fetchesBefore = listFetches().length;
    await store().sendCommand('dev-relay', { on: true });
    expect(showAlert).toHaveBeenCalledWith('Command Failed', error);
    expect(listFetches().length).toBeGreaterThan(fetchesBefore);
    expect(store().devices['dev-relay'].currentState?.on).toBe(false);
  });
});

describe('getDeviceState', () => {
  it('gives a cloud device its kept state without a request', async () => {
    const before = fake.current().requests.length;
    await expect(store().getDeviceState('dev-hue')).resolves.toEqual({ success: true, newState: { on: false } });
    // Compares the number of all requests, not just those for this device, so a list fetch would
    // be noticed too.
    expect(fake.current().requests.length).toBe(before);
  });

  it('reads a LAN device and merges the reading; an unreachable one is "Device unreachable"', async () => {
    lan = await startLanDevice(() => ({ body: { 'switch:0': { output: true, apower: 3 } } }));
    fake.current().household.addDevice({
      id: 'dev-relay',
      homeId: 'home-main',
      name: 'Relay',
      brand: 'shelly',
      localOnly: true,
      connectionConfig: { ipAddress: '127.0.0.1', port: lan.port },
    });
    await store().fetchDevices();
    // The reading is translated into the store's own names: `output` becomes `on`, and `apower` 3
    // becomes `power` 3.
    await expect(store().getDeviceState('dev-relay')).resolves.toEqual({ success: true, newState: { on: true, power: 3 } });
    expect(store().devices['dev-relay'].currentState).toMatchObject({ on: true, power: 3 });

    // With the server gone, the same device no longer answers. Setting `lan` to null afterwards
    // keeps the clean-up from closing it a second time.
    await lan.close();
    lan = null;
    await expect(store().getDeviceState('dev-relay')).resolves.toEqual({ success: false, error: 'Device unreachable' });
  });
});

describe('ids that are not plain path segments', () => {
  // Put into a URL without encoding, this id would fall apart: the path would end at `dev/odd`,
  // `x=1` would become the query, and `#2` a fragment that is not sent at all.
  const ODD = 'dev/odd?x=1#2';

  // Runs after the outer setup, whose fetch did not know this device yet, so a second fetch is
  // needed.
  beforeEach(async () => {
    fake.current().household.addDevice({ id: ODD, homeId: 'home-main', name: 'Odd', brand: 'tapo', type: 'plug', currentState: { on: false } });
    await store().fetchDevices();
  });

  // Each row checks the backend's own record and not the store. An optimistic change would look
  // right in the store even if the request had gone to the wrong address.
  it.each([
    ['executeCommand', () => store().executeCommand(ODD, { on: true }), () => fake.current().household.devices.get(ODD)?.currentState?.on === true],
    ['renameDevice', () => store().renameDevice(ODD, 'Even'), () => fake.current().household.devices.get(ODD)?.name === 'Even'],
    ['deleteDevice', () => store().deleteDevice(ODD), () => !fake.current().household.devices.has(ODD)],
  ])('%s reaches that device on the backend', async (_action, act, reached) => {
    await act();
    expect(reached()).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('deleteDevice', () => {
  it('deletes on the backend and drops the record, keeping the order of the rest', async () => {
    const before = Object.keys(store().devices);
    // Makes sure there was something to delete; otherwise the comparison at the end would hold
    // without any change.
    expect(before).toContain('dev-hue');
    await store().deleteDevice('dev-hue');
    expect(requestsTo(fake.current(), 'DELETE', '/devices/dev-hue')).toHaveLength(1);
    // Comparing arrays of keys also checks their order, so a delete that rebuilt the records in
    // another order would fail.
    expect(Object.keys(store().devices)).toEqual(before.filter((id) => id !== 'dev-hue'));
  });
});
