/*
 * Checks the room screen and its pure row helpers against the real device store, with the
 * network-facing actions swapped for mocks. A test seeds devices and rooms, renders, lets the
 * opening effects settle, then presses a control and looks at the command sent, the store and the
 * row. The mocked sendCommand never touches the store, so a state change seen after a press was
 * made on the caller's side of it. The router parameters, the alert and the notes service are
 * mocked too, and must be prepared before the render that uses them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Device, DeviceState, Room } from '@/models/device';
import { showAlert } from '@/services/alert';
import * as notes from '@/services/notes';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { CURTAIN_TRAVEL_MS } from '@/components/controls/useCurtainMotion';

import { RoomDetailScreen } from '../RoomDetailScreen';
import { curtainCurrentAction, roomRowIcon, setpointPatch, shownSetpoint } from '../roomQuickActions';

/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to an outer variable. The factory
 * reads both variables only inside its arrow functions, when a component calls the hook, by which
 * time they have their values.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Replaced as a whole by tests that open another room. The hook returns the current object on each
 * call, so the change has to come before rendering.
 */
let mockParams: Record<string, unknown> = { id: 'room-1' };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-haptics', () => ({
  ...require('@/components/ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
// No dialog appears. Tests take the buttons from the recorded call and run their onPress
// themselves.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// Only these three functions are replaced; the rest of the module stays real. setDeviceHidden has
// no default result, so a test that unhides a device must supply one.
jest.mock('@/services/notes', () => ({
  ...jest.requireActual('@/services/notes'),
  getNote: jest.fn(() => Promise.resolve(null)),
  listArchivedDevicesForRoom: jest.fn(() => Promise.resolve([])),
  setDeviceHidden: jest.fn(),
}));

const api = notes as jest.Mocked<typeof notes>;
const alert = showAlert as jest.Mock;

const ROOM: Room = { id: 'room-1', name: 'Salon', homeId: 'home-1' };

/**
 * A device of room-1 that is online and has an empty state. extra is spread last, so it can
 * override those defaults, such as roomId for a device that belongs elsewhere.
 */
function device(id: string, type: string, currentState: DeviceState = {}, extra: Partial<Device> = {}): Device {
  return { id, name: `Dev ${id}`, type, roomId: 'room-1', isOnline: true, currentState, ...extra };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 0 } };
const Insets = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

let sendCommand: jest.Mock;
let deleteDevice: jest.Mock;
let fetchDevices: jest.Mock;
let fetchRooms: jest.Mock;

const LOADED = { loaded: true, loading: false, error: null, failures: 0 };

/** The store as after both lists loaded. */
function seed(devices: Device[], rooms: Room[] = [ROOM]) {
  // setState merges, so the action mocks installed in beforeEach survive. Both lists are stored as
  // objects keyed by id, and a repeated id would keep the last entry.
  useDeviceStore.setState({
    devices: Object.fromEntries(devices.map((d) => [d.id, d])),
    rooms: Object.fromEntries(rooms.map((r) => [r.id, r])),
    devicesLoad: LOADED,
    roomsLoad: LOADED,
  });
}

/**
 * Seeds before rendering, so the first render already sees loaded lists. The empty async act lets
 * promises started by the mount effects settle. Leaving out rooms means the one default room,
 * while an empty array means no rooms at all.
 */
async function open(devices: Device[], rooms?: Room[]) {
  seed(devices, rooms);
  render(<RoomDetailScreen />, { wrapper: Insets });
  await act(async () => {});
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the store at the moment of the call, so it shows state written since the last render too.
 */
const stateOf = (id: string) => useDeviceStore.getState().devices[id].currentState;

beforeEach(() => {
  // Clears recorded calls but keeps implementations. That is why the archive's empty result is set
  // again below: a list given by one test would otherwise carry over.
  jest.clearAllMocks();
  mockParams = { id: 'room-1' };
  useSettingsStore.setState({ locale: 'en' });
  // New mocks for each test, so a rejection or an implementation set in one test ends with it.
  sendCommand = jest.fn(() => Promise.resolve());
  deleteDevice = jest.fn(() => Promise.resolve());
  fetchDevices = jest.fn(() => Promise.resolve());
  fetchRooms = jest.fn(() => Promise.resolve());
  useDeviceStore.setState({ sendCommand, deleteDevice, fetchDevices, fetchRooms });
  api.listArchivedDevicesForRoom.mockResolvedValue([]);
});

// The store is a module-level singleton, so devices and load states would otherwise reach the next
// test.
afterEach(() => useDeviceStore.getState().reset());

describe('set point', () => {
  // The columns are the state, the value shown, and the patches for one step down and one step up.
  // A numeric target wins over the room temperature, and 24 is the fallback when neither is known.
  // A text target does not count as a number, so '25' beside a temperature of 21 shows 21.
  it.each<[string, DeviceState, number, DeviceState, DeviceState]>([
    ['nothing known', {}, 24, { targetTemperature: 23 }, { targetTemperature: 25 }],
    ['the room temperature', { temperature: 26.5 }, 27, { targetTemperature: 26 }, { targetTemperature: 28 }],
    ['30 in "Cool"', { targetTemperature: 30, mode: 'Cool' }, 30, { targetTemperature: 29, setpointType: 'cooling' }, { targetTemperature: 30, setpointType: 'cooling' }],
    ['16 heating', { targetTemperature: 16, mode: 'heating' }, 16, { targetTemperature: 16, setpointType: 'heating' }, { targetTemperature: 17, setpointType: 'heating' }],
    ['10, out of range', { targetTemperature: 10, mode: 'fan' }, 10, { targetTemperature: 16 }, { targetTemperature: 16 }],
    ['22.6', { targetTemperature: 22.6 }, 23, { targetTemperature: 22 }, { targetTemperature: 24 }],
    ['a text target', { targetTemperature: '25' as never, temperature: 21 }, 21, { targetTemperature: 20 }, { targetTemperature: 22 }],
  ])('%s shows its value and steps within 16..30', (_name, state, shown, minus, plus) => {
    // The shown value is rounded but not clamped: 26.5 shows as 27, while a stored 10 is still
    // shown as 10.
    expect(shownSetpoint(state)).toBe(shown);
    // Steps start from the rounded value and are then clamped: 22.6 becomes 23, then 22 or 24.
    // From 10, both 9 and 11 end at 16. The mode is matched whatever its case, so "Cool" adds
    // setpointType cooling, while fan adds no type.
    expect(setpointPatch(state, -1)).toEqual(minus);
    expect(setpointPatch(state, 1)).toEqual(plus);
  });
});

describe('row rules', () => {
  // action takes precedence over curtainAction, even when it is stop. A value that is not text,
  // such as 5, falls back to stop.
  it.each<[DeviceState, string]>([
    [{ action: 'open', curtainAction: 'close' }, 'open'],
    [{ curtainAction: 'close' }, 'close'],
    [{ action: 'stop', curtainAction: 'close' }, 'stop'],
    [{ action: 5 as never }, 'stop'],
  ])('the curtain action of %j is %s', (state, expected) => {
    expect(curtainCurrentAction(state)).toBe(expected);
  });

  // constructor exists on every plain object through its prototype, so a bare lookup would return
  // a function instead of the fallback icon. A curtain has no icon of its own and takes the
  // fallback too.
  it.each([
    ['camera', 'videocam'],
    ['switch_device', 'grid'],
    ['curtain', 'hardware-chip'],
    ['constructor', 'hardware-chip'],
    [undefined, 'hardware-chip'],
  ])('the %s row icon is %s', (type, icon) => {
    expect(roomRowIcon(type)).toBe(icon);
  });
});

describe('RoomDetailScreen', () => {
  it('shows the room header, its rows and loads the devices on opening', async () => {
    // Device x sits in another room, so the count must be 2 and its row absent.
    await open([device('a', 'light', { on: true }), device('b', 'plug'), device('x', 'light', {}, { roomId: 'other' })]);
    expect(fetchDevices).toHaveBeenCalledTimes(1);
    // The rooms came with the dashboard: not loaded again.
    expect(fetchRooms).not.toHaveBeenCalled();
    expect(screen.getByTestId('room-name')).toHaveTextContent('Salon');
    expect(screen.getByTestId('room-count')).toHaveTextContent('2 devices');
    expect(screen.queryByTestId('room-device-x')).toBeNull();

    press('room-add');
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/add-device', params: { roomId: 'room-1' } });
    press('room-device-a');
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/device/[id]', params: { id: 'a' } });
    press('room-back');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('opens the room note for the room and its home', async () => {
    await open([]);
    expect(screen.getByLabelText('AI Notes')).toBeTruthy();
    press('room-note');
    // The note is fetched after the press, so the call has to be waited for. The arguments are the
    // home, the kind of owner and the room's id.
    await waitFor(() => expect(api.getNote).toHaveBeenCalledWith('home-1', 'room', 'room-1'));
  });

  it('opened before the rooms are loaded, loads them and then shows the room', async () => {
    // The mock returns nothing useful and writes the room to the store, so the header can appear
    // only if the screen follows the store.
    fetchRooms.mockImplementation(async () => {
      useDeviceStore.setState({ rooms: { 'room-1': ROOM } });
    });
    await open([device('a', 'light')], []);
    expect(fetchRooms).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('room-name')).toHaveTextContent('Salon');
  });

  // The rooms are a plain object, so looking up constructor without an own-key check would find an
  // inherited function and pass it off as a room. The back button must work in each of these
  // cases.
  it.each([
    ['an unknown id', { id: 'nope' }],
    ['an id that names a built-in', { id: 'constructor' }],
    ['no id', {}],
  ])('shows "Room not found" for %s', async (_name, params) => {
    mockParams = params;
    await open([device('a', 'light')]);
    expect(screen.getByText('Room not found')).toBeTruthy();
    press('room-back');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each([
    ['a known room', { id: 'room-1' }],
    ['an unknown room', { id: 'nope' }],
  ])('opened with nothing behind it, back from %s replaces the screen with the tabs', async (_name, params) => {
    mockParams = params;
    // One false answer, for the single back press. It is set before rendering, and the default of
    // true returns once it is used.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    await open([device('a', 'light')]);
    press('room-back');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)']]);
  });

  // The camera and the switch device have no on state to report, so their line is the connection
  // alone. For the others the line is Active or Inactive, with the connection added only when
  // offline: the lamp is on but offline and reads both, the online tv reads just Inactive.
  it('status lines: status-only kinds show their connection and a dot, others on and offline', async () => {
    await open([
      device('cam', 'camera', {}, { isOnline: false }),
      device('sw', 'switch_device'),
      device('lamp', 'light', { on: true }, { isOnline: false }),
      device('tv', 'tv', { on: false }),
      device('th', 'thermostat', { on: true }),
    ]);
    expect(screen.getByTestId('room-status-cam')).toHaveTextContent('Disconnected');
    expect(screen.getByTestId('room-status-sw')).toHaveTextContent('Connected');
    expect(screen.getByTestId('room-dot-cam')).toBeTruthy();
    expect(screen.queryByTestId('room-toggle-cam')).toBeNull();
    const cam = within(screen.getByTestId('room-device-cam'));
    expect(cam.getByTestId('icon-videocam')).toBeTruthy();
    expect(within(screen.getByTestId('room-device-sw')).getByTestId('icon-grid')).toBeTruthy();
    expect(screen.getByTestId('room-status-lamp')).toHaveTextContent('Active • Disconnected');
    expect(screen.getByTestId('room-status-tv')).toHaveTextContent('Inactive');
    expect(screen.getByTestId('room-toggle-tv')).toBeTruthy();
    expect(screen.getByTestId('room-toggle-th')).toBeTruthy();
  });

  // The stored type alone does not decide the control. A bare switch_device gets a dot; the brand
  // with localOnly, or the Tuya connection data, can turn the same type into a toggle.
  it.each<[string, Partial<Device>, 'dot' | 'toggle']>([
    ['a scene switch', {}, 'dot'],
    ['a Tuya scene switch told by its category', { connectionConfig: { tuyaCategory: 'bxx' } }, 'dot'],
    ['a LAN Shelly relay', { brand: 'shelly', localOnly: true }, 'toggle'],
    ['a local Tuya switch', { connectionConfig: { tuyaDevId: 'abc', tuyaCategory: 'switch' } }, 'toggle'],
  ])('%s stored as a switch device gets a %s', async (_case, extra, control) => {
    await open([device('sw', 'switch_device', { on: false }, extra)]);
    // Comparing presence with the expected control checks both sides, so a row that drew both or
    // neither would fail.
    expect(screen.queryByTestId('room-dot-sw') !== null).toBe(control === 'dot');
    expect(screen.queryByTestId('room-toggle-sw') !== null).toBe(control === 'toggle');
    if (control === 'toggle') {
      press('room-toggle-sw');
      expect(sendCommand).toHaveBeenLastCalledWith('sw', { on: true });
    }
  });

  it('an air conditioner steps at once, then sends; power flips on', async () => {
    await open([device('ac', 'ac', { on: true, targetTemperature: 24, mode: 'cool' })]);
    expect(screen.getByTestId('room-ac-value-ac')).toHaveTextContent('24°');
    press('room-ac-minus-ac');
    // 24 less one step is 23, shown and stored at once. As the mocked command leaves the store
    // alone, this proves the row does not wait for an answer from the device.
    expect(screen.getByTestId('room-ac-value-ac')).toHaveTextContent('23°');
    expect(stateOf('ac')).toMatchObject({ targetTemperature: 23 });
    expect(sendCommand).toHaveBeenLastCalledWith('ac', { targetTemperature: 23, setpointType: 'cooling' });
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith('light');
    press('room-ac-power-ac');
    expect(sendCommand).toHaveBeenLastCalledWith('ac', { on: false });
    // The switch already reads as off after the press, for the same reason.
    expect(screen.getByTestId('room-ac-power-ac').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('room-ac-minus-ac').props.accessibilityLabel).toBe('Decrease target temperature: Dev ac');
  });

  it('curtain buttons send their action and highlight the current one', async () => {
    await open([device('c', 'curtain', { curtainAction: 'close' }), device('b', 'blinds', { action: 'stop' })]);
    // Queries on every call, because the accessibility state changes with each render.
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
    // A close stored before the screen opened is no motion.
    expect(selected('room-curtain-close-c')).toBe(false);
    expect(selected('room-curtain-open-c')).toBe(false);
    // A resting stop is not highlighted either, so no button of the blinds is selected.
    expect(['open', 'stop', 'close'].map((a) => selected(`room-curtain-${a}-b`))).toEqual([false, false, false]);
    expect(within(screen.getByTestId('room-device-c')).getByTestId('icon-hardware-chip')).toBeTruthy();

    press('room-curtain-open-c');
    expect(sendCommand).toHaveBeenLastCalledWith('c', { action: 'open' });
    expect(selected('room-curtain-open-c')).toBe(true);
    expect(selected('room-curtain-close-c')).toBe(false);
    // The pattern matches the stop buttons of both rows, and the device name in the label is what
    // tells them apart for a screen reader.
    expect(screen.getAllByLabelText(/^Stop: Dev [cb]$/)).toHaveLength(2);
  });

  it('a sent move stays highlighted only while the curtain moves: until a report stops it, or for the travel time', async () => {
    await open([device('t', 'blinds', { position: 20, curtainAction: 'stop' }), device('g', 'curtain', {})]);
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
    // Switched on after opening but before the presses, so the timers started by the presses are
    // under the test's control.
    jest.useFakeTimers();
    try {
      press('room-curtain-open-t');
      press('room-curtain-close-g');
      expect([selected('room-curtain-open-t'), selected('room-curtain-close-g')]).toEqual([true, true]);

      // The motor reports under its own key: running, then stopped half way.
      act(() => useDeviceStore.getState().updateDeviceState('t', { curtainAction: 'open', position: 50 }));
      expect(selected('room-curtain-open-t')).toBe(true);
      act(() => useDeviceStore.getState().updateDeviceState('t', { curtainAction: 'stop', position: 70 }));
      expect(selected('room-curtain-open-t')).toBe(false);

      // A curtain that reports nothing shows its move for the travel time.
      act(() => jest.advanceTimersByTime(CURTAIN_TRAVEL_MS - 1));
      expect(selected('room-curtain-close-g')).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(selected('room-curtain-close-g')).toBe(false);
      // The stored action outlives the highlight: the end of the travel time changes what the row
      // shows, not what the device was last told.
      expect(stateOf('g')).toMatchObject({ action: 'close' });
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  // With no locked value the lock is taken as locked, so the first press sends locked false. The
  // speaker works the other way round in its icon: while playing it shows pause, the action a
  // press would take, not the present state.
  it('lock and speaker flip their state; a missing lock reading counts as locked', async () => {
    await open([device('l', 'lock'), device('s', 'speaker', { playing: true })]);
    expect(screen.getByTestId('room-lock-l')).toHaveTextContent('Locked');
    // The label says the lock's present state, as the pill does.
    expect(screen.getByTestId('room-lock-l').props.accessibilityLabel).toBe('Locked: Dev l');
    press('room-lock-l');
    expect(sendCommand).toHaveBeenLastCalledWith('l', { locked: false });
    expect(screen.getByTestId('room-lock-l')).toHaveTextContent('Unlocked');
    expect(screen.getByTestId('room-lock-l').props.accessibilityLabel).toBe('Unlocked: Dev l');

    expect(within(screen.getByTestId('room-speaker-s')).getByTestId('icon-pause')).toBeTruthy();
    press('room-speaker-s');
    expect(sendCommand).toHaveBeenLastCalledWith('s', { playing: false });
    expect(within(screen.getByTestId('room-speaker-s')).getByTestId('icon-play')).toBeTruthy();
  });

  it('the toggle sends the opposite of on', async () => {
    await open([device('p', 'plug', { on: true })]);
    press('room-toggle-p');
    expect(sendCommand).toHaveBeenLastCalledWith('p', { on: false });
  });

  describe('long press', () => {
    // Walks the whole deletion by hand, since the alert is a mock: the long press opens a menu,
    // its second button opens a confirmation, and the second button there starts the deletion.
    // Each step reads the latest alert call, so the order matters.
    async function confirmDelete() {
      fireEvent(screen.getByTestId('room-device-p'), 'longPress');
      expect(Haptics.impactAsync).toHaveBeenLastCalledWith('medium');
      const [title, message, buttons] = alert.mock.calls.at(-1)!;
      expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
        'Dev p',
        'What would you like to do?',
        ['Cancel', 'Delete Device'],
      ]);
      // Run synchronously, because the confirmation must already be the last recorded alert on the
      // next line.
      act(() => buttons[1].onPress());
      const [title2, message2, buttons2] = alert.mock.calls.at(-1)!;
      expect([title2, message2, buttons2.map((b: { text: string; style: string }) => [b.text, b.style])]).toEqual([
        'Delete Device',
        'Delete "Dev p"?',
        [
          ['Cancel', 'cancel'],
          ['Delete', 'destructive'],
        ],
      ]);
      // Awaited, so the deletion promise and the haptic or alert that follows it are done before
      // the caller checks them.
      await act(async () => buttons2[1].onPress());
    }

    it('leads through two alerts to the deletion and a success haptic', async () => {
      await open([device('p', 'plug')]);
      await confirmDelete();
      expect(deleteDevice).toHaveBeenCalledWith('p');
      expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    });

    // An Error shows its own message; a rejection with a bare string shows the fixed fallback, not
    // that string.
    it.each([
      ['the error message', new Error('Device is busy'), 'Device is busy'],
      ['the fallback for a non-error', 'nope', 'Cannot delete device'],
    ])('a failed delete alerts with %s', async (_name, failure, message) => {
      deleteDevice.mockRejectedValue(failure);
      await open([device('p', 'plug')]);
      await confirmDelete();
      expect(alert).toHaveBeenLastCalledWith('Error', message);
      expect(Haptics.notificationAsync).not.toHaveBeenCalled();
      // The row must survive a failed deletion.
      expect(screen.getByTestId('room-device-p')).toBeTruthy();
    });
  });

  // Each row names the load state to break, the test id prefix of its load display, and the
  // element that would wrongly claim there is nothing. An empty list means nothing until its load
  // has succeeded.
  it.each([
    ['the room list', 'roomsLoad', 'room-load', 'room-not-found'],
    ['the device list', 'devicesLoad', 'room-devices-load', 'icon-cube-outline'],
  ] as const)('while %s has not loaded: loading, then its failure with "Try again", never "not found" or "no devices"', async (_list, key, testID, emptyID) => {
    // With the rooms pending there must be no room yet, while the device case needs a known room
    // to get as far as its device list.
    seed([], key === 'roomsLoad' ? [] : [ROOM]);
    // Has to follow seed, which marks both lists as loaded.
    useDeviceStore.setState({ [key]: { loaded: false, loading: true, error: null, failures: 0 } });
    render(<RoomDetailScreen />, { wrapper: Insets });
    await act(async () => {});
    expect(screen.getByTestId(`${testID}-loading`)).toBeTruthy();
    expect(screen.queryByTestId(emptyID)).toBeNull();
    act(() => useDeviceStore.setState({ [key]: { loaded: false, loading: false, error: 'Database down', failures: 1 } }));
    expect(screen.getByText('Database down')).toBeTruthy();
    const retry = key === 'roomsLoad' ? fetchRooms : fetchDevices;
    // Opening may already have called the loader, so the retry is measured as one call more than
    // before.
    const before = retry.mock.calls.length;
    press(`${testID}-failed-retry`);
    expect(retry.mock.calls.length).toBe(before + 1);
    expect(screen.queryByTestId(emptyID)).toBeNull();
  });

  it('shows the archive above the empty-room text and reloads the devices after an unhide', async () => {
    api.listArchivedDevicesForRoom.mockResolvedValue([{ id: 'h1', name: 'Old plug', type: 'plug' }]);
    api.setDeviceHidden.mockResolvedValue({ id: 'h1' });
    await open([]);
    await waitFor(() => expect(screen.getByText('Archive (1 hidden)')).toBeTruthy());
    expect(api.listArchivedDevicesForRoom).toHaveBeenCalledWith('room-1');
    expect(screen.getByText('No devices in this room')).toBeTruthy();
    expect(screen.getByTestId('icon-cube-outline')).toBeTruthy();
    // Set after opening, so the first load succeeds and only the reload after the unhide fails.
    // That failure must not disturb the archive.
    fetchDevices.mockRejectedValue(new Error('offline'));
    press('archive-header');
    await act(async () => press('archive-unhide-h1'));
    // One load on opening and one after the unhide.
    expect(fetchDevices).toHaveBeenCalledTimes(2);
    // The submenu is gone although the list mock would still report h1.
    expect(screen.queryByTestId('archive-submenu')).toBeNull();
  });

  it('Hebrew texts for he; the note and archive stay English in Arabic', async () => {
    api.listArchivedDevicesForRoom.mockResolvedValue([{ id: 'h1', name: 'Old plug', type: 'plug' }]);
    useSettingsStore.setState({ locale: 'he' });
    await open([device('a', 'light')]);
    await waitFor(() => expect(screen.getByText('ארכיון (1 מוסתרים)')).toBeTruthy());
    expect(screen.getByLabelText('הערות AI')).toBeTruthy();
    expect(screen.getByTestId('room-count')).toHaveTextContent('מכשיר אחד'); // one, in the singular
    // Unmounted so the second render starts afresh in the new locale, with no Hebrew screen left
    // beside it.
    screen.unmount();

    // Arabic is a supported locale setting here, yet these two labels come out in English, and the
    // test fixes that as the expected result.
    useSettingsStore.setState({ locale: 'ar' });
    await open([device('a', 'light')]);
    await waitFor(() => expect(screen.getByText('Archive (1 hidden)')).toBeTruthy());
    expect(screen.getByLabelText('AI Notes')).toBeTruthy();
  });
});
