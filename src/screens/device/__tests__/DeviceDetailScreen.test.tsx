// The device screen against the fake backend and a real socket: opening,
// the live-state watch, commands, containment of a failing panel and deletion.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { warningNotification } from '@/components/controls/panelHaptics';
import { getTranslator } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import * as alert from '@/services/alert';
import { connectSocket } from '@/services/socket';
import { requestsTo, setupDeviceBackend, waitUntil } from '@/store/__tests__/helpers/deviceBackend';
import { useChatStore } from '@/store/chatStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { DeviceDetailScreen } from '../DeviceDetailScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
// Keeps the real haptics module and replaces one function with a spy, so the deletion test can
// count its calls.
jest.mock('@/components/controls/panelHaptics', () => ({
  ...jest.requireActual('@/components/controls/panelHaptics'),
  warningNotification: jest.fn(),
}));

/**
 * Stands in for the route parameters. Tests change the id on this one object, and the screen sees
 * the new value at its next render. The mock prefix is needed because Jest lifts jest.mock calls
 * above the other code and rejects factories that use outside variables without it.
 */
const mockParams: { id?: string } = {};
/**
 * One shared object for all renders, so calls made by any render of the screen land on the same
 * spies.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// Both objects are read inside arrow functions, thus only when a hook is called. Reading them
// directly in the lifted factory would happen before they are initialised.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

// "probe" devices get a panel that reports a patch with a steering key; "exploding" ones a panel that throws.
jest.mock('@/components/controls/controlPanels', () => {
  const actual = jest.requireActual('@/components/controls/controlPanels');
  // Required inside the factory because Jest does not let it use the file's own imports.
  const { Pressable: MockPressable, Text: MockText } = require('react-native');
  // An object rather than a plain variable, and returned with the module, so a test can flip
  // explode while the panel keeps reading the current value.
  const mockPanelState = { explode: true };
  // Always sends the same patch, on for channel 1, which lets the test predict exactly what the
  // store and the backend receive.
  function ProbePanel({ onStateChange }: { onStateChange: (patch: object) => void }) {
    return (
      <MockPressable accessibilityRole="button" testID="probe-send" onPress={() => onStateChange({ on: true, _channel: 1 })}>
        <MockText>send</MockText>
      </MockPressable>
    );
  }
  // Throws during render, since an error boundary catches render errors but not those from press
  // handlers.
  function ExplodingPanel() {
    if (mockPanelState.explode) throw new Error('panel blew up');
    return <MockText testID="exploding-ok">recovered</MockText>;
  }
  return {
    ...actual,
    mockPanelState,
    // Types other than the two invented ones fall through to the real lookup, so lights, fans and
    // the rest keep their true panels in these tests.
    panelForControlType: (type: string) =>
      type === 'probe' ? ProbePanel : type === 'exploding' ? ExplodingPanel : actual.panelForControlType(type),
  };
});

/**
 * Tests reach the backend through fake.current() at each use instead of keeping a reference to
 * what it returned.
 */
const fake = setupDeviceBackend();
const store = () => useDeviceStore.getState();
const household = () => fake.current().household;

/**
 * The given fields are spread last and override the defaults: type '' in the bare-record test
 * replaces 'probe'. Only the id is mandatory.
 */
function addDevice(fields: Partial<Device> & { id: string }) {
  return household().addDevice({ homeId: 'home-main', name: 'Probe', type: 'probe', brand: 'tapo', ...fields });
}

/**
 * Sets the id before rendering, because the screen reads it in its first render. Add devices and
 * script backend answers before calling this, as opening starts the fetches.
 */
function open(id: string) {
  mockParams.id = id;
  return renderWithProviders(<DeviceDetailScreen />);
}

/**
 * Returns the first argument of each matching client event in the order recorded, so comparing the
 * whole array also checks order and catches repeats.
 */
function socketEvents(event: string) {
  return fake
    .current()
    .clientEvents.filter((e) => e.event === event)
    .map((e) => e.args[0]);
}

let showAlert: jest.SpyInstance;

// clearAllMocks wipes recorded calls but keeps implementations, so canGoBack still answers true in
// each test. The pending chat message is reset because the store is shared. showAlert is silenced
// and recorded, which lets tests assert that no alert came.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  useChatStore.setState({ pendingMessage: null });
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});

describe('opening', () => {
  it('shows loading, never "Device not found", until the device list brings the device, then the full screen', async () => {
    // The delay keeps the list away long enough for the loading state to be seen; without it the
    // checks right after open could race the answer. It applies to one request only.
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 200 }, { times: 1 });
    open('dev-gh-fan');
    expect(screen.getByTestId('device-loading')).toBeTruthy();
    expect(screen.queryByText('Device not found')).toBeNull();
    expect(screen.getByTestId('device-back')).toBeTruthy();
    expect(screen.queryByTestId('device-share')).toBeNull();

    expect(await screen.findByText('Ceiling fan')).toBeTruthy();
    expect(screen.getByTestId('device-subtitle')).toHaveTextContent('Mamad • fan');
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.queryByTestId('device-local-banner')).toBeNull();
    expect(screen.queryByText('Device not found')).toBeNull();
  });

  it('ignores a hung room fetch and a failed device fetch, and shows the device once a later fetch brings it', async () => {
    // The room request hangs for the whole test, while the device request fails just once, so the
    // later fetch gets a normal answer.
    fake.current().script('GET', '/api/homes/:homeId/rooms', { hang: true });
    fake.current().script('GET', '/api/homes/:homeId/devices', { status: 500, body: { message: 'down' } }, { times: 1 });
    open('dev-ceiling');
    // A failed list is no verdict on the device: the reason, and a retry.
    expect(await screen.findByTestId('device-load-failed')).toBeTruthy();
    // Exactly one request means the screen did not retry by itself after the failure.
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/devices')).toHaveLength(1);
    expect(screen.getByText('down')).toBeTruthy();
    expect(screen.queryByText('Device not found')).toBeNull();

    // Fetches through the store and not the retry button, showing that the screen recovers
    // whenever the device arrives, whoever asked for it.
    await act(() => store().fetchDevices());
    // The rooms never came: the header says so instead of waiting.
    expect(screen.getByTestId('device-subtitle')).toHaveTextContent('No room • light');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('draws a record that lacks name, state, connection settings and online flag, with a room id the store does not know', async () => {
    const bare = addDevice({ id: 'dev-bare', type: '', roomId: 'room-gone' });
    // The keys are deleted from the stored record itself, so the screen has to cope with absent
    // fields and not merely empty ones. This must happen before open fetches the list.
    const stored = household().devices.get(bare.id)!;
    delete stored.name;
    delete stored.currentState;
    delete stored.connectionConfig;
    delete stored.isOnline;
    open('dev-bare');
    expect(await screen.findByTestId('device-control-card')).toBeTruthy();
    expect(screen.getByTestId('device-subtitle')).toHaveTextContent('No room •');
    // A missing online flag is shown as offline, not as connected or unknown.
    expect(screen.getByText('Disconnected')).toBeTruthy();
  });

  it('shows last seen in the Hebrew formatting and hands the local-device question to the chat in the app language', async () => {
    useSettingsStore.setState({ locale: 'ar' });
    addDevice({ id: 'dev-local', localOnly: true, isOnline: false, lastSeen: '2027-01-01T08:30:00.000Z' });
    open('dev-local');
    // The stored time is 08:30 UTC and the expected one 10:30, two hours later, so the check
    // depends on the time zone used for display. The pattern allows any separator between date and
    // time.
    expect(await screen.findByTestId('device-last-seen')).toHaveTextContent(/1\.1\.2027.*10:30/);

    // Captured inside push, at the moment of navigation. Reading the store after the press would
    // also pass if the message were set too late for the chat to pick up.
    let pendingWhenOpened: string | null = null;
    mockRouter.push.mockImplementationOnce(() => {
      pendingWhenOpened = useChatStore.getState().pendingMessage;
    });
    fireEvent.press(screen.getByTestId('device-ask-ai'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)');
    // The chat has the question by the time the tabs open.
    expect(pendingWhenOpened).toBe(getTranslator('ar')('ask_ai_local_device_prompt'));
  });
});

describe('live-state watch', () => {
  it('subscribes on opening, moves to a new id and releases on closing', async () => {
    // The socket is connected before the screen opens, so the subscription can be sent at once and
    // the event counts below start from a known point.
    const socket = (await connectSocket())!;
    await waitUntil(() => socket.connected);
    const view = open('dev-ceiling');
    // The opening fetches land while we wait: inside act, so the screen's redraws are flushed.
    await act(() => waitUntil(() => socketEvents('device:subscribe').length === 1));

    // Changing the id and rerendering keeps the same screen instance, so the switch must be
    // handled by an update and not by a fresh mount.
    mockParams.id = 'dev-door';
    view.rerender(<DeviceDetailScreen />);
    await act(() => waitUntil(() => socketEvents('device:subscribe').length === 2));
    // The old device is released exactly once and the new one is still watched at this point.
    expect(socketEvents('device:unsubscribe')).toEqual([{ deviceId: 'dev-ceiling' }]);

    view.unmount();
    await waitUntil(() => socketEvents('device:unsubscribe').length === 2);
    // The full lists prove that subscriptions and releases pair up: two ids in, the same two out,
    // in the same order.
    expect(socketEvents('device:subscribe')).toEqual([{ deviceId: 'dev-ceiling' }, { deviceId: 'dev-door' }]);
    expect(socketEvents('device:unsubscribe')).toEqual([{ deviceId: 'dev-ceiling' }, { deviceId: 'dev-door' }]);
  });
});

describe('the panel', () => {
  it('hands its patch to the store, which shows steering keys too and sends the state without them', async () => {
    fake.current().settings.statePushDelayMs = null;
    addDevice({ id: 'dev-probe', currentState: { on: false } });
    open('dev-probe');
    fireEvent.press(await screen.findByTestId('probe-send'));
    // A gang toggle: shown under its gang with the steering key, sent by the gang's key alone.
    expect(store().devices['dev-probe'].currentState).toEqual({ on: false, switch_2_on: true, _channel: 1 });
    await waitUntil(() => requestsTo(fake.current(), 'POST', '/devices/dev-probe/command').length === 1);
    // Channel 1 becomes switch_2_on, one number higher. The body is compared whole, so a steering
    // key or the unchanged on: false slipping into the command would fail here.
    expect(requestsTo(fake.current(), 'POST', '/devices/dev-probe/command')[0].body).toEqual({ state: { switch_2_on: true } });
  });

  it('keeps a failing panel inside its card; Retry draws it again', async () => {
    // requireMock returns the very object the factory built, so setting the flag here reaches the
    // panel.
    const panels = jest.requireMock('@/components/controls/controlPanels') as { mockPanelState: { explode: boolean } };
    // Set explicitly so the test does not rely on the flag's starting value or on an earlier run.
    panels.mockPanelState.explode = true;
    // React logs caught render errors to the console; silencing it keeps this expected failure out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    addDevice({ id: 'dev-bad', type: 'exploding' });
    open('dev-bad');
    expect(await screen.findByText('Control Error')).toBeTruthy();
    expect(screen.getByText('panel blew up')).toBeTruthy();
    // The delete button being there shows that the rest of the screen survived the panel's error.
    expect(screen.getByTestId('device-delete')).toBeTruthy();

    // Must come before the press, because Retry renders the panel again and it would throw once
    // more.
    panels.mockPanelState.explode = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('exploding-ok')).toBeTruthy();
  });
});

describe('deletion', () => {
  it('keeps the confirmation open behind "Error" when the backend refuses; a second tap deletes and goes back', async () => {
    // Only the first DELETE is refused, so the second press reaches the fake backend's normal
    // handling.
    fake.current().script('DELETE', '/api/devices/:id', { status: 403, body: { message: 'Only the owner can delete' } }, { times: 1 });
    open('dev-gh-fan');
    fireEvent.press(await screen.findByTestId('device-delete'));
    expect(screen.getByText('Are you sure you want to delete "Ceiling fan"? This action cannot be undone.')).toBeTruthy();

    // The async act lets the promises started by the press settle before the checks go on.
    await act(async () => fireEvent.press(screen.getByTestId('device-delete-run')));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Only the owner can delete'));
    // After the refusal nothing has moved: the confirmation is open, the device is still in the
    // store and the screen has not gone back. That is what makes a second press possible.
    expect(screen.getByTestId('device-delete-run')).toBeTruthy();
    expect(store().devices['dev-gh-fan']).toBeDefined();
    expect(mockRouter.back).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('device-delete-run')));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // One haptic warning over the whole flow, although deletion was pressed twice.
    expect(warningNotification).toHaveBeenCalledTimes(1);
    // The refused attempt counts too, hence two requests for one deletion.
    expect(requestsTo(fake.current(), 'DELETE', '/devices/dev-gh-fan')).toHaveLength(2);
    expect(household().devices.has('dev-gh-fan')).toBe(false);
  });

  it('cancel closes the confirmation without deleting', async () => {
    open('dev-gh-fan');
    fireEvent.press(await screen.findByTestId('device-delete'));
    fireEvent.press(screen.getByTestId('device-delete-cancel'));
    // Waits until the confirmation is gone before looking at the requests, so a DELETE sent while
    // closing would be noticed.
    await waitFor(() => expect(screen.queryByTestId('device-delete-run')).toBeNull());
    expect(requestsTo(fake.current(), 'DELETE', '/devices/dev-gh-fan')).toEqual([]);
  });
});

