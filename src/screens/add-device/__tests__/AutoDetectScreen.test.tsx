/*
 * Runs the Bluetooth scan screen and the category picker against the simulated Tuya SDK, under
 * fake timers. A press on Scan goes through the Android permissions and the Tuya sign-in to a
 * 30-second scan; findings arrive through listeners, and picking one stores it in the wizard and
 * moves on to the Wi-Fi credentials. A guard timer stops a scan that has not ended after 32
 * seconds. The picker writes to the same wizard store, so both screens are checked by the state
 * they leave there and by the route they push. Session, stores, simulator and platform outlive a
 * single test, which is why the setup and teardown put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { demoTuyaScenario } from '@/modules/tuya-sdk/demoScenario';
import { initTuyaSession, resetTuyaState } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';

import { AutoDetectScreen } from '../AutoDetectScreen';
import { CategoryPickerScreen } from '../CategoryPickerScreen';
import { MVP_CATEGORIES, useWizardStore } from '../wizardState';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter } from './helpers/routerMock';
import { SAMPLE_USER } from './helpers/signedIn';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);

const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const realOS = Platform.OS;
const realVersion = Platform.Version;

/**
 * Both properties stay configurable because they are defined again later, at the latest when the
 * teardown restores the real values; a fixed property would make that throw.
 */
function onPlatform(os: string, version: number) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

/**
 * The async form also runs promise callbacks between timers, and act applies the state updates
 * they cause before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Awaiting act lets the promise chain behind the press run on, but moves no fake time: findings
 * and the guard need advance().
 */
async function scan() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('auto-detect-scan'));
  });
}

/**
 * A running count of logged calls. Where earlier steps may have added some, the tests save the
 * number first and compare the difference.
 */
const called = (method: string) => sim.calls.filter((c) => c.method === method).length;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The demo scenario supplies the two findings of the first test, one named and one nameless.
  sim.reset(demoTuyaScenario());
  resetTuyaState();
  useWizardStore.getState().reset();
  useAuthStore.setState({ user: SAMPLE_USER, isAuthenticated: true });
  // On Android every scan asks first; the phone grants unless a test says otherwise.
  const granted = PermissionsAndroid.RESULTS.GRANTED;
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(granted);
  // Builds the answer from whatever was asked, so each requested permission comes back granted
  // without a fixed list here.
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(
    async (wanted) => Object.fromEntries(wanted.map((permission) => [permission, granted])) as never,
  );
});

afterEach(() => {
  // The platform was changed with defineProperty, not with a spy, so restoreAllMocks would not
  // bring it back.
  onPlatform(realOS, realVersion as number);
  jest.useRealTimers();
  jest.restoreAllMocks();
  useAuthStore.setState({ user: null, isAuthenticated: false });
});

describe('AutoDetectScreen', () => {
  it('signs into Tuya, lists both findings (a nameless one by the end of its address) and picks one for Bluetooth pairing', async () => {
    renderScreen(<AutoDetectScreen />);
    expect(screen.getByText('Tuya SDK not authenticated yet — tap Scan to sign in.')).toBeTruthy();
    await scan();
    expect(screen.queryByTestId('auto-detect-warning')).toBeNull();
    expect(screen.getByText('Scanning Bluetooth...')).toBeTruthy();
    expect(screen.getByText('Listening for BLE advertisements...')).toBeTruthy();
    // The scan is asked to last 30000 ms, two seconds less than the guard allows.
    expect(sim.calls.find((c) => c.method === 'startBleScan')?.args).toEqual([30000]);

    await advance(1000);
    expect(screen.getByText('Smart Plug BLE')).toBeTruthy();
    expect(screen.getByText('1 • RSSI -52 • DC:23:4F:10:AB:01')).toBeTruthy();
    // A finding without a name is labelled with the last six characters of its address:
    // DC:23:4F:10:C7:3E gives ":C7:3E".
    expect(screen.getByText('Tuya device (:C7:3E)')).toBeTruthy();
    expect(screen.getByText('1 • RSSI ? • DC:23:4F:10:C7:3E')).toBeTruthy();

    fireEvent.press(screen.getByText('Tuya device (:C7:3E)'));
    expect(useWizardStore.getState()).toMatchObject({ pairingMode: 'ble_wifi', selectedDevice: { uuid: 'demo-ble-nameless' } });
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device/wifi-credentials');
    // Picking a device also ends the scan: one stop call and no listener left, although the screen
    // was never unmounted.
    expect(called('stopBleScan')).toBe(1);
    expect(sim.listenerCount('onBleDeviceFound')).toBe(0);
  });

  it('one row per uuid or mac; missing fields show "?"; a second scan leaves one pair of listeners and one guard', async () => {
    // The first finding wins. The second shares its mac and the third its uuid, so both are
    // dropped; the fourth has neither in common and stays, though all it has is a uuid.
    sim.setBleDevices([
      { uuid: 'u1', mac: 'AA:BB:CC:DD:EE:01', name: 'First' },
      { uuid: 'u2', mac: 'AA:BB:CC:DD:EE:01', name: 'Same mac' },
      { uuid: 'u1', mac: 'AA:BB:CC:DD:EE:02', name: 'Same uuid' },
      { uuid: 'u3' } as never,
    ]);
    renderScreen(<AutoDetectScreen />);
    await scan();
    await advance(2000);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Same mac')).toBeNull();
    expect(screen.queryByText('Same uuid')).toBeNull();
    expect(screen.getByText('Tuya device (?)')).toBeTruthy();
    expect(screen.getByText('? • RSSI ? • ?')).toBeTruthy();

    // With the 2000 ms above this makes 32000, past the end of the scan and past the guard, so the
    // second scan starts from rest.
    await advance(30000);
    expect(screen.getByText('Start scan')).toBeTruthy();
    await scan();
    expect(sim.listenerCount('onBleDeviceFound')).toBe(1);
    expect(sim.listenerCount('onBleScanFinished')).toBe(1);
    // Taken once the second scan is running, so just its own stops count. A doubled guard would
    // add two instead of one.
    const stopsBefore = called('stopBleScan');
    await advance(32000);
    expect(called('stopBleScan')).toBe(stopsBefore + 1);
  });

  it('the guard stops a scan whose end never comes', async () => {
    renderScreen(<AutoDetectScreen />);
    // Reports a started scan but sends neither findings nor a finish event, which leaves the guard
    // as the one thing that can end it.
    sim.module.startBleScan = async () => true;
    await scan();
    // One millisecond short of the guard the scan must still be shown as running; the next one
    // brings the time to 32000 and the stop.
    await advance(31999);
    expect(screen.getByText('Scanning Bluetooth...')).toBeTruthy();
    await advance(1);
    expect(called('stopBleScan')).toBe(1);
    expect(screen.getByText('Start scan')).toBeTruthy();
  });

  it.each([
    ['the build has no Tuya key (plain SDK)', () => sim.reset(), 'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars'],
    ['nobody is signed in', () => useAuthStore.setState({ user: null }), 'Sign in to Korvane first.'],
    [
      'the scan call fails',
      () => sim.fail('startBleScan', { code: 'ERR_BLE_OFF', message: 'Bluetooth is off' }),
      'BLE scan failed: Bluetooth is off',
    ],
  ])('when %s the attempt ends in the error box and the button stays usable', async (_name, arrange, message) => {
    // Runs before rendering, so the screen meets the broken condition from its first press.
    // Resetting the simulator without a scenario is what makes it the plain SDK.
    arrange();
    renderScreen(<AutoDetectScreen />);
    await scan();
    expect(screen.getByTestId('auto-detect-error')).toHaveTextContent(message);
    expect(screen.getByText('Start scan')).toBeTruthy();
    // Specific to the missing key: the attempt ends before any scan, and the warning gains the
    // reason as a second line. The last row, by contrast, fails in startBleScan itself.
    if (message.startsWith('Missing')) {
      expect(called('startBleScan')).toBe(0);
      expect(screen.getByTestId('auto-detect-warning')).toHaveTextContent(`Tuya SDK not authenticated yet — tap Scan to sign in.\n${message}`);
    }
  });

  // The answer belonging to the other Android generation is set to refuse or is empty, so asking
  // the wrong question shows. At version 33 the group is granted while the single request would
  // say denied: a scan proves the group was asked.
  it.each([
    ['Android 12 or later, one refused', 31, { 'android.permission.BLUETOOTH_SCAN': 'granted', 'android.permission.BLUETOOTH_CONNECT': 'denied', 'android.permission.ACCESS_FINE_LOCATION': 'granted' }, 'denied', false],
    ['Android 12 or later, all granted', 33, { 'android.permission.BLUETOOTH_SCAN': 'granted', 'android.permission.BLUETOOTH_CONNECT': 'granted', 'android.permission.ACCESS_FINE_LOCATION': 'granted' }, 'denied', true],
    ['older Android, location refused', 30, {}, 'denied', false],
    ['older Android, location granted', 29, {}, 'granted', true],
  ])('permissions on %s', async (_name, version, multiple, single, scans) => {
    onPlatform('android', version);
    // Overrides the granting answers from the setup for this test.
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(multiple as never);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(single as never);
    renderScreen(<AutoDetectScreen />);
    await scan();
    // From API level 31 the three permissions are asked for together and one refusal is enough to
    // block the scan; below that, location alone decides.
    if (version >= 31) {
      expect(requestMultiple).toHaveBeenCalledWith([
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.ACCESS_FINE_LOCATION',
      ]);
    } else {
      expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
    }
    expect(called('startBleScan')).toBe(scans ? 1 : 0);
    if (!scans) expect(screen.getByText('Bluetooth permissions are required to scan for nearby devices.')).toBeTruthy();
  });

  /** Android 13, whose permission question stays open until the returned function grants it all. */
  function pendingPermission(): () => Promise<void> {
    onPlatform('android', 33);
    // The placeholder is swapped for the real resolver at once, because a Promise runs its
    // executor synchronously. All calls share that one promise, so a single grant would answer a
    // repeated request too.
    let answer: (value: unknown) => void = () => undefined;
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const granted = 'granted';
    return () =>
      act(async () =>
        answer({
          'android.permission.BLUETOOTH_SCAN': granted,
          'android.permission.BLUETOOTH_CONNECT': granted,
          'android.permission.ACCESS_FINE_LOCATION': granted,
        }),
      );
  }

  it('a second tap while the permission is asked for starts no second scan, and closing leaves no guard behind', async () => {
    const grant = pendingPermission();
    const { unmount } = renderScreen(<AutoDetectScreen />);
    // Two presses with nothing awaited between them: the second arrives while the first still
    // waits for its permission.
    fireEvent.press(screen.getByTestId('auto-detect-scan'));
    fireEvent.press(screen.getByTestId('auto-detect-scan'));
    expect(screen.getByTestId('auto-detect-scan').props.accessibilityState.disabled).toBe(true);
    await grant();
    await advance(0);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(1);
    expect(called('startBleScan')).toBe(1);
    unmount();
    // Counted after unmounting, so a stop made by the closing itself is included. The 40 seconds
    // that follow outlast the 32-second guard, and a timer left behind would raise the number.
    const stops = called('stopBleScan');
    await advance(40000);
    expect(called('stopBleScan')).toBe(stops);
  });

  it('closed while the permission is asked for, with Tuya signed in already, it starts no scan once the answer comes', async () => {
    // Signing in beforehand takes the session out of the wait, so the permission answer is what
    // the closed screen is still waiting for.
    await initTuyaSession({ id: SAMPLE_USER.id });
    const grant = pendingPermission();
    const { unmount } = renderScreen(<AutoDetectScreen />);
    fireEvent.press(screen.getByTestId('auto-detect-scan'));
    // Closed before the answer, so the scan code resumes on a screen that is gone and has to
    // notice that by itself.
    unmount();
    const stops = called('stopBleScan');
    await grant();
    await advance(40000);
    expect(called('startBleScan')).toBe(0);
    expect(sim.listenerCount('onBleDeviceFound')).toBe(0);
    expect(called('stopBleScan')).toBe(stops);
  });

  it('leaving the screen removes the listeners and stops the scan', async () => {
    const { unmount } = renderScreen(<AutoDetectScreen />);
    await scan();
    unmount();
    expect(sim.listenerCount('onBleDeviceFound')).toBe(0);
    expect(called('stopBleScan')).toBe(1);
    // The single stop came from closing. Waiting past the guard shows that it was cancelled as
    // well and does not stop a second time.
    await advance(40000);
    expect(called('stopBleScan')).toBe(1);
  });
});

describe('CategoryPickerScreen', () => {
  // The rows come from the category list itself, so a category added there is tested without a
  // change here.
  it.each(MVP_CATEGORIES.map((c) => [c.label, c.id, c.pairingMode]))('%s (cat: %s) picks %s pairing', (label, id, mode) => {
    renderScreen(<CategoryPickerScreen />);
    expect(screen.getByText(`cat: ${id}`)).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(useWizardStore.getState()).toMatchObject({ categoryChoice: { id }, pairingMode: mode });
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device/wifi-credentials');
  });

  it('starts the Tuya session when it opens, and "Sensor" keeps a finding picked earlier', async () => {
    // Stored before the picker opens, as if a scan had found it; choosing a category must set the
    // pairing mode without clearing this device.
    useWizardStore.getState().setSelectedDevice({ uuid: 'u1', mac: 'm', name: 'Found' });
    renderScreen(<CategoryPickerScreen />);
    // Moves no time, but lets the sign-in begun on opening get through its promises before the
    // calls are counted.
    await advance(0);
    expect(called('loginOrRegisterWithUid')).toBe(1);
    fireEvent.press(screen.getByText('Sensor'));
    expect(useWizardStore.getState()).toMatchObject({ pairingMode: 'ble_wifi', selectedDevice: { uuid: 'u1' } });
  });
});
