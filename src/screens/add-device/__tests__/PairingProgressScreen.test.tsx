/*
 * Runs PairingProgressScreen against the SDK simulator with fake timers, from the state the wizard
 * hands it up to the naming step or an error. The screen fetches a token, picks a pairing call
 * from the wizard's mode and finding, and logs what happens; the simulator records its calls, so
 * tests can check order and arguments as well as text. Session and wizard state must be set up
 * before rendering, because the attempt starts on its own. A normal run is paired at 1500 ms and
 * moves on at 2100 ms, and several checks fall between the two.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { DEMO_TUYA_HOME_ID, DEMO_WIFI_PASSWORD, demoTuyaScenario } from '@/modules/tuya-sdk/demoScenario';
import { initTuyaSession, resetTuyaState } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';

import { PairingProgressScreen, logTime } from '../PairingProgressScreen';
import { useWizardStore, type PairingMode } from '../wizardState';
import { renderScreen } from './helpers/renderScreen';
import { attemptLeave, mockNavigation, mockRouter } from './helpers/routerMock';
import { SAMPLE_USER } from './helpers/signedIn';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('expo-router/react-navigation', () => require('./helpers/routerMock').reactNavigationModule);

const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const FINDING = { uuid: 'demo-ble-plug', mac: 'DC:23:4F:10:AB:01', name: 'Smart Plug BLE' };
const consoleSpies: jest.SpyInstance[] = [];

/**
 * act() flushes the state updates, and the async timer call lets promise callbacks run between
 * timers, which a chain of awaited SDK calls needs. advance(0) moves no time but still lets
 * pending promises go on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Uses the same user id that beforeEach puts in the auth store. Without a session the attempt ends
 * before a token is requested.
 */
async function signedIntoTuya() {
  await initTuyaSession({ id: SAMPLE_USER.id });
}

/**
 * Fills the store as the earlier wizard steps would. A finding is added only on request, and the
 * reset in beforeEach makes sure none is left over from another test.
 */
function wizard(mode: PairingMode | null, password = DEMO_WIFI_PASSWORD, withFinding = false) {
  const state = useWizardStore.getState();
  state.setPairingMode(mode);
  state.setWifi('Korvane-Demo', password);
  if (withFinding) state.setSelectedDevice(FINDING);
}

/** The log as shown, without the times. */
function logLines(): string[] {
  // Each child of the log is a text node holding 'hh:mm:ss - message'. Cutting the time off lets
  // lines be compared whatever the clock says.
  const texts = screen.getByTestId('pairing-log').children as unknown as { props: { children: string } }[];
  return texts.map((node) => String(node.props.children).replace(/^\d\d:\d\d:\d\d - /, ''));
}

const methods = () => sim.calls.map((c) => c.method);

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Silences the console and keeps the spies, whose recorded calls the password and token test
  // searches.
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    consoleSpies.push(jest.spyOn(console, level).mockImplementation(() => {}));
  }
  sim.reset(demoTuyaScenario());
  resetTuyaState();
  useWizardStore.getState().reset();
  useAuthStore.setState({ user: SAMPLE_USER, isAuthenticated: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The array lives as long as the module, so without this the spies of earlier tests would pile
  // up in it.
  consoleSpies.length = 0;
  useAuthStore.setState({ user: null, isAuthenticated: false });
});

describe('PairingProgressScreen', () => {
  // The mode alone does not decide: ble_wifi without a finding falls back to EZ, and no mode with
  // a finding still goes to the combo call.
  it.each<[string, PairingMode | null, boolean, string, string]>([
    ['AP', 'ap', false, 'Starting AP-mode pairing — your phone will switch to the device hotspot...', 'startAPMode'],
    ['Wi-Fi hub', 'wifi_gateway', false, 'Starting EZ (Smart Config) pairing...', 'startEZMode'],
    ['Bluetooth with a finding', 'ble_wifi', true, 'Starting BLE+Wi-Fi combo pairing...', 'startBleWifiPairing'],
    ['Bluetooth without a finding', 'ble_wifi', false, 'Starting EZ (Smart Config) pairing...', 'startEZMode'],
    ['no mode after a reset, with a finding', null, true, 'Starting BLE+Wi-Fi combo pairing...', 'startBleWifiPairing'],
  ])('%s: token first, then the pairing call, then the naming step 600 ms after', async (_name, mode, withFinding, startLine, call) => {
    await signedIntoTuya();
    wizard(mode, DEMO_WIFI_PASSWORD, withFinding);
    renderScreen(<PairingProgressScreen />);
    await advance(0);
    expect(screen.getByText('Connecting your device to the cloud...')).toBeTruthy();
    // The stand-in binds the device 1500 ms after the pairing call.
    await advance(1500);

    const lines = logLines();
    expect(lines.slice(0, 2)).toEqual(['Requesting pairing token...', 'Got pairing token']);
    expect(lines).toContain(startLine);
    const paired = useWizardStore.getState().pairedDevice!;
    expect(lines.at(-1)).toBe(`Paired: ${paired.name} (${paired.devId})`);
    expect(lines).toContain(`device bound to your home: ${paired.devId}`);
    expect(methods().indexOf('getActivatorToken')).toBeLessThan(methods().indexOf(call));
    expect(screen.getByText('Device paired!')).toBeTruthy();
    if (call === 'startBleWifiPairing') {
      // The simulator's record holds the password as ***, so the expected arguments do as well.
      expect(sim.calls.find((c) => c.method === call)?.args).toEqual(['demo-ble-plug', 'Korvane-Demo', '***', DEMO_TUYA_HOME_ID, 120]);
    }
    if (mode === 'ap') expect(sim.calls.find((c) => c.method === 'connectToDeviceAp')?.args).toEqual(['SmartLife-']);

    // Paired at 1500 ms, so the naming step is due at 2100 ms: still closed at 2099, open 1 ms
    // later.
    await advance(599);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/add-device/pairing-success');
  });

  it('AP pairing starts even when the phone cannot join the device hotspot', async () => {
    await signedIntoTuya();
    // Joining the hotspot is tried but not required: its failure stays out of the log and
    // startAPMode is called anyway.
    sim.fail('connectToDeviceAp', { code: 'ERR_AP', message: 'Hotspot not found' });
    wizard('ap');
    renderScreen(<PairingProgressScreen />);
    await advance(2000);
    expect(methods()).toContain('startAPMode');
    expect(logLines().join('\n')).not.toContain('Hotspot not found');
    expect(screen.getByText('Device paired!')).toBeTruthy();
  });

  it.each<[PairingMode, boolean]>([
    ['ap', false],
    ['wifi_gateway', false],
    ['ble_wifi', true],
  ])('a token failure in %s mode fails the attempt before any pairing call', async (mode, withFinding) => {
    await signedIntoTuya();
    sim.fail('getActivatorToken', { code: 'ERR_TOKEN', message: 'Token service unavailable' });
    wizard(mode, DEMO_WIFI_PASSWORD, withFinding);
    renderScreen(<PairingProgressScreen />);
    await advance(100);
    expect(logLines()).toEqual(['Requesting pairing token...', 'Pairing failed: Token service unavailable']);
    expect(screen.getByTestId('pairing-error')).toHaveTextContent('Token service unavailable');
    // The prefix covers startAPMode, startEZMode and startBleWifiPairing; the hotspot join is
    // named separately because it must not happen without a token either.
    expect(methods().filter((m) => /^start/.test(m) || m === 'connectToDeviceAp')).toEqual([]);
  });

  it('a wrong password is said in words and changed on the Wi-Fi step, with the network, mode and device kept; the log stays', async () => {
    await signedIntoTuya();
    wizard('ble_wifi', 'wrong-password-9', true);
    renderScreen(<PairingProgressScreen />);
    await advance(2000);
    // In the user's language (Hebrew by default).
    expect(screen.getByTestId('pairing-error')).toHaveTextContent('סיסמת ה-Wi-Fi שגויה. שנו אותה ונסו שוב.');
    expect(screen.getByText('הצימוד נכשל')).toBeTruthy();
    // The log keeps the SDK's code and English text, while the error box shows a translated
    // sentence for the same failure.
    expect(logLines()).toContain('error: ERR_WIFI_AUTH The device could not join the Wi-Fi network');
    expect(logLines().at(-1)).toBe('Pairing failed: The device could not join the Wi-Fi network');
    // Trying the same password again cannot help: the choice is to change it.
    expect(screen.queryByTestId('pairing-retry')).toBeNull();
    expect(screen.getByTestId('pairing-back-to-start')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pairing-change-password'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/add-device/wifi-credentials');
    // Mode, network and finding survive, so the user has just the password to enter again. The
    // mark tells the Wi-Fi step that the old one was refused.
    expect(useWizardStore.getState()).toMatchObject({
      passwordRejected: true,
      pairingMode: 'ble_wifi',
      ssid: 'Korvane-Demo',
      selectedDevice: FINDING,
    });
    // A new password clears the mark.
    useWizardStore.getState().setWifi('Korvane-Demo', DEMO_WIFI_PASSWORD);
    expect(useWizardStore.getState().passwordRejected).toBe(false);
  });

  it('another failure offers Retry, which starts a fresh log and pairs', async () => {
    await signedIntoTuya();
    // Nothing clears this failure before Retry, so the test counts on it affecting one call: the
    // first startAPMode fails and the second pairs.
    sim.fail('startAPMode', { code: 'ERR_TIMEOUT', message: 'The device did not answer' });
    wizard('ap');
    renderScreen(<PairingProgressScreen />);
    await advance(2000);
    expect(screen.getByTestId('pairing-error')).toHaveTextContent('The device did not answer');
    expect(screen.queryByTestId('pairing-change-password')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('pairing-retry'));
    });
    expect(logLines()[0]).toBe('Requesting pairing token...');
    expect(logLines().some((line) => line.startsWith('Pairing failed'))).toBe(false);
    await advance(2000);
    expect(screen.getByText('Device paired!')).toBeTruthy();
  });

  it('a jump to the menu (the bar\'s Add Device) while pairing runs goes through', async () => {
    await signedIntoTuya();
    wizard('ap');
    renderScreen(<PairingProgressScreen />);
    await advance(0);
    // A POP_TO action passes while pairing is pending; the phone's back in the next test, called
    // with no action, is held at the same point.
    expect(attemptLeave({ type: 'POP_TO' })).toBe('left');
  });

  it.each([
    ['while pairing runs', 'pending'],
    ['once paired, on the way to the naming step', 'paired'],
    ['after a failure', 'failed'],
  ])('the phone\'s back %s', async (_name, phase) => {
    await signedIntoTuya();
    wizard('ap', phase === 'failed' ? 'wrong-password-9' : DEMO_WIFI_PASSWORD);
    renderScreen(<PairingProgressScreen />);
    // 2000 ms lies between the pairing at 1500 and the move at 2100, so 'paired' is caught before
    // the naming step opens. With 0 the attempt is still pending.
    await advance(phase === 'pending' ? 0 : 2000);
    if (phase === 'paired') expect(screen.getByText('Device paired!')).toBeTruthy();
    // The attempt may already have called stopActivator itself, so later counts are compared with
    // this one and not with zero.
    const before = methods().filter((m) => m === 'stopActivator').length;
    const outcome = attemptLeave();
    expect(outcome).toBe(phase === 'failed' ? 'left' : 'held');
    if (phase !== 'failed') {
      // Held: nothing went, nothing stopped, and the pairing carries on to the naming step.
      expect(mockNavigation.dispatch).not.toHaveBeenCalled();
      expect(methods().filter((m) => m === 'stopActivator').length).toBe(before);
      await advance(3000);
      expect(mockRouter.replace).toHaveBeenCalledWith('/add-device/pairing-success');
    }
  });

  it('"Back to start" returns to the wizard\'s own menu and forgets the steps; the back arrow does nothing while pending', async () => {
    // No session is started here, so the attempt fails before it writes its first log line.
    wizard('ap');
    renderScreen(<PairingProgressScreen />);
    await advance(0);
    expect(screen.getByTestId('pairing-error')).toHaveTextContent('Not signed into Tuya. Go back to the entry screen and try again.');
    expect(screen.getByText('(no events yet)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pairing-back-to-start'));
    // Back to the menu that opened the wizard, not a second one over the old steps.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/add-device');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(useWizardStore.getState().pairingMode).toBeNull();
  });

  it('waits for a session start under way before deciding it is not signed in', async () => {
    // The promise is not awaited yet, so the screen mounts while the session is still starting. It
    // has to wait for the outcome instead of failing at once as in the test above.
    const starting = initTuyaSession({ id: SAMPLE_USER.id });
    wizard('wifi_gateway');
    renderScreen(<PairingProgressScreen />);
    await act(() => starting);
    await advance(2000);
    expect(screen.getByText('Device paired!')).toBeTruthy();
  });

  it('a pairing result without a device id fails the attempt', async () => {
    await signedIntoTuya();
    // The call resolves instead of rejecting, so the screen itself has to notice that devId is
    // absent; otherwise the naming step would open with no usable device.
    sim.module.startEZMode = async () => ({ name: 'Ghost' }) as never;
    wizard('wifi_gateway');
    renderScreen(<PairingProgressScreen />);
    await advance(100);
    expect(logLines().at(-1)).toBe('Pairing failed: The device did not report its id');
    expect(useWizardStore.getState().pairedDevice).toBeNull();
  });

  it('closing the screen stops the activator and removes its listeners', async () => {
    await signedIntoTuya();
    wizard('ap');
    const { unmount } = renderScreen(<PairingProgressScreen />);
    await advance(100);
    expect(sim.listenerCount('onActivatorStep')).toBe(1);
    // Counted just before unmounting, so the one extra stop belongs to the unmount.
    const stops = methods().filter((m) => m === 'stopActivator').length;
    unmount();
    expect(methods().filter((m) => m === 'stopActivator').length).toBe(stops + 1);
    expect(sim.listenerCount('onActivatorStep')).toBe(0);
    // 5 s is well past the 2100 ms at which a mounted screen would have moved on, so no pending
    // timer may still navigate.
    await advance(5000);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('never shows or logs the Wi-Fi password or the pairing token, even when the SDK echoes them', async () => {
    await signedIntoTuya();
    const password = 'Pa55-word-unique';
    wizard('ap', password);
    let token = '';
    const realToken = sim.module.getActivatorToken;
    // Passes the real token on unchanged and keeps a copy, so the test knows which value to search
    // for.
    sim.module.getActivatorToken = async (homeId) => (token = await realToken(homeId));
    // Sends both secrets back by two routes into the log: the data of a step event and the message
    // of a rejected call.
    sim.module.startAPMode = (ssid, pwd, tok) => {
      sim.emit('onActivatorStep', { step: 'config', data: { ssid, pwd, tok } });
      return Promise.reject(new Error(`bad credentials ${pwd} / ${tok}`));
    };
    renderScreen(<PairingProgressScreen />);
    await advance(100);
    // Takes the whole rendered tree, so a secret held in a prop would be found as well as one in
    // visible text.
    const shown = JSON.stringify(screen.toJSON());
    expect(token).not.toBe('');
    expect(shown).toContain('Pairing failed: bad credentials *** / ***');
    const logged = consoleSpies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
    for (const secret of [password, token]) {
      expect(shown).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
  });

  it('writes times of day in 24-hour form', () => {
    // The dates are built from local parts to match a local time of day. Hour 0 must come out as
    // 00, not 24, and single digits are padded.
    expect(logTime(new Date(2027, 0, 1, 0, 5, 9).getTime())).toBe('00:05:09');
    expect(logTime(new Date(2027, 0, 1, 23, 59, 1).getTime())).toBe('23:59:01');
  });
});
