/*
 * Checks how a freshly paired device becomes a saved one, first in the pure mapping helpers and
 * then through the mounted screen. The screen tests put a device in the shared wizard store,
 * render, edit name, room and icon, and then read what reached the fake backend's bulk-import
 * route. Navigation and alerts are mocks, so the outcome is judged by recorded calls, by the
 * request body and by what the wizard and device stores hold afterwards. Both stores outlive a
 * test, so they are reset before each one, and a device has to be set before the screen is
 * rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { PairingSuccessScreen } from '../PairingSuccessScreen';
import { isLikelyHub, mapCategoryToType, pairedDeviceEntry } from '../pairedDeviceEntry';
import { MVP_CATEGORIES, useWizardStore, type TuyaPairedDevice } from '../wizardState';
import { renderScreen } from './helpers/renderScreen';
import { attemptLeave, mockNavigation, mockRouter } from './helpers/routerMock';
import { SAMPLE_USER, signInTo, signOutOfTests } from './helpers/signedIn';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// Jest lifts these calls above the imports, so the factory loads its helper with require instead
// of using an imported binding.
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('expo-router/react-navigation', () => require('./helpers/routerMock').reactNavigationModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupFakeBackend();
const HOME = 'home-main';
const IMPORT = `/api/homes/${HOME}/devices/bulk-import`;
const alert = showAlert as jest.Mock;
/**
 * The empty category makes this device depend on the category picked in the wizard; tests that
 * need a code of its own spread over it.
 */
const PLUG: TuyaPairedDevice = { devId: 'tuya-new-1', name: 'Tuya Smart Device', category: '', productId: 'demo-product' };
const category = (id: string) => MVP_CATEGORIES.find((c) => c.id === id)!;

// Type and hub are decided separately: "WG" has no type of its own yet counts as a hub, while
// "xwg" shows that "wg" in the middle of a code is not enough. "constructor" guards against a
// lookup that would find a property inherited from Object.prototype.
describe('what a paired device is saved as', () => {
  it.each([
    ['kg', 'switch', false],
    ['cz', 'plug', false],
    ['dj', 'light', false],
    ['mcs', 'sensor', false],
    ['cl', 'curtain', false],
    ['kt', 'climate', false],
    ['wg2', 'gateway', true],
    ['WG', 'other', true],
    ['gw_zb', 'other', true],
    ['zigbeeGateway', 'other', true],
    ['Hub', 'other', true],
    ['', 'other', false],
    ['constructor', 'other', false],
    ['xwg', 'other', false],
  ])('%s: type %s, hub %s', (code, type, hub) => {
    expect(mapCategoryToType(code)).toBe(type);
    expect(isLikelyHub(code)).toBe(hub);
  });

  // Each row gives the device, the wizard's category or null, the form's choices, and just the
  // fields that row is about. Names fall back in steps: "  Desk lamp " is trimmed, "   " gives way
  // to the reported name, and with that empty too the result is "New device".
  it.each([
    [
      'unassigned, with a typed name',
      { ...PLUG, category: 'dj' },
      null,
      { name: '  Desk lamp ', roomId: null, icon: 'bulb' },
      { name: 'Desk lamp', type: 'light', connectionConfig: { tuyaCategory: 'dj', productId: 'demo-product' }, capabilities: { icon: 'bulb' } },
    ],
    [
      'a blank name and the category picked in the wizard',
      PLUG,
      category('kt'),
      { name: '   ', roomId: 'room-mamad', icon: 'snow' },
      { name: 'Tuya Smart Device', type: 'climate', roomId: 'room-mamad', connectionConfig: { tuyaCategory: 'kt', productId: 'demo-product' } },
    ],
    [
      'a cleared name for a device that reported none',
      { ...PLUG, name: '', category: 'cz' },
      null,
      { name: '', roomId: null, icon: 'home' },
      { name: 'New device', type: 'plug' },
    ],
    [
      "the device's own category over the wizard's",
      { ...PLUG, category: 'wg2' },
      category('cz'),
      { name: 'Hub', roomId: null, icon: 'home' },
      { type: 'gateway', connectionConfig: { tuyaCategory: 'wg2', productId: 'demo-product' } },
    ],
  ])('%s', (_name, device, choice, choices, expected) => {
    const entry = pairedDeviceEntry(device, choice, choices);
    expect(entry).toMatchObject({ brand: 'tuya', externalId: device.devId, ...expected });
    // toMatchObject ignores extra keys, so the room needs its own check: an unassigned device must
    // lack the roomId key altogether, not carry it as null.
    expect(Object.hasOwn(entry, 'roomId')).toBe(choices.roomId !== null);
  });
});

describe('PairingSuccessScreen', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps mock implementations, so a test that installs one has to
    // remove it itself.
    jest.clearAllMocks();
    signInTo(fake.current());
    useWizardStore.getState().reset();
    useDeviceStore.getState().reset();
  });

  afterEach(signOutOfTests);

  async function open(device: TuyaPairedDevice | null = PLUG) {
    useWizardStore.getState().setPairedDevice(device);
    renderScreen(<PairingSuccessScreen />);
    // "Kitchen" appears once the home's rooms have loaded; pressing a room chip earlier would find
    // nothing.
    if (device) await waitFor(() => expect(screen.getByText('Kitchen')).toBeTruthy());
  }

  async function press(testId: string) {
    // The async act also lets promise work started by the press run before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testId));
    });
  }

  it('saves the named device in the chosen room with its icon, refreshes the devices and goes home', async () => {
    // The device reports no category, so this choice is what yields type "plug" and tuyaCategory
    // "cz" in the request below.
    useWizardStore.getState().setCategoryChoice(category('cz'));
    await open();
    expect(screen.getByText('Tuya Smart Device is online.')).toBeTruthy();
    expect(screen.queryByTestId('paired-hub-box')).toBeNull();
    fireEvent.changeText(screen.getByTestId('paired-name'), ' Balcony plug ');
    fireEvent.press(screen.getByTestId('room-chip-room-kitchen'));
    fireEvent.press(screen.getByTestId('icon-tile-plug'));
    await press('paired-save');

    // Navigation comes at the end of a successful save, so waiting for it makes the request and
    // store checks below meaningful.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    const [sent] = fake.current().requestsTo('POST', IMPORT);
    expect(sent.body).toEqual({
      devices: [
        {
          name: 'Balcony plug',
          brand: 'tuya',
          type: 'plug',
          externalId: 'tuya-new-1',
          roomId: 'room-kitchen',
          connectionConfig: { tuyaCategory: 'cz', productId: 'demo-product' },
          capabilities: { icon: 'plug' },
        },
      ],
    });
    expect(Object.values(useDeviceStore.getState().devices).some((d) => d.name === 'Balcony plug')).toBe(true);
    expect(useWizardStore.getState().pairedDevice).toBeNull();
    // The mocked replace leaves the screen mounted, so clearing the paired device shows up here as
    // the empty state.
    expect(screen.getByText('No device to save.')).toBeTruthy();
  });

  describe('leaving before saving (the phone\'s back, the header arrow)', () => {
    type Button = { text: string; style?: string; onPress?: () => void };
    // Reads the third argument of the latest alert at the time of the call, or an empty list if no
    // alert was shown.
    const buttons = (): Button[] => alert.mock.calls.at(-1)?.[2] ?? [];
    const choose = async (text: string) => {
      await act(async () => {
        buttons()
          .find((b) => b.text === text)
          ?.onPress?.();
      });
    };

    // Runs after the outer setup, so each case starts signed in, with an edited name and exactly
    // one open alert.
    beforeEach(async () => {
      await open();
      fireEvent.changeText(screen.getByTestId('paired-name'), 'Balcony plug');
      // "held" means the screen's handler ran without dispatching the navigation action.
      expect(attemptLeave()).toBe('held');
      expect(alert).toHaveBeenCalledTimes(1);
    });

    it('asks to save with these names, discard, or keep editing', () => {
      const [title, body] = alert.mock.calls[0];
      expect([title, body]).toEqual(['לשמור את המכשיר?', 'המכשיר כבר צומד. שמרו אותו בבית עם השמות האלה, או בטלו אותו.']);
      // A button without a style counts as "default". This order is what the indexes 0, 1 and 2 in
      // the next table rely on.
      expect(buttons().map((b) => b.style ?? 'default')).toEqual(['cancel', 'destructive', 'default']);
    });

    // "left" stands for the held action being dispatched again. Saving leaves through
    // router.replace instead, so its row has left false although the screen does navigate.
    it.each([
      ['keep editing', 0, { left: false, saved: false, kept: true }],
      ['discard', 1, { left: true, saved: false, kept: false }],
      ['save', 2, { left: false, saved: true, kept: false }],
    ])('%s', async (_name, index, expected) => {
      await choose(buttons()[index].text);
      if (expected.saved) await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
      expect(mockNavigation.dispatch).toHaveBeenCalledTimes(expected.left ? 1 : 0);
      const sent = fake.current().requestsTo('POST', IMPORT);
      // Comparing the list of names also proves the count: one import after saving, none after the
      // other two answers.
      expect(sent.map((r) => (r.body as { devices: { name: string }[] }).devices[0].name)).toEqual(expected.saved ? ['Balcony plug'] : []);
      expect(useWizardStore.getState().pairedDevice !== null).toBe(expected.kept);
    });
  });

  it('a failed save shows "Import failed" and keeps every choice for another try', async () => {
    // Scripted for one request, so the second press reaches the backend's normal answer and
    // succeeds with the same form.
    fake.current().script('POST', IMPORT, { status: 500, body: { message: 'Backend down' } }, { times: 1 });
    await open();
    fireEvent.changeText(screen.getByTestId('paired-name'), 'Lamp');
    fireEvent.press(screen.getByTestId('room-chip-room-living'));
    await press('paired-save');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Import failed', 'Backend down'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('paired-name').props.value).toBe('Lamp');
    expect(screen.getByTestId('room-chip-room-living').props.accessibilityState.checked).toBe(true);

    await press('paired-save');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
  });

  it('without an active home nothing is sent', async () => {
    await open();
    // The user loses the homes after the screen has opened, because open() waits for a room that
    // comes from the home.
    signInTo(fake.current(), { ...SAMPLE_USER, homes: [] });
    await press('paired-save');
    expect(alert).toHaveBeenCalledWith('Cannot save', 'Missing device or home context.');
    expect(fake.current().requestsTo('POST', IMPORT)).toEqual([]);
  });

  it('a hub is saved as a hub, in the room and with the icon chosen, and known to the store before the vendor hub screen opens', async () => {
    await open({ devId: 'tuya-gw-9', name: 'Zigbee gateway', category: 'wg2', productId: 'p-gw' });
    fireEvent.press(screen.getByTestId('room-chip-room-kitchen'));
    fireEvent.press(screen.getByTestId('icon-tile-plug'));
    let hubKnownOnLeaving = false;
    // Samples the device store at the very moment of navigation; a check after the test's awaits
    // could pass even if the hub arrived too late.
    mockRouter.replace.mockImplementation(() => {
      hubKnownOnLeaving = Object.values(useDeviceStore.getState().devices).some((d) => d.connectionConfig?.tuyaDevId === 'tuya-gw-9');
    });
    // A device load that started before the save and answers after it.
    fake.current().script('GET', '/api/homes/:homeId/devices', { delayMs: 150, status: 200, body: { success: true, data: [] } }, { times: 1 });
    // Started but not awaited: its empty list arrives about 150 ms later, while the save is under
    // way. The hub must be in the store on leaving despite this older, empty answer.
    const running = useDeviceStore.getState().fetchDevices();
    await press('paired-hub-box');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/add-device/add-hub'));
    await running;
    expect(hubKnownOnLeaving).toBe(true);
    // The hub path builds a different entry from the plain save: type is "hub" although "wg2" maps
    // to "gateway", the device id is repeated in connectionConfig, and productId is left out.
    expect(fake.current().requestsTo('POST', IMPORT)[0].body).toEqual({
      devices: [
        {
          name: 'Zigbee gateway',
          brand: 'tuya',
          type: 'hub',
          externalId: 'tuya-gw-9',
          roomId: 'room-kitchen',
          connectionConfig: { tuyaCategory: 'wg2', tuyaDevId: 'tuya-gw-9', deviceExternalId: 'tuya-gw-9' },
          capabilities: { isHub: true, icon: 'plug' },
        },
      ],
    });
    expect(useWizardStore.getState()).toMatchObject({ parentGatewayId: 'tuya-gw-9', parentGatewayName: 'Zigbee gateway' });
    // Removes the sampling implementation, which clearAllMocks would leave in place for later
    // tests.
    mockRouter.replace.mockReset();
  });

  it('a hub that cannot be saved stays on the step', async () => {
    fake.current().script('POST', IMPORT, { status: 500, body: { message: 'No room for hubs' } });
    await open({ devId: 'tuya-gw-9', name: 'Gateway', category: 'zigbee_gw', productId: '' });
    await press('paired-hub-box');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Import failed', 'No room for hubs'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // A gateway the backend refused must not become the parent for the devices added next.
    expect(useWizardStore.getState().parentGatewayId).toBeNull();
  });

  it('after a reset the step has nothing to save', () => {
    // Renders directly, since open() would put a device in the store that the setup has just
    // reset.
    renderScreen(<PairingSuccessScreen />);
    expect(screen.getByText('No device to save.')).toBeTruthy();
    expect(screen.queryByTestId('paired-save')).toBeNull();
  });
});
