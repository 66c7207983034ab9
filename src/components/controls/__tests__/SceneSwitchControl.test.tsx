// The scene switch panel against the fake backend's routines and scenes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getTranslator } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { showAlert } from '@/services/alert';
import type { Routine, Scene } from '@/services/automations';
import { readSchema } from '@/services/tuya-bridge';
import { requestsTo, setupDeviceBackend } from '@/store/__tests__/helpers/deviceBackend';
import { countRequestsInFlight, requestsSettled } from '@/store/__tests__/helpers/requestsInFlight';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { parseButtonsFromSchema } from '../sceneSwitchButtons';
import { buttonLinkRoutine, linkLabel } from '../sceneSwitchLinks';
import { getHomeId, SceneSwitchControl } from '../SceneSwitchControl';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const mockReadSchema = jest.mocked(readSchema);
const alert = jest.mocked(showAlert);
const fake = setupDeviceBackend();
countRequestsInFlight();
const t = getTranslator('en');

const bool = (id: number, code: string) => ({ id, code, type: 'bool', mode: 'rw' });
/**
 * The rows are out of order on purpose, so any rising order seen in a test comes from the parser
 * and not from the data.
 */
const THREE = JSON.stringify([bool(3, 'switch_3'), bool(1, 'switch_1'), bool(2, 'switch_2')]);

/**
 * `homeId` decides which home's routines and scenes are requested, and `deviceExternalId` lets the
 * panel read a schema. One case below removes the latter to get a panel without tiles.
 */
const SWITCH: Device = {
  id: 'dev-switch',
  name: 'Hall switch',
  type: 'switch_device',
  homeId: 'home-main',
  connectionConfig: { deviceExternalId: 'tuya-switch' },
};

/**
 * The set covers both sides of the picker's filter: a lamp and an offline gateway that are
 * offered, and the switch itself, a hub and a sensor that are left out. Key order matters too,
 * because the picker test compares its rows in this order.
 */
const STORE_DEVICES: Record<string, Device> = {
  'dev-switch': SWITCH,
  'dev-lamp': { id: 'dev-lamp', name: 'Lamp', type: 'light', isOnline: true },
  'dev-gw': { id: 'dev-gw', name: 'Gateway', type: 'gateway', isOnline: false },
  'dev-hub': { id: 'dev-hub', name: 'Hub', type: 'hub' },
  'dev-motion': { id: 'dev-motion', name: 'Motion', type: 'sensor' },
};

/**
 * Builds a routine that counts as a button's link. What ties it to a tile is the trigger: the
 * switch's own device id plus a `stateKey` equal to the button's code, such as `switch_1`.
 */
function link(id: string, stateKey: string, action: object, name = `link ${id}`) {
  return {
    id,
    homeId: 'home-main',
    name,
    triggers: [{ type: 'device', config: { deviceId: 'dev-switch', stateKey, stateValue: true } }],
    conditions: [],
    actions: [action],
  };
}

/**
 * Both maps are emptied first so that nothing the fake household already holds can show up on a
 * tile. Call it before `open`, since the panel requests routines and scenes when it mounts. The
 * order of `routines` is significant: with two links on one button, the earlier one is shown.
 */
function seed({ routines = [], scenes = [] }: { routines?: object[]; scenes?: object[] } = {}) {
  const { household } = fake.current();
  household.routines.clear();
  household.scenes.clear();
  for (const routine of routines) household.addRoutine(routine);
  for (const scene of scenes) household.addScene(scene);
}

/**
 * Waits in two stages. The loading mark going away covers the schema, but the links arrive by
 * separate requests; without the second wait a tile could still read as not configured. A null
 * `schema` stands for a switch whose schema cannot be read.
 */
async function open(device: Device = SWITCH, schema: string | null = THREE) {
  mockReadSchema.mockResolvedValue(schema);
  render(<SceneSwitchControl device={device} onStateChange={jest.fn()} />);
  await waitFor(() => expect(screen.queryByTestId('scene-switch-loading')).toBeNull());
  // The routines and scenes the tiles link to have come in and are drawn.
  await act(() => requestsSettled());
}

const tileLine = (index: number) => screen.getByTestId(`scene-tile-${index}-link`);
const routinesNow = () => [...fake.current().household.routines.values()];

// The stores are module-level and outlive a single test, so the language and devices are set again
// before each one. The expected texts are English and depend on the locale.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  useDeviceStore.setState({ devices: STORE_DEVICES });
});

describe('parseButtonsFromSchema', () => {
  // A button needs the type `bool` and a code that is exactly `switch_` followed by digits.
  // Sorting is by number: as text, `switch_10` would come before `switch_9`. Input that is null,
  // not JSON or not an array gives an empty list instead of throwing.
  it.each<[string, string | null, number[]]>([
    ['switch_3, switch_1, switch_2 in rising order', THREE, [1, 2, 3]],
    ['switch_10 after switch_9', JSON.stringify([bool(10, 'switch_10'), bool(9, 'switch_9')]), [9, 10]],
    ['no bare switch, no enum switch_2', JSON.stringify([bool(1, 'switch'), { id: 2, code: 'switch_2', type: 'enum' }]), []],
    ['no switch_1a', JSON.stringify([bool(1, 'switch_1a')]), []],
    ['an object schema', JSON.stringify({ 1: bool(1, 'switch_1') }), []],
    ['text that is not JSON', 'switch_1', []],
    ['no text', null, []],
  ])('%s', (_name, schema, indexes) => {
    expect(parseButtonsFromSchema(schema).map((button) => button.index)).toEqual(indexes);
  });

  // The first entry is `switch_1` although it stands second in the schema text, and `dpId` comes
  // from the row's `id`.
  it('keeps the code and the point id', () => {
    expect(parseButtonsFromSchema(THREE)[0]).toEqual({ index: 1, code: 'switch_1', dpId: 1 });
  });
});

describe('links', () => {
  const scenes = [{ id: 'scene-1', name: 'Evening' }] as Scene[];
  // A target that no longer exists gets a general word, and an action that is neither scene nor
  // device falls back to the routine's own name. The `constructor` id guards the lookup: a plain
  // object inherits a property of that name, so indexing without an own-property check would find
  // a function instead of nothing.
  it.each<[string, object, string]>([
    ['a known scene', { sceneId: 'scene-1' }, 'Evening'],
    ['a scene gone', { sceneId: 'scene-x' }, 'Scene'],
    ['a known device', { deviceId: 'dev-lamp', targetState: { on: 'toggle' } }, 'Lamp'],
    ['a device gone', { deviceId: 'dev-x' }, 'Device'],
    ['a device named constructor', { deviceId: 'constructor' }, 'Device'],
    ['another action', { delay: 5 }, 'The routine'],
  ])('%s', (_name, action, label) => {
    const routine = { id: 'r', name: 'The routine', actions: [action] } as unknown as Routine;
    expect(linkLabel(routine, scenes, STORE_DEVICES, t)).toBe(label);
  });

  // The trigger's `stateKey` is the button's code, which is how a saved routine is matched to its
  // tile again later. A device target is toggled rather than switched on, so repeated presses
  // alternate; a scene target carries just its id.
  it('writes a device link and a scene link', () => {
    const button = { index: 2, code: 'switch_2', dpId: 2 };
    expect(buttonLinkRoutine('dev-switch', button, { kind: 'device', device: STORE_DEVICES['dev-lamp'] }, t)).toEqual({
      name: 'Button 2 → Lamp',
      triggers: [{ type: 'device', config: { deviceId: 'dev-switch', stateKey: 'switch_2', stateValue: true } }],
      actions: [{ deviceId: 'dev-lamp', targetState: { on: 'toggle' } }],
      conditions: [],
      enabled: true,
    });
    expect(buttonLinkRoutine('dev-switch', button, { kind: 'scene', scene: scenes[0] }, t).actions).toEqual([
      { sceneId: 'scene-1' },
    ]);
  });

  // An empty string counts as no home, just like a missing argument. The archived home is put
  // first in the list so that simply taking the first entry would fail, and with no user at all
  // the answer is null.
  it("takes the device's own home, else the home the user works in, also when an archived one is listed first", () => {
    expect(getHomeId('home-x')).toBe('home-x');
    expect(getHomeId()).toBe('home-main');
    expect(getHomeId('')).toBe('home-main');
    const user = useAuthStore.getState().user!;
    useAuthStore.setState({ user: { ...user, homes: [{ homeId: 'home-old', homeName: 'Old', archivedAt: '2026-01-01' }, ...user.homes] } });
    expect(getHomeId()).toBe('home-main');
    useAuthStore.setState({ user: null });
    expect(getHomeId()).toBeNull();
  });
});

describe('SceneSwitchControl', () => {
  // Button 2 has two routines, and its tile names the lamp because `r2` was added before `r2b`.
  // `r-bare` has an empty trigger list and must neither break the matching nor claim button 3. One
  // request per list shows that the tiles share a single load instead of fetching separately.
  it('draws a tile per button with its link; a routine without triggers or config matches nothing', async () => {
    seed({
      scenes: [{ id: 'scene-evening', homeId: 'home-main', name: 'Evening' }],
      routines: [
        link('r1', 'switch_1', { sceneId: 'scene-evening' }),
        { id: 'r-bare', homeId: 'home-main', name: 'bare', triggers: [], conditions: [], actions: [] },
        link('r2', 'switch_2', { deviceId: 'dev-lamp', targetState: { on: 'toggle' } }),
        link('r2b', 'switch_2', { deviceId: 'dev-gw', targetState: { on: 'toggle' } }),
      ],
    });
    await open();
    expect(screen.getByTestId('scene-switch-count')).toHaveTextContent('3 buttons');
    expect(tileLine(1)).toHaveTextContent('Evening');
    expect(tileLine(2)).toHaveTextContent('Lamp');
    expect(tileLine(3)).toHaveTextContent('Not configured');
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/routines')).toHaveLength(1);
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/scenes')).toHaveLength(1);
  });

  // The two cases differ in what is missing. With an id but no readable schema the panel still
  // offers one tile; without an id there is none, even though the mocked bridge would answer with
  // three buttons.
  it.each<[string, Device, string | null, number, string]>([
    ['an unreadable schema gives the one default tile', SWITCH, null, 1, '1 button'],
    ['no Tuya id gives no tile', { ...SWITCH, connectionConfig: {} }, THREE, 0, '0 buttons'],
  ])('%s', async (_name, device, schema, tiles, count) => {
    seed();
    await open(device, schema);
    // The pattern is anchored after the digits so that the `scene-tile-1-link` lines inside the
    // tiles are not counted as tiles.
    expect(screen.queryAllByTestId(/^scene-tile-\d+$/)).toHaveLength(tiles);
    expect(screen.getByTestId('scene-switch-count')).toHaveTextContent(count);
  });

  // Being offline does not exclude a device from linking. The expected ids are compared as a full
  // list, so an extra row would fail as well as a missing one. With no scenes seeded, the other
  // tab shows its empty text.
  it('the Devices tab offers gateways and offline devices, never this switch, hubs or sensors', async () => {
    seed();
    await open();
    fireEvent.press(screen.getByTestId('scene-tile-1'));
    expect(screen.getByText('Link Button 1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^scene-link-device-/).map((row) => row.props.testID)).toEqual([
      'scene-link-device-dev-lamp',
      'scene-link-device-dev-gw',
    ]);
    fireEvent.press(screen.getByTestId('scene-link-tab-scene'));
    expect(screen.getByText('No scenes available')).toBeTruthy();
  });

  // The tile is awaited before the request is examined, so the test covers the whole round: press,
  // post, and the new link drawn on button 2. The body is compared in full, including `enabled`.
  it('links a button to a device and shows it', async () => {
    seed();
    await open();
    fireEvent.press(screen.getByTestId('scene-tile-2'));
    await act(async () => fireEvent.press(screen.getByTestId('scene-link-device-dev-lamp')));
    await waitFor(() => expect(tileLine(2)).toHaveTextContent('Lamp'));
    const [post] = requestsTo(fake.current(), 'POST', '/homes/home-main/routines');
    expect(post.body).toEqual({
      name: 'Button 2 → Lamp',
      triggers: [{ type: 'device', config: { deviceId: 'dev-switch', stateKey: 'switch_2', stateValue: true } }],
      conditions: [],
      actions: [{ deviceId: 'dev-lamp', targetState: { on: 'toggle' } }],
      enabled: true,
    });
  });

  // Posting before deleting means a failure in between leaves the button with an extra link rather
  // than with none. Just the first old routine is removed, so `r1b` survives.
  it('relinks by posting the new routine first and deleting only the first old one after it', async () => {
    seed({
      scenes: [{ id: 'scene-evening', homeId: 'home-main', name: 'Evening' }],
      routines: [link('r1', 'switch_1', { deviceId: 'dev-lamp' }), link('r1b', 'switch_1', { deviceId: 'dev-gw' })],
    });
    await open();
    fireEvent.press(screen.getByTestId('scene-tile-1'));
    fireEvent.press(screen.getByTestId('scene-link-tab-scene'));
    await act(async () => fireEvent.press(screen.getByTestId('scene-link-scene-scene-evening')));
    // The tile reads Gateway and not Evening: once `r1` is gone, `r1b` is the first match for
    // button 1, and the newly posted scene link stands behind it.
    await waitFor(() => expect(tileLine(1)).toHaveTextContent('Gateway'));
    // Reads are filtered out so that the list shows the writes alone, in the order they were sent.
    // Checking POST and DELETE separately would not prove which came first.
    const writes = fake
      .current()
      .requests.filter((r: { method: string; path: string }) => r.method !== 'GET' && r.path.includes('/routines'))
      .map((r: { method: string; path: string }) => `${r.method} ${r.path}`);
    expect(writes).toEqual(['POST /api/homes/home-main/routines', 'DELETE /api/routines/r1']);
    expect(routinesNow().map((r) => r.id)).toEqual(['r1b', expect.any(String)]);
  });

  // The scripted 500 stops the sequence at its first step: the old link is not deleted, and the
  // single GET shows that no reload followed. The picker stays open so that the user can choose
  // again.
  it('a failed post changes nothing; the picker stays open with the message', async () => {
    seed({ routines: [link('r1', 'switch_1', { deviceId: 'dev-lamp' })] });
    await open();
    fake.current().script('POST', '/api/homes/:homeId/routines', { status: 500, body: { message: 'Database down' } });
    fireEvent.press(screen.getByTestId('scene-tile-1'));
    await act(async () => fireEvent.press(screen.getByTestId('scene-link-device-dev-gw')));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Database down'));
    expect(requestsTo(fake.current(), 'DELETE', '/routines/r1')).toHaveLength(0);
    expect(routinesNow().map((r) => r.id)).toEqual(['r1']);
    expect(screen.getByTestId('scene-link-device-dev-gw')).toBeTruthy();
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/routines')).toHaveLength(1);
  });

  // By the time the delete fails, the new routine has been stored, so the panel's list is out of
  // date. The second GET is that reload, and the alert carries the backend's own message under the
  // title Error.
  it('a failed delete of the old link shows "Error" and reloads the routines', async () => {
    seed({ routines: [link('r1', 'switch_1', { deviceId: 'dev-lamp' })] });
    await open();
    fake.current().script('DELETE', '/api/routines/:id', { status: 500, body: { message: 'Locked' } });
    fireEvent.press(screen.getByTestId('scene-tile-1'));
    await act(async () => fireEvent.press(screen.getByTestId('scene-link-device-dev-gw')));
    await waitFor(() => expect(requestsTo(fake.current(), 'GET', '/homes/home-main/routines')).toHaveLength(2));
    expect(alert).toHaveBeenCalledWith('Error', 'Locked');
  });

  // The unlinked tile is pressed first, while the alert mock has no calls yet, so the check that
  // nothing was asked cannot be blurred by the second press.
  it('a long press unlinks a linked tile after confirming; an unlinked tile asks nothing', async () => {
    seed({ routines: [link('r1', 'switch_1', { deviceId: 'dev-lamp' })] });
    await open();
    fireEvent(screen.getByTestId('scene-tile-2'), 'longPress');
    expect(alert).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('scene-tile-1'), 'longPress');
    expect(alert).toHaveBeenCalledWith('Remove Link', 'Remove link from button 1?', expect.any(Array));
    // `showAlert` is mocked, so no dialog appears and nothing is removed by itself. The test takes
    // the button list from the call's third argument and runs the Remove handler as a user's tap
    // would.
    const remove = (alert.mock.calls[0][2] as { text: string; onPress?: () => void }[]).find((b) => b.text === 'Remove');
    await act(async () => remove?.onPress?.());
    await waitFor(() => expect(tileLine(1)).toHaveTextContent('Not configured'));
    expect(requestsTo(fake.current(), 'DELETE', '/routines/r1')).toHaveLength(1);
  });
});
