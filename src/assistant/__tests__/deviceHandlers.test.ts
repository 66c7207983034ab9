// The device actions through the registry, against the fake backend over real HTTP.
import { router } from 'expo-router';

import type { Device } from '@/models/device';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend, waitUntil } from '../../store/__tests__/helpers/deviceBackend';
import { getCommandRegistry } from '../commandRegistry';
import { toggleStateOf } from '../deviceHandlers';
import type { AICommand } from '../types';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Hooks, tests and helpers call fake.current() at the moment of use and don't keep its result at
 * module level. The exact request counts below, such as one GET of the rooms, depend on a request
 * log that starts anew for each test.
 */
const fake = setupDeviceBackend();
const push = jest.mocked(router.push);

// The order matters: both devices must be in the household before the fetch at the end, because
// toggle and getState work from the state kept in the store. That fetch is also the first GET of
// the device list, which later counts have to include.
beforeEach(async () => {
  const { household } = fake.current();
  // Devices the backend reaches itself, so a command is one POST.
  household.addDevice({ id: 'dev-lamp', homeId: 'home-main', roomId: 'room-kitchen', name: 'Hue lamp', brand: 'philips-hue', type: 'light', currentState: { on: false } });
  // Position 80 lies above the midpoint of 50, so a toggle treats the blind as open and answers
  // with { curtainAction: 'close' }.
  household.addDevice({ id: 'dev-blind', homeId: 'home-main', name: 'Blind', brand: 'google-home', type: 'Blinds', currentState: { position: 80 } });
  // Hides console.error output while tests provoke failures. Take this line out for a moment if a
  // failing test needs its log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Clears the recorded calls, so push.mock.calls[0] and not.toHaveBeenCalled() speak of the
  // current test alone.
  push.mockReset();
  await useDeviceStore.getState().fetchDevices();
});

/**
 * The fixed id 'req-1' comes back in the full results expected below, so these comparisons also
 * prove that the registry carries the id from command to result.
 */
const execute = (command: Omit<AICommand, 'requestId'>) =>
  getCommandRegistry().execute({ requestId: 'req-1', ...command } as AICommand);
/**
 * A request without a body is listed as undefined. [undefined] therefore means one request with no
 * body, while [] means that no request was made; toEqual tells the two apart by their length.
 */
const bodies = (method: string, path: string) => requestsTo(fake.current(), method, path).map((r) => r.body);

describe('device actions', () => {
  // A value of the wrong type counts as missing and isn't converted: deviceId 7 doesn't become
  // '7', and the list [1] is no state. A name of three blanks is refused as well, since nothing is
  // left of it after trimming. Each row holds just the error text; the fields common to all rows
  // are added in the test body.
  it.each<[string, Omit<AICommand, 'requestId'>, unknown]>([
    ['setState without deviceId', { action: 'device.setState', state: { on: true } }, { error: 'Missing deviceId' }],
    ['setState with a numeric deviceId', { action: 'device.setState', deviceId: 7, state: { on: true } }, { error: 'Missing deviceId' }],
    ['setState with a list as state', { action: 'device.setState', deviceId: 'dev-lamp', state: [1] }, { error: 'Missing state' }],
    ['setState with a text as state', { action: 'device.setState', deviceId: 'dev-lamp', state: 'on' }, { error: 'Missing state' }],
    ['getState without deviceId', { action: 'device.getState' }, { error: 'Missing deviceId' }],
    ['toggle without deviceId', { action: 'device.toggle' }, { error: 'Missing deviceId' }],
    ['rename without a name', { action: 'device.rename', deviceId: 'dev-lamp' }, { error: 'Missing name' }],
    ['rename to blanks', { action: 'device.rename', deviceId: 'dev-lamp', name: '   ' }, { error: 'Missing name' }],
    ['rename to a number', { action: 'device.rename', deviceId: 'dev-lamp', name: 5 }, { error: 'Missing name' }],
    ['assignRoom without roomId', { action: 'device.assignRoom', deviceId: 'dev-lamp' }, { error: 'Missing deviceId or roomId' }],
    ['delete without deviceId', { action: 'device.delete' }, { error: 'Missing deviceId' }],
    ['setFavorite without deviceId', { action: 'device.setFavorite', favorite: true }, { error: 'Missing deviceId' }],
  ])('%s: "MISSING_PARAM", nothing sent', async (_label, command, expected) => {
    // Counts the whole log and not one path, so a stray reload would fail the test as surely as
    // the command itself. The fetch in beforeEach has already been logged, hence the comparison
    // with an earlier count instead of zero.
    const before = fake.current().requests.length;
    await expect(execute(command)).resolves.toEqual({ requestId: 'req-1', success: false, errorCode: 'MISSING_PARAM', ...(expected as object) });
    expect(fake.current().requests.length).toBe(before);
  });

  // After the label and command come the method, path and body of the expected request, then the
  // data of the answer. Body and data differ on purpose: a command sends { state: { on: true } }
  // but answers { on: true }, and a rename sends the name alone but answers with the deviceId too.
  // A favorite that is no boolean is ignored, so the text 'false' flips the lamp from not favorite
  // to true, just like a missing value.
  it.each<[string, Omit<AICommand, 'requestId'>, string, string, unknown, unknown]>([
    ['setState', { action: 'device.setState', deviceId: 'dev-lamp', state: { on: true, brightness: 30 } }, 'POST', '/devices/dev-lamp/command', { state: { on: true, brightness: 30 } }, { on: true, brightness: 30 }],
    ['toggle of a switch that is off', { action: 'device.toggle', deviceId: 'dev-lamp' }, 'POST', '/devices/dev-lamp/command', { state: { on: true } }, { on: true }],
    ['toggle of open blinds', { action: 'device.toggle', deviceId: 'dev-blind' }, 'POST', '/devices/dev-blind/command', { state: { curtainAction: 'close' } }, { curtainAction: 'close' }],
    ['rename, trimmed', { action: 'device.rename', deviceId: 'dev-lamp', name: '  Desk lamp ' }, 'PATCH', '/devices/dev-lamp/name', { name: 'Desk lamp' }, { deviceId: 'dev-lamp', name: 'Desk lamp' }],
    ['assignRoom', { action: 'device.assignRoom', deviceId: 'dev-lamp', roomId: 'room-living' }, 'PATCH', '/devices/dev-lamp/room', { roomId: 'room-living' }, { deviceId: 'dev-lamp', roomId: 'room-living' }],
    ['setFavorite without favorite flips it', { action: 'device.setFavorite', deviceId: 'dev-lamp' }, 'PATCH', '/devices/dev-lamp', { isFavorite: true }, { deviceId: 'dev-lamp', isFavorite: true }],
    ['setFavorite with a text favorite flips it', { action: 'device.setFavorite', deviceId: 'dev-lamp', favorite: 'false' }, 'PATCH', '/devices/dev-lamp', { isFavorite: true }, { deviceId: 'dev-lamp', isFavorite: true }],
    ['setFavorite false', { action: 'device.setFavorite', deviceId: 'dev-ceiling', favorite: false }, 'PATCH', '/devices/dev-ceiling', { isFavorite: false }, { deviceId: 'dev-ceiling', isFavorite: false }],
    ['scan', { action: 'device.scan' }, 'POST', '/homes/home-main/devices/scan-network', undefined, { started: true }],
  ])('%s sends its request and answers with its data', async (_label, command, method, path, body, data) => {
    await expect(execute(command)).resolves.toEqual({ requestId: 'req-1', success: true, data, newState: data });
    // Comparing with a list of one also proves that the request went out once and wasn't repeated.
    expect(bodies(method, path)).toEqual([body]);
  });

  // The answer { on: false } is the state that beforeEach loaded into the store, which is why the
  // request count must stay the same.
  it('getState answers with the kept state and reloads nothing', async () => {
    const before = fake.current().requests.length;
    await expect(execute({ action: 'device.getState', deviceId: 'dev-lamp' })).resolves.toEqual({
      requestId: 'req-1',
      success: true,
      data: { on: false },
      newState: { on: false },
    });
    expect(fake.current().requests.length).toBe(before);
  });

  it('reloads devices and rooms behind a change, and a failed reload changes nothing', async () => {
    // Scripted before the command runs, because the reload starts behind it and would otherwise
    // meet the normal reply. The command must still succeed although this rooms request fails with
    // 500.
    fake.current().script('GET', '/api/homes/:homeId/rooms', { status: 500, body: { message: 'down' } });
    const result = await execute({ action: 'device.delete', deviceId: 'dev-lamp' });
    expect(result).toEqual({ requestId: 'req-1', success: true });
    expect(bodies('DELETE', '/devices/dev-lamp')).toEqual([undefined]);
    // The command's answer doesn't promise that the reload is over, so both requests are polled
    // for. One GET of the rooms is expected because beforeEach loads none; two of the devices,
    // because beforeEach has made the first.
    await waitUntil(() => requestsTo(fake.current(), 'GET', '/homes/home-main/rooms').length === 1);
    await waitUntil(() => requestsTo(fake.current(), 'GET', '/homes/home-main/devices').length === 2);
    // The deleted device must be gone from the store as well as from the backend, and the failed
    // rooms request must not bring it back.
    expect(Object.hasOwn(useDeviceStore.getState().devices, 'dev-lamp')).toBe(false);
  });

  // Two ways to fail, told apart by errorCode. setState passes on the failure reported by the
  // store and has no code; rename lets the rejected request reach the registry, which adds
  // "EXCEPTION". The exact toEqual would fail if the first result gained a code.
  it('passes a store failure on with its text, and a REST rejection becomes "EXCEPTION"', async () => {
    fake.current().script('POST', '/api/devices/:id/command', { status: 409, body: { message: 'Device is busy' } });
    await expect(execute({ action: 'device.setState', deviceId: 'dev-lamp', state: { on: true } })).resolves.toEqual({
      requestId: 'req-1',
      success: false,
      error: 'Device is busy',
    });
    fake.current().script('PATCH', '/api/devices/:id/name', { status: 403, body: { message: 'Not yours' } });
    await expect(execute({ action: 'device.rename', deviceId: 'dev-lamp', name: 'X' })).resolves.toEqual({
      requestId: 'req-1',
      success: false,
      error: 'Not yours',
      errorCode: 'EXCEPTION',
    });
  });

  it('lists the device summaries after loading them, also for an unknown deviceId', async () => {
    // Emptied so that the list can't come from what beforeEach loaded: the action has to fetch
    // first. The deviceId 'nope' is ignored and neither filters the list nor causes an error.
    useDeviceStore.setState({ devices: {} });
    const result = await execute({ action: 'device.list', deviceId: 'nope' });
    expect(result.success).toBe(true);
    const list = result.data as Record<string, unknown>[];
    expect(list.find((d) => d.id === 'dev-lamp')).toEqual({
      id: 'dev-lamp',
      name: 'Hue lamp',
      type: 'light',
      roomId: 'room-kitchen',
      isOnline: expect.any(Boolean),
      isFavorite: expect.any(Boolean),
      brand: 'philips-hue',
    });
    // The list keeps the key order of the store's device map and leaves no device out.
    expect(list.map((d) => d.id)).toEqual(Object.keys(useDeviceStore.getState().devices));
  });
});

describe('a retried toggle', () => {
  it('resends the target of its first attempt after a 504 and a slow reload', async () => {
    const deviceId = 'dev-lamp';
    const target = { on: false };
    // Changes the store alone: the backend's lamp is still off. The toggle starts from the store's
    // { on: true }, so its target is { on: false }. If the retry worked the target out again from
    // a state that had changed in the meantime, it could send { on: true } and undo the user's
    // wish.
    useDeviceStore.getState().updateDeviceState(deviceId, { on: true });
    // With times: 1 just the first POST gets the 504; the retry meets the backend's normal reply
    // and succeeds.
    fake.current().script('POST', '/api/devices/:id/command', { status: 504, body: { message: 'Gateway Timeout' } }, { times: 1 });
    // The reload behind the failed attempt answers after the retry has been sent.
    const reloaded = requestsTo(fake.current(), 'GET', '/homes/home-main/devices').length + 1;
    // The delay applies to the next GET of the device list. As the fetch in beforeEach is already
    // over, that is the reload behind the failed attempt.
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 900 }, { times: 1 });

    const result = await execute({ action: 'device.toggle', deviceId });

    // Two equal bodies prove both that there was exactly one retry and that it kept the first
    // target.
    expect(bodies('POST', `/devices/${deviceId}/command`)).toEqual([{ state: target }, { state: target }]);
    expect(result).toEqual({ requestId: 'req-1', success: true, data: target, newState: target });
    // The slow reload ends before the test does.
    const reloads = () => requestsTo(fake.current(), 'GET', '/homes/home-main/devices');
    // With one GET made by beforeEach, reloaded is 2 and this waits for a third: one reload
    // follows the failed attempt and one the successful retry.
    await waitUntil(() => reloads().length >= reloaded + 1, 5000);
    // A request is in the log before it has been answered, so its status is checked too, and
    // isLoading shows that the store has finished with the reply. Leaving earlier could let the
    // slow answer write into the store during the next test.
    await waitUntil(() => reloads().every((r) => r.status !== undefined) && !useDeviceStore.getState().isLoading, 5000);
  });
});

describe('toggle state', () => {
  const device = (type: string | undefined, currentState: Device['currentState']): Device => ({ id: 'd', type, currentState });
  // For curtain types a known curtainAction wins over the position: 'open' at position 0 still
  // gives 'close'. Without one, a position above 50 counts as open, so 51 closes and 50 opens. The
  // type is matched by whole names and not by a prefix: 'blinds_motor' is handled as an on/off
  // device and gets { on: true } in spite of its position. A missing state or type counts as off.
  it.each<[string | undefined, Device['currentState'], unknown]>([
    ['switch', {}, { on: true }],
    ['switch', { on: true }, { on: false }],
    [undefined, undefined, { on: true }],
    ['Blinds', { position: 50 }, { curtainAction: 'open' }],
    ['curtain_switch', { position: 51 }, { curtainAction: 'close' }],
    ['curtain', { curtainAction: 'open', position: 0 }, { curtainAction: 'close' }],
    ['curtain', { curtainAction: 'close' }, { curtainAction: 'open' }],
    ['blinds_motor', { position: 90 }, { on: true }],
  ])('%p %p → %p', (type, state, expected) => {
    expect(toggleStateOf(device(type, state))).toEqual(expected);
  });
});

describe('device.connectCloud', () => {
  const connect = (extra: Record<string, unknown> = {}) => execute({ action: 'device.connectCloud', ...extra });

  it('opens the login page of an https authUrl without any request', async () => {
    const before = fake.current().requests.length;
    // The query is there for a reason: encoded, its ?, = and & can't be mistaken for parts of the
    // app route, and the whole address stays one parameter.
    const url = 'https://auth.example.com/login?x=1&y=2';
    await expect(connect({ authUrl: url, appId: 'gerber' })).resolves.toEqual({
      requestId: 'req-1',
      success: true,
      data: { action: 'oauth_redirect', message: 'Opening login page' },
      newState: { action: 'oauth_redirect', message: 'Opening login page' },
    });
    // The homeId isn't in the command; the handler adds it from the signed-in user's homes.
    expect(push).toHaveBeenCalledWith({
      pathname: '/connect-app',
      params: { authUrl: encodeURIComponent(url), appId: 'gerber', homeId: 'home-main' },
    });
    expect(fake.current().requests.length).toBe(before);
  });

  // The host of a URL is what follows the @, so addresses with a user part are refused even over
  // https. The one with an empty user and a password shows that both parts have to be checked. The
  // scheme must be refused before anything is opened, as some of these don't name a web page at
  // all.
  it.each([
    'http://evil.example.com/login',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://user:pw@example.com/',
    // A user part alone dresses another host up as the app's.
    'https://korvane.app@evil.example/',
    'https://:pw@auth.example.com/login',
    // Loopback is let through for http only, never for another scheme.
    'ftp://127.0.0.1/login',
  ])(
    'refuses the authUrl %p: nothing opened, nothing sent',
    async (authUrl) => {
      const before = fake.current().requests.length;
      await expect(connect({ authUrl })).resolves.toEqual({
        requestId: 'req-1',
        success: false,
        error: 'authUrl must be an https address',
        errorCode: 'INVALID_PARAM',
      });
      expect(push).not.toHaveBeenCalled();
      expect(fake.current().requests.length).toBe(before);
    },
  );

  it('sends an app without an account and without a login page to the connected apps', async () => {
    await expect(connect({ appId: 'ewelink' })).resolves.toEqual(
      expect.objectContaining({ success: true, data: { action: 'navigate_connected_apps' } }),
    );
    expect(push).toHaveBeenCalledWith('/connected-apps');
    // Index 0 is undefined if no status request was made, so this also proves that the backend was
    // asked before the user was sent on.
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/devices/connect/status')[0]).toEqual(
      expect.objectContaining({ query: { appId: 'ewelink' } }),
    );
  });

  it('opens the login page the backend names for an app that is not linked', async () => {
    // Without a linked account the status reply carries a login address, which leads to the
    // redirect instead of the import.
    fake.current().household.cloudAccounts.clear();
    await expect(connect({})).resolves.toEqual(expect.objectContaining({ success: true, data: expect.objectContaining({ action: 'oauth_redirect' }) }));
    // The mock is typed with the router's own, wider route type; the cast narrows it to the object
    // form that the next lines read.
    const [href] = push.mock.calls[0] as unknown as [{ pathname: string; params: Record<string, string> }];
    expect(href.pathname).toBe('/connect-app');
    // A plain http address passes here because its host is the loopback address. The port differs
    // between runs, so the pattern accepts any number.
    expect(decodeURIComponent(href.params.authUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/oauth\/fake\/authorize\?state=/);
    // The command named no app, so 'smart-life' is the handler's default.
    expect(href.params.appId).toBe('smart-life');
  });

  it('refuses a login page of the backend that is no https address', async () => {
    fake.current().script('GET', '/api/homes/:homeId/devices/connect/status', { body: { connected: false, authUrl: 'http://phish.example/' } });
    // No errorCode, unlike the refusal of an authUrl in the command: this address came from the
    // backend and isn't a wrong parameter.
    await expect(connect({})).resolves.toEqual({ requestId: 'req-1', success: false, error: 'The login page is not an https address' });
    expect(push).not.toHaveBeenCalled();
  });

  it('imports the new devices of a linked account and reports them with the total', async () => {
    const result = await connect({ appId: 'smart-life' });
    const account = fake.current().household.cloudAccounts.get('cloud-1');
    const [request] = bodies('POST', '/homes/home-main/devices/bulk-import') as { devices: Record<string, unknown>[]; cloudConnectionId?: string }[];
    expect(bodies('POST', '/homes/home-main/devices/connect/tuya')).toEqual([{}]);
    expect(request.cloudConnectionId).toBeUndefined();
    // The in operator looks for the key itself, so imported devices must arrive without any roomId
    // instead of an empty one.
    expect(request.devices.every((d) => d.brand === 'tuya' && !('roomId' in d))).toBe(true);
    // imported counts the devices sent in this run, total those of the whole account; devices the
    // home already has appear only in total.
    expect(result).toEqual(
      expect.objectContaining({ success: true, data: { imported: request.devices.length, total: account!.devices.length } }),
    );
    // Lets the reload behind the first import get going before the second run, which must find the
    // imported devices and send none of them again.
    await waitUntil(() => requestsTo(fake.current(), 'GET', '/homes/home-main/rooms').length === 1);

    // A second run finds nothing new: no import.
    await expect(connect({ appId: 'smart-life' })).resolves.toEqual(
      expect.objectContaining({ data: { imported: 0, total: account!.devices.length } }),
    );
    expect(bodies('POST', '/homes/home-main/devices/bulk-import')).toHaveLength(1);
  });

  it('answers a REST failure with its text and no code', async () => {
    fake.current().script('POST', '/api/homes/:homeId/devices/connect/tuya', { status: 502, body: { message: 'Tuya cloud down' } });
    // In contrast to a rejected rename, this failure is turned into a result by the handler
    // itself, so it has no "EXCEPTION" code.
    await expect(connect({})).resolves.toEqual({ requestId: 'req-1', success: false, error: 'Tuya cloud down' });
  });

  it('acts on the home the user works in, not an archived one listed first, and fails without any home', async () => {
    const user = useAuthStore.getState().user!;
    // The archived home comes first on purpose: code that simply took homes[0] would act on
    // 'home-old'.
    useAuthStore.setState({ user: { ...user, homes: [{ homeId: 'home-old', homeName: 'Old', archivedAt: '2026-01-01' }, ...user.homes] } });
    await connect({ appId: 'ewelink' });
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/devices/connect/status')).toHaveLength(1);
    expect(fake.current().requests.filter((r) => r.path.includes('home-old'))).toEqual([]);
    // This path makes no request, so the chosen home can be seen only in the route parameters. The
    // last call is checked because the connect before it has pushed a route too.
    await connect({ authUrl: 'https://auth.example.com/login', appId: 'gerber' });
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ params: expect.objectContaining({ homeId: 'home-main' }) }));

    useAuthStore.setState({ user: { ...user, homes: [] } });
    await expect(connect({})).resolves.toEqual({ requestId: 'req-1', success: false, error: 'No home found', errorCode: 'NO_HOME' });
  });
});
