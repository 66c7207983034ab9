// The settings sheet of the device screen against the fake backend: rename,
// scene ID, room, and the firmware block on the in-memory Tuya SDK.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Device } from '@/models/device';
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import * as alert from '@/services/alert';
import { requestsTo, setupDeviceBackend, waitUntil } from '@/store/__tests__/helpers/deviceBackend';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { DeviceDetailScreen } from '../DeviceDetailScreen';
import { parseSceneId, sceneIdDigits } from '../deviceKinds';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Shared with the hoisted router mock below, which may name it only because of its `mock` prefix.
 * `openSettings` changes it in place before each render.
 */
const mockParams: { id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const fake = setupDeviceBackend();
/**
 * The cast opens up the in-memory controls, `reset` and the `calls` log, which the tests use to
 * seed a session and to see what the hook asked for.
 */
const sim = tuyaSdkSimulator as MemoryTuyaSdk;
/**
 * Fetches the state anew on each call. A state object kept in a variable would go on showing the
 * devices as they were before a save.
 */
const store = () => useDeviceStore.getState();
let showAlert: jest.SpyInstance;

/**
 * Sets the route id, renders the screen and opens the sheet. The empty async `act` at the end lets
 * effects and promises started by the opening finish, so later assertions do not race them.
 */
async function openSettings(id: string) {
  mockParams.id = id;
  renderWithProviders(<DeviceDetailScreen />);
  fireEvent.press(await screen.findByTestId('device-settings-open'));
  await act(async () => {});
}

/**
 * Collects the bodies of both kinds of edit: the name has its own path, while the scene ID goes to
 * the device itself. Names come first in the result whatever the real order of sending, so this
 * list cannot prove which request went out first.
 */
const edits = () =>
  [
    ...requestsTo(fake.current(), 'PATCH', '/devices/dev-gh-curtain/name'),
    ...requestsTo(fake.current(), 'PATCH', '/devices/dev-gh-curtain'),
  ].map((r) => r.body);

/**
 * Room changes use a third path and are kept out of `edits`, so the save tests and the room tests
 * count separately.
 */
const roomMoves = () => requestsTo(fake.current(), 'PATCH', '/devices/dev-gh-curtain/room').map((r) => r.body);

async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
}

beforeEach(() => {
  jest.clearAllMocks();
  // A reset without a seed leaves the SDK signed out. Tests that need firmware data must call
  // `seedSdk` before they open the sheet.
  sim.reset();
  useSettingsStore.setState({ locale: 'en' });
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});

describe('scene ID field', () => {
  // The filter drops everything but digits and keeps at most three of them: '1234' loses its last
  // digit and 'abc' leaves an empty text.
  it.each([
    ['1a2', '12'],
    ['1234', '123'],
    [' 7 ', '7'],
    ['abc', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(sceneIdDigits(typed)).toBe(kept);
  });

  // Three digits could reach 999, so the range is checked here and not by the field's filter.
  // '007' is read as 7 and 100 is still allowed, while '000' gives 0 and falls below the lower
  // limit of 1.
  it.each([
    ['007', 7],
    ['100', 100],
    ['000', null],
    ['150', null],
    ['', null],
  ])('%p reads as %p', (text, value) => {
    expect(parseSceneId(text)).toBe(value);
  });

  it('keeps only digits as typed and refuses a fourth one', async () => {
    await openSettings('dev-gh-curtain');
    const field = screen.getByTestId('settings-scene-id');
    // The seeded curtain has scene ID 2, which the save cases below rely on as the unchanged
    // value.
    expect(field.props.value).toBe('2');
    fireEvent.changeText(field, '1a2');
    expect(screen.getByTestId('settings-scene-id').props.value).toBe('12');
    fireEvent.changeText(field, '1234');
    expect(screen.getByTestId('settings-scene-id').props.value).toBe('123');
  });
});

describe('save', () => {
  // Each row gives the two typed texts and the bodies that must be sent. Only real differences go
  // out: the name is compared after trimming, so added blanks send nothing, and the scene ID is
  // sent as a number. An empty scene field means no change; it does not clear the stored ID.
  it.each([
    ['unchanged', 'Living room curtain', '2', []],
    ['only blanks added', '  Living room curtain ', '2', []],
    ['a trimmed new name', ' Lamp 2 ', '2', [{ name: 'Lamp 2' }]],
    ['"007" as the number 7', 'Living room curtain', '007', [{ sceneGroupId: 7 }]],
    ['an empty scene field keeps the stored one', 'Living room curtain', '', []],
  ])('sends %s and closes the sheet', async (_what, name, sceneId, sent) => {
    await openSettings('dev-gh-curtain');
    fireEvent.changeText(screen.getByTestId('settings-name'), name);
    fireEvent.changeText(screen.getByTestId('settings-scene-id'), sceneId);
    await save();
    // For rows that send nothing this is true at once, 0 === 0, so the wait for the sheet to close
    // is what gives an unwanted request time to show up in the comparison after it.
    await act(() => waitUntil(() => edits().length === sent.length));
    await waitFor(() => expect(screen.queryByTestId('settings-name')).toBeNull());
    expect(edits()).toEqual(sent);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(['000', '150'])('refuses the scene ID %p with the range alert, sending nothing and keeping the sheet', async (sceneId) => {
    await openSettings('dev-gh-curtain');
    // The name is changed too, so the empty request list proves that the scene ID is checked
    // before either request is sent. A check made between the two would let the rename through.
    fireEvent.changeText(screen.getByTestId('settings-name'), 'New name');
    fireEvent.changeText(screen.getByTestId('settings-scene-id'), sceneId);
    await save();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Scene ID must be a number between 1 and 100.');
    expect(edits()).toEqual([]);
    expect(screen.getByTestId('settings-name').props.value).toBe('New name');
  });

  it('does nothing for an empty name', async () => {
    await openSettings('dev-gh-curtain');
    // Three blanks trim to an empty name. The save stops silently: no request, no alert, and the
    // sheet stays open.
    fireEvent.changeText(screen.getByTestId('settings-name'), '   ');
    await save();
    expect(edits()).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-name')).toBeTruthy();
  });

  it('shows the server\'s message when a rename is refused, keeping the sheet and the input', async () => {
    // Scripts one refusal for the rename route; `times: 1` limits it to a single request. Scripted
    // routes carry the `/api` prefix and an `:id` pattern, unlike the paths given to `requestsTo`.
    fake.current().script('PATCH', '/api/devices/:id/name', { status: 409, body: { message: 'Name already taken' } }, { times: 1 });
    await openSettings('dev-gh-curtain');
    fireEvent.changeText(screen.getByTestId('settings-name'), 'Taken');
    await save();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Name already taken'));
    expect(screen.getByTestId('settings-name').props.value).toBe('Taken');
    // The typed name survives in the field, but the store must end up with the old one, since the
    // server did not accept the change.
    expect(store().devices['dev-gh-curtain'].name).toBe('Living room curtain');
  });

  it('keeps a rename that went through when the scene ID is refused after it', async () => {
    // Only the device route is made to fail, not the name route, so the first half of the save
    // succeeds and the second half does not.
    fake.current().script('PATCH', '/api/devices/:id', { status: 500, body: { message: 'Scene store down' } }, { times: 1 });
    await openSettings('dev-gh-curtain');
    fireEvent.changeText(screen.getByTestId('settings-name'), 'Curtain 9');
    fireEvent.changeText(screen.getByTestId('settings-scene-id'), '9');
    await save();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Scene store down'));
    // A save is two requests and is not undone as a whole: the new name stays in the store while
    // the scene ID remains 2. The field keeps '9', so the user can try again without retyping it.
    expect(store().devices['dev-gh-curtain']).toMatchObject({ name: 'Curtain 9', sceneGroupId: 2 });
    expect(screen.getByTestId('settings-scene-id').props.value).toBe('9');
  });

  it('has no scene ID field for a device that is not a Google Home curtain', async () => {
    await openSettings('dev-ceiling');
    expect(screen.getByTestId('settings-name').props.value).toBe('Ceiling light');
    expect(screen.queryByTestId('settings-scene-id')).toBeNull();
    // A string is matched against the whole text by default; `exact: false` accepts the model as a
    // part of the row.
    expect(screen.getByTestId('settings-model')).toHaveTextContent('LED-CL24', { exact: false });
  });
});

describe('scene hints', () => {
  it('lists the linked directions once, in order, or shows the tag hint when no map is an object', async () => {
    await openSettings('dev-gh-curtain');
    expect(screen.getByTestId('settings-scene-hint')).toHaveTextContent('Linked scenes: open, close');

    const device = store().devices['dev-gh-curtain'];
    // Replaces the device's whole `currentState` with values of the wrong shape, a string and an
    // array, and copies everything else. Neither may be read as a map of directions, or the hint
    // would list string positions or array indexes as scenes. The `never` casts get these values
    // past the type checker.
    act(() =>
      useDeviceStore.setState({
        devices: {
          ...store().devices,
          [device.id]: { ...device, currentState: { ghSceneDeviceIds: 'junk' as never, haTriggerSwitches: ['x'] as never } },
        },
      }),
    );
    expect(screen.getByTestId('settings-scene-hint')).toHaveTextContent(/^Tag the matching Google Home scenes/);
  });
});

describe('room', () => {
  it('moves the device, closes the list and shows the new room; no room sends the empty text', async () => {
    await openSettings('dev-gh-curtain');
    expect(screen.getByTestId('settings-room-name')).toHaveTextContent('Living room');
    fireEvent.press(screen.getByTestId('settings-room-row'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-room-room-kitchen')));
    // The request is awaited before the list, because the list closes only as a result of a
    // successful move.
    await act(() => waitUntil(() => roomMoves().length === 1));
    await waitFor(() => expect(screen.queryByTestId('settings-room-list')).toBeNull());
    expect(screen.getByTestId('settings-room-name')).toHaveTextContent('Kitchen');

    // The list closed after the first move, so the row has to be pressed again before "no room"
    // can be chosen.
    fireEvent.press(screen.getByTestId('settings-room-row'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-room-none')));
    await act(() => waitUntil(() => roomMoves().length === 2));
    await waitFor(() => expect(screen.getByTestId('settings-room-name')).toHaveTextContent('No room'));
    // Leaving a room is sent as an empty string. The key is present in both bodies, so the server
    // can tell this from a request that does not mention the room.
    expect(roomMoves()).toEqual([
      { roomId: 'room-kitchen' },
      { roomId: '' },
    ]);
  });

  it('keeps the list open behind the server\'s message when the move is refused; the current room still sends', async () => {
    // Refuses the first move only; the second press further down is no longer answered by this
    // script.
    fake.current().script('PATCH', '/api/devices/:id/room', { status: 403, body: { message: 'Not your room' } }, { times: 1 });
    await openSettings('dev-gh-curtain');
    fireEvent.press(screen.getByTestId('settings-room-row'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-room-room-living')));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Not your room'));
    expect(screen.getByTestId('settings-room-list')).toBeTruthy();
    // The curtain already is in this room, so its row is checked, yet it must not be disabled:
    // choosing the current room again still sends a request.
    expect(screen.getByTestId('settings-room-room-living').props.accessibilityState).toMatchObject({ checked: true, disabled: false });

    await act(async () => fireEvent.press(screen.getByTestId('settings-room-room-living')));
    // The refused move and the repeated one make two requests. A shortcut that skipped an
    // unchanged room would leave the count below 2.
    await act(() => waitUntil(() => roomMoves().length === 2));
  });
});

describe('firmware block', () => {
  // Signs the SDK in and gives it one device. The `devId` has to be the Tuya id the ceiling light
  // is read with, 'tuya-ceiling-1', or the sheet would find no modules.
  function seedSdk(firmware: unknown[]) {
    sim.reset({
      initialized: true,
      loggedInUid: 'user-1',
      homes: [{ homeId: 1, name: 'Home' }],
      devices: [{ devId: 'tuya-ceiling-1', homeId: 1, name: 'Ceiling', category: 'dj', firmware: firmware as never }],
    });
  }

  it('lists the modules with their badges and offers the update', async () => {
    seedSdk([
      { type: 0, typeDesc: 'Wi-Fi module', currentVersion: '1.0.0', version: '1.2.0', upgradeStatus: 1 },
      { type: 9, typeDesc: '', currentVersion: '3.1', version: '3.1', upgradeStatus: 0 },
    ]);
    await openSettings('dev-ceiling');
    // Waiting for the second entry means both rows are drawn. The test ids use the position in the
    // list, so the module of type 9 is entry 1.
    await screen.findByTestId('firmware-entry-1');
    expect(screen.getByTestId('firmware-entry-0')).toHaveTextContent(/Wi-Fi module.*v1\.0\.0.*New version: v1\.2\.0.*Update Available/);
    // With an empty description the label falls back to the type number, giving "Module 9". Equal
    // versions and an upgrade status of 0 give the "Up to Date" badge.
    expect(screen.getByTestId('firmware-entry-1')).toHaveTextContent(/Module 9.*v3\.1.*Up to Date/);
    expect(screen.getByTestId('firmware-update')).toBeTruthy();
  });

  it('says "No firmware info found" without an SDK session', async () => {
    await openSettings('dev-ceiling');
    expect(await screen.findByTestId('firmware-no-info')).toHaveTextContent('No firmware info found');
    // Exactly one read is logged, with the device's Tuya id, so a refused read is not repeated on
    // its own.
    expect(sim.calls.filter((c) => c.method === 'getOtaInfo').map((c) => c.args)).toEqual([['tuya-ceiling-1']]);
  });

  // The block needs both a fitting brand and a Tuya id. The second and third rows each lack one of
  // the two, and the first shows that the id may also come from `tuyaDevId`.
  it.each([
    ['a smart-life device with a Tuya id', { brand: 'smart-life', connectionConfig: { tuyaDevId: 't-1' } }, true],
    ['a tuya device without one', { brand: 'tuya', connectionConfig: {} }, false],
    ['another brand with a Tuya id', { brand: 'shelly', connectionConfig: { deviceExternalId: 't-2' } }, false],
  ])('%s: block shown %p', async (_what, fields, shown) => {
    fake.current().household.addDevice({ id: 'dev-x', homeId: 'home-main', name: 'X', type: 'plug', ...fields } as Partial<Device>);
    await openSettings('dev-x');
    expect(screen.queryByTestId('firmware-block') !== null).toBe(shown);
  });
});

describe('delete from the sheet', () => {
  it('closes the sheet and opens the screen\'s confirmation', async () => {
    await openSettings('dev-gh-curtain');
    fireEvent.press(screen.getByTestId('settings-delete'));
    // The sheet has to be gone first, since the question belongs to the screen behind it. The test
    // stops at the question and does not confirm the deletion.
    await waitFor(() => expect(screen.queryByTestId('settings-name')).toBeNull());
    expect(screen.getByText('Are you sure you want to delete "Living room curtain"? This action cannot be undone.')).toBeTruthy();
  });
});
