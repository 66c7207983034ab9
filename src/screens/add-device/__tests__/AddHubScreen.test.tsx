/*
 * Covers adopting a vendor hub and then pairing sub-devices through it, with the Tuya SDK played
 * by an in-memory simulator. The backend calls for importing, permit-join and reading new
 * sub-devices are mocks with defaults that a test overrides. Tests drive fake time by hand:
 * advance(0) lets pending promises finish, and larger steps trigger the polling. The first group
 * starts at the option cards, which start the Tuya session themselves; the second opens the screen
 * straight in the pairing phase and therefore starts the session beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { DEMO_HUB_DEV_ID, demoTuyaScenario } from '@/modules/tuya-sdk/demoScenario';
import type { Device } from '@/models/device';
import { showAlert } from '@/services/alert';
import { bulkImportDevices } from '@/services/deviceImport';
import { initTuyaSession, resetTuyaState } from '@/services/tuyaSession';
import { fetchNewSubDevices, requestPermitJoin } from '@/services/vendorHub';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { AddHubScreen } from '../AddHubScreen';
import { useWizardStore } from '../wizardState';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter } from './helpers/routerMock';
import { SAMPLE_USER } from './helpers/signedIn';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real, so the screen builds its import entries with the actual code
// and only the sending is replaced.
jest.mock('@/services/deviceImport', () => ({
  ...jest.requireActual('@/services/deviceImport'),
  bulkImportDevices: jest.fn(),
}));
jest.mock('@/services/vendorHub', () => ({
  ...jest.requireActual('@/services/vendorHub'),
  requestPermitJoin: jest.fn(),
  fetchNewSubDevices: jest.fn(),
}));

const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const bulkImport = bulkImportDevices as jest.Mock;
const permitJoin = requestPermitJoin as jest.Mock;
const newSubs = fetchNewSubDevices as jest.Mock;
const alert = showAlert as jest.Mock;
/**
 * Carries two ids: the backend's own, which permit-join and the sub-device reads use, and the Tuya
 * one in connectionConfig, which matches the wizard's gateway to this record.
 */
const HUB_RECORD = { id: 'dev-hub', name: 'Zigbee gateway', connectionConfig: { tuyaDevId: DEMO_HUB_DEV_ID } } as Device;
const logs: string[] = [];
/**
 * Assigned anew in beforeEach, so tables built while the file loads must reach it through a
 * function.
 */
let fetchDevices: jest.Mock;

/**
 * The async variant lets promise callbacks run between timers, which polling needs: each tick
 * awaits replies. The act wrapper applies the resulting state updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Takes the index of the import call, counted from 0; the entries are that call's second argument,
 * after the home.
 */
const importedNames = (call: number) => (bulkImport.mock.calls[call]![1] as { name: string }[]).map((e) => e.name);
const sdkCalls = (method: string) => sim.calls.filter((c) => c.method === method);

/** The screen opened on a hub that the home already holds, as the pairing wizard hands it over. */
function openOnSavedHub() {
  // Naming a parent gateway is what makes the screen skip the option cards and open in the pairing
  // phase.
  useWizardStore.getState().setParentGateway(DEMO_HUB_DEV_ID, 'Zigbee gateway');
  useDeviceStore.setState({ devices: { [HUB_RECORD.id]: HUB_RECORD } });
  renderScreen(<AddHubScreen />);
}

/**
 * Picks the alert by its title, so other alerts before it do not matter; without such an alert the
 * result is undefined and the comparison fails.
 */
function doneMessage(): string {
  const call = alert.mock.calls.find(([title]) => title === 'Done');
  return call?.[1];
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  logs.length = 0;
  // Keeps the test output quiet and collects each call as one joined line, so a log message can be
  // asserted.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void logs.push(args.join(' ')));
  }
  // The simulator, the session and the wizard outlive a single test. Without these resets a
  // session already started would falsify the counts of initialize calls.
  sim.reset(demoTuyaScenario());
  resetTuyaState();
  useWizardStore.getState().reset();
  useAuthStore.setState({ user: SAMPLE_USER, isAuthenticated: true });
  fetchDevices = jest.fn(async () => {
    // As the backend would list the hub once it is saved.
    useDeviceStore.setState({ devices: { [HUB_RECORD.id]: HUB_RECORD } });
  });
  // A plain load returns at once while another one runs, so it never brings the hub.
  useDeviceStore.setState({ devices: {}, fetchDevices: jest.fn(async () => undefined), fetchFreshDevices: fetchDevices } as never);
  // Defaults for the smooth course: imports succeed, the hub accepts permit-join and no sub-device
  // has joined yet.
  bulkImport.mockResolvedValue({ imported: [], skipped: [] });
  permitJoin.mockResolvedValue({ success: true, discoveryTime: 1000 });
  newSubs.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real console methods back after the spies set up above.
  jest.restoreAllMocks();
  useAuthStore.setState({ user: null, isAuthenticated: false });
});

describe('AddHubScreen: adopting a hub', () => {
  it('re-links the stand-in hub from the cloud with its two sub-devices and opens the pairing phase', async () => {
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-relink'));
    await advance(0);
    // The hub goes first in a call of its own, then its sub-devices together in a second one.
    expect(bulkImport).toHaveBeenCalledTimes(2);
    expect(bulkImport.mock.calls[0]![1]).toEqual([
      expect.objectContaining({ type: 'hub', externalId: DEMO_HUB_DEV_ID, capabilities: { isHub: true, icon: 'home' } }),
    ]);
    expect(importedNames(1)).toEqual(['Door contact', 'Wireless button']);
    expect(screen.getByTestId('add-hub-saved')).toHaveTextContent(/^Saved to your home along with 2 existing sub-devices\./);
    expect(useWizardStore.getState().parentGatewayId).toBe(DEMO_HUB_DEV_ID);
    expect(logs).toContain('[add-hub] re-linked hub Zigbee gateway from home "Korvane" with 2 sub-devices');
    // "Start adoption" finds the hub the re-link just saved.
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    // The backend id of the saved hub, not the Tuya id the wizard keeps.
    expect(permitJoin).toHaveBeenCalledWith('dev-hub', expect.any(Number));
    expect(screen.queryByText(/isn't saved to your Korvane home/)).toBeNull();
  });

  it('re-link without a hub names the scanned homes and goes back to the choice', async () => {
    // The home itself stays and only its devices are removed, so the message can name one scanned
    // home with a count of 0.
    sim.reset({ ...demoTuyaScenario(), devices: [] });
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-relink'));
    await advance(0);
    expect(screen.getByTestId('add-hub-error')).toHaveTextContent(/No hub found across your 1 Tuya home\(s\)\. Scanned: Korvane\(0: ∅\)/);
    expect(screen.getByTestId('add-hub-card-wired')).toBeTruthy();
    expect(bulkImport).not.toHaveBeenCalled();
  });

  it('a hub found in the cloud on the wired path is saved without a LAN search', async () => {
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-wired'));
    await advance(0);
    // Even on the wired path the cloud is asked first, and a hub found there makes the search on
    // the local network unnecessary.
    expect(sdkCalls('startWiredGatewaySearch')).toEqual([]);
    expect(screen.getByTestId('add-hub-saved')).toBeTruthy();
  });

  it('a failed wired search says how to recover; a hub with no sub-devices is saved with one import', async () => {
    sim.reset({ ...demoTuyaScenario(), devices: [] });
    // Fails a single time, so the second press of the same card in this test reaches the scripted
    // pairing below.
    sim.fail('startWiredGatewaySearch', { code: 'ERR_TIMEOUT', message: 'No gateway answered' }, 1);
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-wired'));
    await advance(0);
    expect(screen.getByTestId('add-hub-error')).toHaveTextContent(/^Wired hub search failed: No gateway answered\. If this hub/);

    sim.scriptPairing('wired', { device: { devId: 'gw-lan', name: 'LAN hub' }, delayMs: 10 });
    fireEvent.press(screen.getByTestId('add-hub-card-wired'));
    // The hub answers after 10 ms; 50 leaves room for the saving that follows.
    await advance(50);
    // The hub alone: with no sub-devices there is no second import, and the saved message does not
    // mention any.
    expect(bulkImport).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-hub-saved')).toHaveTextContent(/^Saved to your home\. Put each/);
  });

  it('while the Tuya session starts the option cards wait: more taps start nothing', async () => {
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-relink'));
    // No time has passed since the first press, so the session is still starting. Each card is
    // checked for being disabled and then pressed all the same.
    for (const id of ['wired', 'wifi', 'relink']) {
      expect(screen.getByTestId(`add-hub-card-${id}`).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId(`add-hub-card-${id}`));
    }
    await advance(0);
    expect(sdkCalls('initialize')).toHaveLength(1);
    // The two imports of one re-link, hub and sub-devices; a second re-link would have made it
    // four.
    expect(bulkImport).toHaveBeenCalledTimes(2);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a failed session start is shown as the session gives it', async () => {
    sim.fail('initialize', { code: 'ERR_INIT', message: 'thing_security failed to load' }, 1);
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-relink'));
    await advance(0);
    expect(screen.getByTestId('add-hub-error')).toHaveTextContent('thing_security failed to load');
  });

  it('the Wi-Fi card starts the session and hands over to the pairing wizard', async () => {
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-card-wifi'));
    await advance(0);
    // The mode must be in the store for the shared Wi-Fi step to know it is pairing a gateway.
    expect(useWizardStore.getState().pairingMode).toBe('wifi_gateway');
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device/wifi-credentials');
    expect(sdkCalls('initialize')).toHaveLength(1);
  });
});

describe('AddHubScreen: pairing sub-devices', () => {
  beforeEach(async () => {
    await initTuyaSession({ id: SAMPLE_USER.id });
  });

  it('opens from the wizard in the pairing phase; a hub the home lacks stops before any request', async () => {
    // No device record carries this Tuya id, so there is no backend hub to address and the start
    // ends before permit-join.
    useWizardStore.getState().setParentGateway('gw-unsaved', 'Attic hub');
    renderScreen(<AddHubScreen />);
    expect(screen.getByText('Attic hub')).toBeTruthy();
    expect(screen.getByTestId('add-hub-saved')).toHaveTextContent(/^Saved to your home\. Put each/);
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    expect(screen.getByTestId('add-hub-error')).toHaveTextContent(/^Hub isn't saved to your Korvane home yet/);
    expect(permitJoin).not.toHaveBeenCalled();
  });

  it.each([
    ['answers, and the hub is there', async () => fetchDevices(), null],
    ['fails again', async () => Promise.reject(new Error('Network request failed')), "Couldn't read your devices: Network request failed. Tap Retry to try again."],
  ])('a hub whose list read failed after the save is looked up again before it is called unsaved: the read %s', async (_name, reread, shown) => {
    useWizardStore.getState().setParentGateway(DEMO_HUB_DEV_ID, 'Zigbee gateway');
    // The state after a failed list read: the store is empty because nothing was loaded, which
    // says nothing about whether the hub is saved.
    useDeviceStore.setState({ devicesLoad: { loading: false, error: 'Network request failed', failures: 1, loaded: false }, fetchFreshDevices: jest.fn(reread) } as never);
    renderScreen(<AddHubScreen />);
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    expect(screen.queryByText(/isn't saved to your Korvane home/)).toBeNull();
    if (shown) {
      expect(screen.getByTestId('add-hub-error')).toHaveTextContent(shown);
      expect(permitJoin).not.toHaveBeenCalled();
    } else {
      expect(permitJoin).toHaveBeenCalled();
    }
  });

  it('backend road: a sub-device read on two ticks is listed and imported once; Save sends only what failed', async () => {
    const motion = { id: 'sub-motion', name: 'Motion sensor', category: 'pir', productId: 'p1' };
    const plug = { id: 'sub-plug', name: 'Plug' };
    // The first read gives the motion sensor and an entry without an id, which is dropped; later
    // reads give both sensor and plug. The sensor is therefore seen twice and must count once.
    newSubs.mockResolvedValueOnce([motion, { name: 'no id' }]).mockResolvedValue([motion, plug]);
    let plugFailed = false;
    bulkImport.mockImplementation(async (_home, entries: { externalId: string }[]) => {
      // Only the plug's first import fails, which leaves exactly one item for Save to send again.
      if (!plugFailed && entries[0]!.externalId === 'sub-plug') {
        plugFailed = true;
        throw new Error('backend busy');
      }
      return { imported: entries, skipped: [] };
    });
    openOnSavedHub();
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    expect(permitJoin).toHaveBeenCalledWith('dev-hub', 120);
    expect(screen.getByText('Listening for new devices...')).toBeTruthy();
    // Ticks come every 4 seconds, so 8000 ms cover two: the sensor is new on the first, the plug
    // on the second.
    await advance(8000);
    // The second argument is the discovery time from the permit-join reply, passed back with each
    // read.
    expect(newSubs).toHaveBeenCalledWith('dev-hub', 1000);
    expect(screen.getByTestId('add-hub-count')).toHaveTextContent('2');
    expect(bulkImport.mock.calls.map((c) => (c[1] as { externalId: string }[]).map((e) => e.externalId))).toEqual([
      ['sub-motion'],
      ['sub-plug'],
    ]);
    expect(bulkImport.mock.calls[0]![1][0]).toMatchObject({ connectionConfig: { parentGatewayId: DEMO_HUB_DEV_ID, productId: 'p1', tuyaCategory: 'pir' } });

    fireEvent.press(screen.getByTestId('add-hub-finish'));
    await advance(0);
    // Two imports during listening plus the retry. The total in the message is still 2, as the
    // retried plug was already listed.
    expect(bulkImport).toHaveBeenCalledTimes(3);
    expect(importedNames(2)).toEqual(['Plug']);
    expect(doneMessage()).toBe('Hub saved with 2 sub-devices.');
    // Finishing closes the SDK pairing once, even though this window was opened through the
    // backend.
    expect(sdkCalls('stopSubDevicePairing')).toHaveLength(1);
    // The mock shows no dialog, so the first button in the alert's third argument is pressed by
    // hand; it leaves the wizard and clears its gateway.
    alert.mock.calls.find(([title]) => title === 'Done')![2][0].onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(useWizardStore.getState().parentGatewayId).toBeNull();
  });

  it.each([
    ['a 1106 refusal', () => permitJoin.mockRejectedValue(new Error('TUYA_PERMISSION_DENY (code: 1106)'))],
    ['a reply without success', () => permitJoin.mockResolvedValue({ success: false })],
  ])('%s opens the window on the SDK: only sub-devices missing from the baseline count', async (_name, arrange) => {
    arrange();
    // The demo hub already has a door contact and a button. The sensor joins after 1 second and is
    // the only one beyond that baseline, so the count is 1 and not 3.
    sim.scriptPairing('subDevice', { devices: [{ devId: 'sub-new', name: 'Leak sensor', category: 'sj' }], delayMs: 1000 });
    openOnSavedHub();
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(4000);
    expect(sdkCalls('startSubDevicePairing')[0]!.args).toEqual([DEMO_HUB_DEV_ID, expect.any(Number), 120]);
    // Once the SDK holds the window, new devices are read from it and the backend is no longer
    // polled.
    expect(newSubs).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-hub-count')).toHaveTextContent('1');
    expect(screen.getByText('Leak sensor')).toBeTruthy();
    expect(screen.queryByTestId('add-hub-error')).toBeNull();
  });

  it('another permit-join failure ends listening with its message', async () => {
    // Neither a 1106 refusal nor a reply without success, so there is no fallback: the message is
    // shown and the start button returns.
    permitJoin.mockRejectedValue(new Error('The hub is offline'));
    openOnSavedHub();
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    expect(screen.getByTestId('add-hub-error')).toHaveTextContent("Couldn't ask the hub to allow new devices: The hub is offline");
    expect(screen.getByTestId('add-hub-start')).toBeTruthy();
  });

  it('with nothing joined, the tick after the deadline ends listening with the 2-minute error', async () => {
    openOnSavedHub();
    fireEvent.press(screen.getByTestId('add-hub-start'));
    // The window is 120 seconds. At exactly that moment no error is up yet; the next tick, 4
    // seconds later, finds the deadline passed.
    await advance(120000);
    expect(screen.queryByTestId('add-hub-error')).toBeNull();
    await advance(4000);
    expect(screen.getByTestId('add-hub-error')).toHaveTextContent(/^No sub-devices joined in 2 minutes\./);
    expect(screen.getByTestId('add-hub-start')).toBeTruthy();
  });

  it('Stop while the permit-join reply is awaited cancels the start: no window opens afterwards', async () => {
    // Takes over the promise's resolve function, so the test decides when the permit-join reply
    // arrives.
    let answer: (reply: unknown) => void = () => undefined;
    permitJoin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openOnSavedHub();
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    fireEvent.press(screen.getByTestId('add-hub-stop'));
    // A reply without success would normally open the SDK window. Arriving after Stop it must do
    // nothing, and the 10 seconds that follow would reveal a poll started by mistake.
    await act(async () => answer({ success: false }));
    await advance(10000);
    expect(sdkCalls('startSubDevicePairing')).toEqual([]);
    expect(newSubs).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-hub-start')).toBeTruthy();
  });

  it('Save totals count the found and the existing sub-devices', async () => {
    // The same two devices on every read; they have only ids and are counted nonetheless.
    newSubs.mockResolvedValue([{ id: 'a1' }, { id: 'b2' }]);
    renderScreen(<AddHubScreen />);
    // A third sub-device joins the two of the demo hub before the re-link, giving 3 existing plus
    // 2 found = 5.
    sim.addDevice({ homeId: sim.homes()[0]!.homeId, devId: 'demo-sub-third', name: 'Third', category: 'mcs', parentId: DEMO_HUB_DEV_ID });
    fireEvent.press(screen.getByTestId('add-hub-card-relink'));
    await advance(0);
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(4000);
    fireEvent.press(screen.getByTestId('add-hub-finish'));
    await advance(0);
    expect(doneMessage()).toBe('Hub saved with 5 sub-devices.');
  });

  it('closing the screen mid-window stops the poll and the SDK pairing', async () => {
    openOnSavedHub();
    fireEvent.press(screen.getByTestId('add-hub-start'));
    await advance(0);
    screen.unmount();
    // Two polling intervals pass after closing; a timer left running would have read the
    // sub-devices by then.
    await advance(8000);
    expect(newSubs).not.toHaveBeenCalled();
    // Closing the screen stops the sub-device pairing and the wired search once each, even though
    // no wired search was started in this test.
    expect(sdkCalls('stopSubDevicePairing')).toHaveLength(1);
    expect(sdkCalls('stopWiredGatewaySearch')).toHaveLength(1);
  });
});
