// Scene, routine, room, settings, navigation and query actions through the
// registry, against the fake backend over real HTTP.
import { router } from 'expo-router';

import { getJsonItem } from '@/services/storage';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { DEFAULT_PREFERENCES, useSettingsStore } from '@/store/settingsStore';

import { requestsTo, setupDeviceBackend, waitUntil } from '../../store/__tests__/helpers/deviceBackend';
import { getCommandRegistry } from '../commandRegistry';
import { CONFIRM_OFF_REFUSAL } from '../settingsHandlers';
import type { AICommand, AICommandResult } from '../types';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const fake = setupDeviceBackend();
const push = jest.mocked(router.push);

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // mockReset drops the implementation along with the calls. Just clearing the calls would let the
  // throwing push of the last test carry over into any test that ran after it.
  push.mockReset();
  // The store outlives a single test, so every setting touched below is put back here. The
  // preferences are spread into a new object to keep the shared DEFAULT_PREFERENCES, which
  // expected values are built from, out of the store.
  useSettingsStore.setState({ locale: 'he', theme: 'dark', preferences: { ...DEFAULT_PREFERENCES } });
  // Both lists have to be in the store before a test starts: navigate.device and navigate.room
  // look their ids up there.
  await Promise.all([useDeviceStore.getState().fetchDevices(), useDeviceStore.getState().fetchRooms()]);
});

const execute = (command: Omit<AICommand, 'requestId'>) =>
  getCommandRegistry().execute({ requestId: 'req-1', ...command } as AICommand);
/**
 * A success carries the same value as data and as newState; a failure, built by the helper below,
 * has neither.
 */
const ok = (data: unknown): AICommandResult => ({ requestId: 'req-1', success: true, data, newState: data });
const fail = (error: string, errorCode: string): AICommandResult => ({ requestId: 'req-1', success: false, error, errorCode });

describe('scenes and routines', () => {
  it('activates a scene without a body and reloads the devices behind the answer', async () => {
    // beforeEach has already loaded the devices, so the reload is recognised by one more request
    // than this count.
    const devicesBefore = requestsTo(fake.current(), 'GET', '/homes/home-main/devices').length;
    await expect(execute({ action: 'scene.activate', sceneId: 'scene-evening' })).resolves.toEqual(
      ok({ sceneId: 'scene-evening', activated: true }),
    );
    // One entry that is undefined: the scene was activated once, with no body.
    expect(requestsTo(fake.current(), 'POST', '/scenes/scene-evening/activate').map((r) => r.body)).toEqual([undefined]);
    await waitUntil(() => requestsTo(fake.current(), 'GET', '/homes/home-main/devices').length === devicesBefore + 1);
  });

  it('switches a routine with a body-less toggle and passes the reply on', async () => {
    await expect(execute({ action: 'routine.toggle', routineId: 'routine-morning' })).resolves.toEqual(
      ok({ id: 'routine-morning', enabled: false }),
    );
    expect(requestsTo(fake.current(), 'PATCH', '/routines/routine-morning/toggle').map((r) => r.body)).toEqual([undefined]);
  });

  it('lists the active home scenes and routines', async () => {
    const scenes = await execute({ action: 'scene.list' });
    expect((scenes.data as { id: string }[]).map((s) => s.id)).toEqual(['scene-evening', 'scene-leaving']);
    const routines = await execute({ action: 'routine.list' });
    // Just the first three routines are pinned, in order, so others may follow; the scenes above
    // are compared as a complete list.
    expect((routines.data as { id: string }[]).map((r) => r.id).slice(0, 3)).toEqual(['routine-morning', 'routine-shabbat', 'routine-welcome']);
  });

  it('gives an empty list for a reply that is no list', async () => {
    // The reply is a success whose data is an object, not a list. Callers can rely on getting a
    // list in any case, so it becomes [] and not an error.
    fake.current().script('GET', '/api/homes/:homeId/scenes', { body: { success: true, data: { oops: 1 } } });
    await expect(execute({ action: 'scene.list' })).resolves.toEqual(ok([]));
  });

  // An id must be text: ['x'] is refused as missing and isn't unwrapped to 'x'.
  it.each<[Omit<AICommand, 'requestId'>, AICommandResult]>([
    [{ action: 'scene.activate' }, fail('Missing sceneId', 'MISSING_PARAM')],
    [{ action: 'scene.activate', sceneId: ['x'] }, fail('Missing sceneId', 'MISSING_PARAM')],
    [{ action: 'routine.toggle' }, fail('Missing routineId', 'MISSING_PARAM')],
  ])('%p → %p', async (command, expected) => {
    const before = fake.current().requests.length;
    await expect(execute(command)).resolves.toEqual(expected);
    expect(fake.current().requests.length).toBe(before);
  });

  it('needs an active home for the lists; a REST failure becomes "EXCEPTION"', async () => {
    // Activating needs the scene id alone, as its path names no home, so this failure comes from
    // the backend. The lists below fail before any request for want of a home, hence the different
    // code.
    fake.current().script('POST', '/api/scenes/:id/activate', { status: 404, body: { message: 'Scene not found' } });
    await expect(execute({ action: 'scene.activate', sceneId: 'gone' })).resolves.toEqual(fail('Scene not found', 'EXCEPTION'));
    const user = useAuthStore.getState().user!;
    useAuthStore.setState({ user: { ...user, homes: [] } });
    await expect(execute({ action: 'scene.list' })).resolves.toEqual(fail('No active home', 'NO_HOME'));
    await expect(execute({ action: 'routine.list' })).resolves.toEqual(fail('No active home', 'NO_HOME'));
  });
});

describe('rooms and queries', () => {
  beforeEach(() => {
    // Replaces both maps as a whole, so nothing loaded by the outer hook is left and the totals
    // below are exact. Room r1 has a stored count of 0 that disagrees with its one device, and r2
    // has no count; together they show where a count comes from.
    useDeviceStore.setState({
      rooms: {
        r1: { id: 'r1', name: 'Counted', type: 'kitchen', icon: 'pot', order: 1, _count: { devices: 0 } },
        r2: { id: 'r2', name: 'Uncounted' },
      },
      devices: {
        a: { id: 'a', name: 'A', type: 'Light', roomId: 'r1', isOnline: true, isFavorite: true },
        b: { id: 'b', name: 'B', type: 'light', roomId: 'r2', isOnline: false },
        c: { id: 'c', name: 'C', type: 'switch', roomId: 'r2', isOnline: true },
      },
    });
  });

  // room.list takes the stored count and falls back to 0, so r2 shows 0 in spite of its two
  // devices. query.homeStatus falls back to counting the devices instead: r2 gets 2, while the
  // stored 0 of r1 still wins over device a, so 0 must not be treated as missing. Types are
  // compared without regard to case: 'LIGHT' finds both 'Light' and 'light'.
  it.each<[Omit<AICommand, 'requestId'>, AICommandResult]>([
    [
      { action: 'room.list' },
      ok([
        { id: 'r1', name: 'Counted', type: 'kitchen', icon: 'pot', order: 1, deviceCount: 0 },
        { id: 'r2', name: 'Uncounted', deviceCount: 0 },
      ]),
    ],
    [
      { action: 'room.devices', roomId: 'r2' },
      ok([
        { id: 'b', name: 'B', type: 'light', isOnline: false },
        { id: 'c', name: 'C', type: 'switch', isOnline: true },
      ]),
    ],
    [{ action: 'room.devices', roomId: 'nowhere' }, ok([])],
    [{ action: 'room.devices' }, fail('Missing roomId', 'MISSING_PARAM')],
    [
      { action: 'query.homeStatus' },
      ok({
        totalDevices: 3,
        online: 2,
        offline: 1,
        favorites: 1,
        totalRooms: 2,
        rooms: [
          { id: 'r1', name: 'Counted', deviceCount: 0 },
          { id: 'r2', name: 'Uncounted', deviceCount: 2 },
        ],
      }),
    ],
    [
      { action: 'query.devicesByType', type: 'LIGHT' },
      ok([
        { id: 'a', name: 'A', type: 'Light', roomId: 'r1', isOnline: true, isFavorite: true },
        { id: 'b', name: 'B', type: 'light', roomId: 'r2', isOnline: false },
      ]),
    ],
    [{ action: 'query.devicesByType' }, fail('Missing device type', 'MISSING_PARAM')],
  ])('%p', async (command, expected) => {
    const before = fake.current().requests.length;
    // The round trip through JSON drops fields that are undefined, so r2, which has no type, icon
    // or order, is compared by the fields it really has.
    expect(JSON.parse(JSON.stringify(await execute(command)))).toEqual(expected);
    // These actions answer from the store alone; a request here would mean that one of them had
    // begun to load.
    expect(fake.current().requests.length).toBe(before);
  });
});

describe('settings', () => {
  // The last column is the part of the store expected afterwards; for a refused value it is the
  // old setting. An empty object there means that the row is about the answer alone. 'constructor'
  // is in the table because every ordinary object inherits that name: a preference must be an own
  // key to be known. The text 'no' isn't read as false but refused.
  it.each<[Omit<AICommand, 'requestId'>, AICommandResult, Record<string, unknown>]>([
    [{ action: 'settings.setLocale', locale: 'en' }, ok({ locale: 'en' }), { locale: 'en' }],
    [{ action: 'settings.setLocale' }, fail('Invalid locale. Must be one of: he, en, ar, ru', 'INVALID_PARAM'), { locale: 'he' }],
    [{ action: 'settings.setLocale', locale: 'fr' }, fail('Invalid locale. Must be one of: he, en, ar, ru', 'INVALID_PARAM'), { locale: 'he' }],
    [{ action: 'settings.setTheme', theme: 'light' }, ok({ theme: 'light' }), { theme: 'light' }],
    [{ action: 'settings.setTheme' }, fail('Invalid theme. Must be one of: dark, light', 'INVALID_PARAM'), { theme: 'dark' }],
    [
      { action: 'settings.updatePreference', key: 'voiceCommands', value: false },
      ok({ key: 'voiceCommands', value: false }),
      { preferences: { ...DEFAULT_PREFERENCES, voiceCommands: false } },
    ],
    [{ action: 'settings.updatePreference', value: true }, fail('Missing preference key', 'MISSING_PARAM'), {}],
    [{ action: 'settings.updatePreference', key: 'darkPatterns', value: true }, fail('Unknown preference: darkPatterns', 'INVALID_PARAM'), {}],
    [{ action: 'settings.updatePreference', key: 'constructor', value: true }, fail('Unknown preference: constructor', 'INVALID_PARAM'), {}],
    [
      { action: 'settings.updatePreference', key: 'hapticFeedback', value: 'no' },
      fail('Preference value must be true or false', 'INVALID_PARAM'),
      { preferences: DEFAULT_PREFERENCES },
    ],
  ])('%p', async (command, expected, after) => {
    await expect(execute(command)).resolves.toEqual(expected);
    // A partial match, because the store's state holds its functions next to the settings.
    expect(useSettingsStore.getState()).toEqual(expect.objectContaining(after));
  });

  describe('"Confirm Before Actions"', () => {
    // A function, so that the log is read at the time of each check and not once at the start.
    const patches = () => requestsTo(fake.current(), 'PATCH', '/users/me/preferences').map((r) => r.body);
    const confirming = () => useSettingsStore.getState().preferences.aiConfirmActions;

    // The second case would change nothing, as the switch is off already, yet it is refused too:
    // the rule looks at the requested value and not at the current one.
    it.each<[string, boolean]>([
      ['while it is on', true],
      ['after the user turned it off in Settings', false],
    ])('cannot be turned off by the assistant %s: refused, nothing sent or stored', async (_label, before) => {
      useSettingsStore.setState({ preferences: { ...DEFAULT_PREFERENCES, aiConfirmActions: before } });
      await expect(execute({ action: 'settings.updatePreference', key: 'aiConfirmActions', value: false })).resolves.toEqual(
        fail(CONFIRM_OFF_REFUSAL, 'INVALID_PARAM'),
      );
      expect(patches()).toEqual([]);
      expect(confirming()).toBe(before);
      // The backend's own record of the user is checked as well, so a write by some other route
      // would show.
      expect(fake.current().household.users.get('user-demo')?.preferences).toBeUndefined();
    });

    it('is turned on by the backend first; a refusal fails the command and leaves the switch', async () => {
      useSettingsStore.setState({ preferences: { ...DEFAULT_PREFERENCES, aiConfirmActions: false } });
      // Answers the first PATCH alone with 403; the same command sent again then reaches the
      // backend's normal handling.
      fake.current().script('PATCH', '/api/users/me/preferences', { status: 403, body: { message: 'Preferences are locked' } }, { times: 1 });
      await expect(execute({ action: 'settings.updatePreference', key: 'aiConfirmActions', value: true })).resolves.toEqual(
        fail('Preferences are locked', 'EXCEPTION'),
      );
      // The switch must not move ahead of the backend: after the refusal it is still off.
      expect(confirming()).toBe(false);

      await expect(execute({ action: 'settings.updatePreference', key: 'aiConfirmActions', value: true })).resolves.toEqual(
        ok({ key: 'aiConfirmActions', value: true }),
      );
      // Two entries, because the refused attempt was sent as well. Each body holds the one key and
      // not the whole set of preferences.
      expect(patches()).toEqual([{ aiConfirmActions: true }, { aiConfirmActions: true }]);
      expect(confirming()).toBe(true);
      // After the backend's consent the value has to be in three places: the store, the phone's
      // storage and the backend's user record.
      expect(getJsonItem<{ preferences: { aiConfirmActions: boolean } }>('settings')?.preferences.aiConfirmActions).toBe(true);
      expect(fake.current().household.users.get('user-demo')?.preferences).toEqual({ aiConfirmActions: true });
    });
  });

  it('other preferences stay on the phone', async () => {
    await execute({ action: 'settings.updatePreference', key: 'voiceCommands', value: false });
    // voiceCommands changes in the store without any PATCH, unlike aiConfirmActions.
    expect(requestsTo(fake.current(), 'PATCH', '/users/me/preferences')).toEqual([]);
  });

  it('stores a change and reads the settings back', async () => {
    await execute({ action: 'settings.setTheme', theme: 'light' });
    // Comparing the whole stored item shows that changing the theme writes the locale and the
    // preferences along with it, and doesn't lose them.
    expect(getJsonItem('settings')).toEqual({ locale: 'he', theme: 'light', preferences: DEFAULT_PREFERENCES });
    await expect(execute({ action: 'settings.get' })).resolves.toEqual(
      ok({ locale: 'he', theme: 'light', preferences: DEFAULT_PREFERENCES }),
    );
  });
});

describe('navigation', () => {
  // A room of the user's other home: the store holds only the active home's rooms.
  beforeEach(() => {
    // The backend knows this room, so when it is refused below as not found, the lookup must have
    // been made in the store.
    fake.current().household.addRoom({ id: 'room-old-flat', homeId: 'home-old', name: 'Old kitchen' });
  });

  // The second column is what push receives, the third the path reported back. They differ for
  // navigate.device and navigate.room, which push a route pattern with its id as a parameter but
  // report the finished path, such as /device/dev-ceiling. Tab names lose a leading slash and
  // their capitals: '/settings' and 'AUTOMATIONS' are both accepted. '/scene/new' is a screen of
  // its own, so 'new' isn't looked up as a scene id.
  it.each<[Omit<AICommand, 'requestId'>, unknown, string]>([
    [{ action: 'navigate.tab', tab: 'index' }, '/(tabs)/', '/(tabs)/'],
    [{ action: 'navigate.tab', tab: 'Insights' }, '/(tabs)/insights', '/(tabs)/insights'],
    [{ action: 'navigate.tab', tab: '/settings' }, '/(tabs)/settings', '/(tabs)/settings'],
    [{ action: 'navigate.tab', tab: 'AUTOMATIONS' }, '/(tabs)/automations', '/(tabs)/automations'],
    [{ action: 'navigate.screen', path: '/connected-apps' }, '/connected-apps', '/connected-apps'],
    [{ action: 'navigate.screen', path: '/scene/scene-evening' }, '/scene/scene-evening', '/scene/scene-evening'],
    [{ action: 'navigate.device', deviceId: 'dev-ceiling' }, { pathname: '/device/[id]', params: { id: 'dev-ceiling' } }, '/device/dev-ceiling'],
    [{ action: 'navigate.room', roomId: 'room-living' }, { pathname: '/room/[id]', params: { id: 'room-living' } }, '/room/room-living'],
    [{ action: 'navigate.screen', path: '/device/dev-ceiling' }, '/device/dev-ceiling', '/device/dev-ceiling'],
    [{ action: 'navigate.screen', path: '/room/room-kitchen' }, '/room/room-kitchen', '/room/room-kitchen'],
    [{ action: 'navigate.screen', path: '/routine/routine-morning' }, '/routine/routine-morning', '/routine/routine-morning'],
    [{ action: 'navigate.screen', path: '/scene/new' }, '/scene/new', '/scene/new'],
  ])('%p pushes its route', async (command, href, navigatedTo) => {
    await expect(execute(command)).resolves.toEqual(ok({ navigatedTo }));
    // Compares the complete list of calls: one push, with the route as its single argument.
    expect(push.mock.calls).toEqual([[href]]);
  });

  const tabText = 'Invalid tab. Must be one of: index, automations, settings, insights';
  // Paths are matched as a whole against the screens allowed: an added query, a further segment or
  // a second leading slash is enough for a refusal. /connect-app is refused here although
  // device.connectCloud opens it, since that action checks the address first. An id in a path is
  // looked up like one in navigate.device or navigate.room, and by its kind: scene-evening exists,
  // but not as a routine. Names that objects inherit, such as 'constructor' and '__proto__', must
  // not count as kept ids.
  it.each<[Omit<AICommand, 'requestId'>, AICommandResult]>([
    [{ action: 'navigate.tab' }, fail('Missing tab name', 'MISSING_PARAM')],
    [{ action: 'navigate.tab', tab: 'devices' }, fail(tabText, 'INVALID_PARAM')],
    [{ action: 'navigate.tab', tab: '/(tabs)/settings' }, fail(tabText, 'INVALID_PARAM')],
    [{ action: 'navigate.screen' }, fail('Missing navigation path', 'MISSING_PARAM')],
    [{ action: 'navigate.screen', path: '' }, fail('Missing navigation path', 'MISSING_PARAM')],
    ...[
      '/connect-app?authUrl=https%3A%2F%2Fevil.example',
      '/connect-app',
      '/connected-apps?x=1',
      '/device/a/b',
      '/device/..',
      '/nowhere',
      'https://evil.example/',
      '//evil.example',
      '/(auth)/login',
    ].map((path): [Omit<AICommand, 'requestId'>, AICommandResult] => [
      { action: 'navigate.screen', path },
      fail(`Not a screen the assistant can open: ${path}`, 'INVALID_PARAM'),
    ]),
    [{ action: 'navigate.device' }, fail('Missing deviceId', 'MISSING_PARAM')],
    [{ action: 'navigate.device', deviceId: 'not-kept' }, fail('Device not-kept not found in local store', 'DEVICE_NOT_FOUND')],
    [{ action: 'navigate.device', deviceId: 'constructor' }, fail('Device constructor not found in local store', 'DEVICE_NOT_FOUND')],
    [{ action: 'navigate.room', roomId: 3 }, fail('Missing roomId', 'MISSING_PARAM')],
    [{ action: 'navigate.room', roomId: 'room-nowhere' }, fail('Room room-nowhere not found in local store', 'ROOM_NOT_FOUND')],
    [{ action: 'navigate.room', roomId: 'room-old-flat' }, fail('Room room-old-flat not found in local store', 'ROOM_NOT_FOUND')],
    [{ action: 'navigate.room', roomId: '__proto__' }, fail('Room __proto__ not found in local store', 'ROOM_NOT_FOUND')],
    [{ action: 'navigate.screen', path: '/room/room-old-flat' }, fail('Room room-old-flat not found in local store', 'ROOM_NOT_FOUND')],
    [{ action: 'navigate.screen', path: '/device/not-kept' }, fail('Device not-kept not found in local store', 'DEVICE_NOT_FOUND')],
    [{ action: 'navigate.screen', path: '/scene/scene-gone' }, fail('Scene scene-gone not found', 'SCENE_NOT_FOUND')],
    [{ action: 'navigate.screen', path: '/routine/scene-evening' }, fail('Routine scene-evening not found', 'ROUTINE_NOT_FOUND')],
  ])('%p is refused without navigating', async (command, expected) => {
    await expect(execute(command)).resolves.toEqual(expected);
    expect(push).not.toHaveBeenCalled();
  });

  it('answers a router failure with "NAV_FAILED"', async () => {
    // The push throws at once, and the navigation handler catches it itself: the result has its
    // own code and a prefix before the router's text, where an uncaught error would end as
    // "EXCEPTION".
    push.mockImplementation(() => {
      throw new Error('no navigator');
    });
    await expect(execute({ action: 'navigate.tab', tab: 'settings' })).resolves.toEqual(
      fail('Navigation failed: no navigator', 'NAV_FAILED'),
    );
  });
});
