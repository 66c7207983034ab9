// The dashboard over the real device store and the fake backend.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mockRouter } from '@/screens/auth/__tests__/helpers/routerMock';
import { requestsTo, setupDeviceBackend, waitUntil } from '@/store/__tests__/helpers/deviceBackend';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { DashboardScreen } from '../DashboardScreen';

// Jest hoists these mock calls above the imports, so each factory fetches its helper with require;
// an imported binding would not be ready when the factory runs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-router', () => require('@/screens/auth/__tests__/helpers/routerMock').expoRouterModule);
jest.mock('expo-haptics', () => require('@/components/ui/__tests__/helpers/kitMocks').haptics);

/**
 * The backend is looked up through current() at each use instead of being kept in a variable, so a
 * test talks to the one in place at that moment.
 */
const fake = setupDeviceBackend();
/**
 * This is the same mocked module object the screen receives, which is why its calls can be checked
 * here.
 */
const haptics = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock };
/**
 * SafeAreaProvider holds its children back until it knows the insets. No native side measures them
 * under Jest, so without these figures nothing would be drawn.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show(ui: ReactElement = <DashboardScreen />) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

const DEVICES = '/homes/home-main/devices';
const ROOMS = '/homes/home-main/rooms';
/**
 * Counts every matching GET recorded so far, so a test that reloads has to compare with a count
 * taken beforehand.
 */
const loads = (path: string) => requestsTo(fake.current(), 'GET', path).length;

/**
 * Brings the dashboard to a settled state in two steps: first the store has to be filled and idle,
 * then the drawn tree has to show it.
 */
async function loaded() {
  show();
  // The opening load has ended (its Tuya and LAN phases too), so a refresh starts a load of its own.
  await act(() =>
    waitUntil(() => {
      // A non-empty rooms map alone is not enough: rooms and devices come from separate requests,
      // so one device is looked for by id as well.
      const { rooms, devices, isLoading } = useDeviceStore.getState();
      return Object.keys(rooms).length > 0 && Object.hasOwn(devices, 'dev-hall-light') && !isLoading;
    }),
  );
  // The store can be ready before the screen has drawn its content, so the room card is awaited
  // separately.
  await waitFor(() => expect(screen.getByTestId('room-card-room-hallway')).toBeTruthy());
}

// Clearing drops recorded calls but keeps the mocks' implementations, so the shared router and
// haptics keep working. The locale is pinned because the assertions compare English text.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

// The store is a module-level singleton, so devices and rooms left by one test would otherwise be
// there when the next one renders.
afterEach(() => {
  useDeviceStore.getState().reset();
});

describe('DashboardScreen', () => {
  it('loads once and shows favourites, rooms with their figures and the devices without a room', async () => {
    await loaded();
    // Exactly one request per list: a second load on opening would make this [2, 2].
    expect([loads(DEVICES), loads(ROOMS)]).toEqual([1, 1]);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('24°')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.queryByTestId('archived-home-banner')).toBeNull();
    // The figure reads active/total: the hallway holds one device and it is off.
    expect(within(screen.getByTestId('room-card-room-hallway')).getByText('0/1 active')).toBeTruthy();
    expect(screen.getByText('Unassigned Devices')).toBeTruthy();
    // The line joins brand, type and, for an offline device, the connection state.
    expect(within(screen.getByTestId('unassigned-dev-garden-light')).getByText('sonoff · Light · Disconnected')).toBeTruthy();
    // A hub reports whether it is reachable and has no power toggle.
    expect(screen.queryByTestId('favorite-toggle-dev-zigbee-hub')).toBeNull();
  });

  it('a status tap turns the tile over at once, sends {on} and the room card follows', async () => {
    // The tap's command is held back; the test waits for it to end before the backend goes.
    const { sendCommand } = useDeviceStore.getState();
    const sent: Promise<void>[] = [];
    // The wrapper goes in before the first render, so the screen picks it up. It calls the real
    // action and hands back the same promise, so behaviour is unchanged while the test gains
    // something to await.
    useDeviceStore.setState({
      sendCommand: (id, patch) => {
        const command = sendCommand(id, patch);
        sent.push(command);
        return command;
      },
    });
    await loaded();
    // With the answer 300 ms away, whatever the next assertions see comes from the store's
    // immediate update and not from the backend.
    fake.current().script('POST', '/api/devices/:id/command', { delayMs: 300 });
    const toggle = screen.getByTestId('favorite-toggle-dev-hall-light');
    expect(within(toggle).getByText('Inactive')).toBeTruthy();
    fireEvent.press(toggle);
    // Nothing is awaited between the press and these checks, so the change has to be drawn
    // synchronously. The room card is derived from the same device state and moves from 0/1 to 1/1
    // with it.
    expect(within(toggle).getByText('Active')).toBeTruthy();
    expect(within(screen.getByTestId('room-card-room-hallway')).getByText('1/1 active')).toBeTruthy();
    expect(screen.getByTestId('room-active-room-hallway')).toBeTruthy();
    expect(haptics.impactAsync).toHaveBeenCalledWith('medium');
    // The request may leave later than the visible change, so the test polls until the backend has
    // recorded it.
    await act(() => waitUntil(() => requestsTo(fake.current(), 'POST', '/devices/dev-hall-light/command').length > 0));
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-hall-light/command')[0].body).toEqual({ state: { on: true } });
    // The status toggle sits on a tile that itself opens the device, so a tap on it must not
    // navigate as well.
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(() => Promise.all(sent));
    // The real action goes back into the shared store, so later tests do not run through this
    // wrapper.
    act(() => useDeviceStore.setState({ sendCommand }));
  });

  it('opens the device, room and link screens', async () => {
    await loaded();
    fireEvent.press(screen.getByTestId('favorite-dev-hall-light'));
    // Opening a tile gives a light impact, while the status toggle above gives a medium one.
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');
    fireEvent.press(screen.getByTestId('favorite-dev-zigbee-hub'));
    fireEvent.press(screen.getByTestId('unassigned-dev-garden-light'));
    fireEvent.press(screen.getByTestId('room-card-room-bedroom'));
    // The flag is set inside act so that the banner is drawn before the next query looks for it.
    act(() => useDeviceStore.setState({ activeHomeArchived: true }));
    expect(screen.getByText('This home is archived')).toBeTruthy();
    fireEvent.press(screen.getByTestId('archived-home-banner'));
    // Comparing the whole call list checks the order of the presses and also that none of them
    // navigated twice.
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/device/[id]', params: { id: 'dev-hall-light' } }],
      [{ pathname: '/device/[id]', params: { id: 'dev-zigbee-hub' } }],
      [{ pathname: '/device/[id]', params: { id: 'dev-garden-light' } }],
      [{ pathname: '/room/[id]', params: { id: 'room-bedroom' } }],
      ['/(auth)/link-google-home'],
    ]);
  });

  it('pull-to-refresh runs both loads and ends when both settle, also when they fail, without a word', async () => {
    await loaded();
    // The spy sits on the module object and still calls through, so it only records whether an
    // alert was raised.
    const alert = jest.spyOn(require('@/services/alert'), 'showAlert');
    const before = [loads(DEVICES), loads(ROOMS)];
    // The room request fails at once and the device request 100 ms later, so the two loads settle
    // at different moments and the spinner has to outlast the first failure.
    fake.current().script('GET', `/api${DEVICES}`, { status: 500, body: { message: 'down' }, delayMs: 100 }, { times: 1 });
    fake.current().script('GET', `/api${ROOMS}`, { status: 500, body: { message: 'down' } }, { times: 1 });
    const list = screen.getByTestId('dashboard-list');
    // The test renderer has no pull gesture, so the refresh control's handler is called directly.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('dashboard-list').props.refreshControl.props.refreshing).toBe(true);
    await waitFor(() => expect(screen.getByTestId('dashboard-list').props.refreshControl.props.refreshing).toBe(false), {
      timeout: 3000,
    });
    // One more request for each list: the refresh asked for both, and neither failure was repeated
    // within this time.
    expect([loads(DEVICES), loads(ROOMS)]).toEqual([before[0] + 1, before[1] + 1]);
    // What the store held stays on screen.
    expect(screen.getByTestId('favorite-dev-hall-light')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('ten favourites at most, no rooms state, and devices with missing fields still draw', async () => {
    // Loaded once, then every reload fails: what was loaded stays drawn.
    fake.current().script('GET', `/api${DEVICES}`, { status: 500, body: {} });
    fake.current().script('GET', `/api${ROOMS}`, { status: 500, body: {} });
    // One device has nothing but an id, the other has an object as brand and a number as type. The
    // cast to never below lets these shapes past the store's types.
    const devices: Record<string, object> = { bare: { id: 'bare' }, odd: { id: 'odd', brand: { x: 1 }, type: 7, isOnline: false } };
    // Twelve favourites, f0 to f11, two more than the screen draws. Their room r1 is absent from
    // the empty rooms map.
    for (let i = 0; i < 12; i += 1) devices[`f${i}`] = { id: `f${i}`, name: `Fav ${i}`, type: 'light', isFavorite: true, roomId: 'r1' };
    // Both lists are marked as loaded without error, so an empty rooms map means a home without
    // rooms and not one still loading or failing.
    const loadedOnce = { loaded: true, loading: false, error: null, failures: 0 };
    useDeviceStore.setState({ devices: devices as never, rooms: {}, devicesLoad: loadedOnce, roomsLoad: loadedOnce });
    show();
    expect(screen.getByText('No rooms yet. Add a device to get started.')).toBeTruthy();
    // f0 to f9 are drawn, so f10 is the first one past the limit.
    expect(within(screen.getByTestId('favorite-devices')).getAllByRole('switch')).toHaveLength(10);
    expect(screen.queryByTestId('favorite-f10')).toBeNull();
    // A room the store does not hold: listed as unassigned, like the bare device.
    expect(within(screen.getByTestId('unassigned-bare')).getByText(' · ')).toBeTruthy();
    // Values that are not strings leave their place empty but keep the separators. "Disconnected"
    // needs an explicit isOnline of false: the bare device, which lacks the field, does not get
    // it.
    expect(within(screen.getByTestId('unassigned-odd')).getByText(' ·  · Disconnected')).toBeTruthy();
    // 12 favourites in an unknown room plus bare and odd make 14, so the limit of ten does not
    // apply to the unassigned count.
    expect(screen.getByText('14')).toBeTruthy();
    act(() => useDeviceStore.setState({ devices: {} }));
    expect(screen.queryByText('Favorites')).toBeNull();
    expect(screen.queryByText('Unassigned Devices')).toBeNull();
  });

  // Each list fails on its own while the other answers, so one failure is enough to replace the
  // home with the error state.
  it.each([
    ['the device list', DEVICES],
    ['the room list', ROOMS],
  ])('%s failing at start: the reason with "Try again", never an empty home, then the home by itself', async (_list, path) => {
    // No number of uses is given, so the failure lasts through the automatic retries until
    // remove() is called on this handle.
    const failing = fake.current().script('GET', `/api${path}`, { status: 500, body: { message: 'Database down' } });
    show();
    await waitFor(() => expect(screen.getByTestId('dashboard-load-failed')).toBeTruthy());
    expect(screen.getByText('Could not load your home.')).toBeTruthy();
    expect(screen.getByText('Database down')).toBeTruthy();
    expect(screen.queryByText('No rooms yet. Add a device to get started.')).toBeNull();
    // Room cards drawn without their devices would read 0/0, which would look like real figures.
    expect(screen.queryByText('0/0 active')).toBeNull();

    // "Try again" asks at once; the backend still fails.
    const before = loads(path);
    fireEvent.press(screen.getByTestId('dashboard-load-failed-retry'));
    await act(() => waitUntil(() => loads(path) > before));
    expect(screen.getByTestId('dashboard-load-failed')).toBeTruthy();

    // Once it answers, the retry with back-off brings the home without a tap.
    failing.remove();
    // The wait has to span the back-off delay, hence 8 seconds here and 15 for the whole test,
    // above Jest's default of 5.
    await waitFor(() => expect(screen.getByTestId('room-card-room-hallway')).toBeTruthy(), { timeout: 8000 });
  }, 15000);

  it('shows a slow first load as loading, not as an empty home', async () => {
    fake.current().script('GET', `/api${DEVICES}`, { delayMs: 600 }, { times: 1 });
    show();
    // Checked right after the first render, with the device answer still 600 ms away.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByText('No rooms yet. Add a device to get started.')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('room-card-room-hallway')).toBeTruthy(), { timeout: 5000 });
  });
});
