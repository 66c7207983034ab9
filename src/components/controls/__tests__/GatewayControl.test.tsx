// The gateway panel on the memory Tuya SDK, with a small backend of its own
// (so that the pairing window runs on jest's fake clock).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '@/models/device';
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { showAlert } from '@/services/alert';
import { api } from '@/services/api';
import { initTuyaSession, resetTuyaState } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { GatewayControl } from '../GatewayControl';
import { gatewayLogText } from '../gatewayLogText';
import { getCategoryIcon, subDeviceImportBody, subDeviceRowName } from '../gatewaySubDevices';
import { PAIRING_TEXTS } from '../useSubDevicePairing';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// The module's other exports stay real; only the api object is replaced, so code that uses helpers
// from the same module still works.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));
/**
 * Jest lets a lifted factory refer to outer variables whose names start with mock. The router is
 * read when useRouter is called, by which time this constant is set, and each call returns the
 * same object.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The cast gives the tests the simulator's own controls: reset, fail, scriptPairing and the calls
 * log.
 */
const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const alert = jest.mocked(showAlert);
const mockApi = jest.mocked(api);
/**
 * The SDK's home is a number, separate from the app's text home ids. SDK calls should carry this
 * one, and backend paths the gateway's homeId.
 */
const TUYA_HOME = 7001;
/**
 * homeId differs from the signed-in user's 'home-main', so a save that took the user's home
 * instead of the gateway's would show up in the path.
 */
const GATEWAY: Device = {
  id: 'dev-gw',
  name: 'Gateway',
  type: 'gateway',
  homeId: 'home-gw',
  isOnline: true,
  connectionConfig: { deviceExternalId: 'tuya-gw' },
};

/** The backend this file stands in: permit-join, new sub-devices, saves, and the device list. */
let backend: {
  /**
   * A function, so a test can make the hub's answer succeed, reject or stay open.
   */
  permitJoin: () => Promise<unknown>;
  /**
   * Every poll answers with this whole list, so a sub-device left in it is reported again each
   * time.
   */
  newSubDevices: { id?: string; name?: string; product_id?: string; category?: string }[];
  /**
   * The error text a save throws, or null to let saves through.
   */
  saveFails: string | null;
  /** How long a save takes to answer. */
  saveDelayMs: number;
  saved: { path: string; body: unknown }[];
  polls: { params?: Record<string, string> }[];
  /**
   * The backend's own device list. The store sees a change here after fetchDevices, deleteDevice
   * or installBackendDevices copies it over.
   */
  stored: Device[];
};

/**
 * Builds a new backend object for each test. The handlers read it when they are called, so a test
 * may change its fields after this has run.
 */
function installBackend() {
  backend = {
    permitJoin: async () => ({ data: { success: true, discoveryTime: 'T1' } }),
    newSubDevices: [],
    saveFails: null,
    saveDelayMs: 0,
    saved: [],
    polls: [],
    stored: [GATEWAY],
  };
  mockApi.post.mockImplementation((async (path: string, body?: unknown) => {
    if (path.endsWith('/permit-join')) return backend.permitJoin();
    if (path.endsWith('/devices/add-discovered')) {
      // This wait uses setTimeout, so under fake timers the save stays open until the test
      // advances the clock.
      if (backend.saveDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, backend.saveDelayMs));
      // Thrown before anything is recorded, so a failed save appears in neither saved nor stored.
      if (backend.saveFails) throw new Error(backend.saveFails);
      backend.saved.push({ path, body });
      const sub = body as { name: string; externalId: string; connectionConfig: Record<string, unknown> };
      // The new id is derived from the external one, so 'sub-2' is stored as 'dev-sub-2'. The
      // reply carries no id, so the caller has to find it in the refreshed device list.
      backend.stored.push({ id: `dev-${sub.externalId}`, name: sub.name, connectionConfig: sub.connectionConfig });
      return { data: null };
    }
    // A path this backend does not know is rejected with its name, instead of answering undefined.
    throw new Error(`unexpected POST ${path}`);
  }) as never);
  mockApi.get.mockImplementation((async (path: string, options?: { params?: Record<string, string> }) => {
    if (path.endsWith('/new-sub-devices')) {
      backend.polls.push({ params: options?.params });
      return { data: backend.newSubDevices };
    }
    throw new Error(`unexpected GET ${path}`);
  }) as never);
  // Reads the stored list on each call, so a fetch after a save includes the new device.
  const keyed = () => Object.fromEntries(backend.stored.map((d) => [d.id, d]));
  useDeviceStore.setState({
    devices: keyed(),
    fetchDevices: jest.fn(async () => {
      useDeviceStore.setState({ devices: keyed() });
    }),
    deleteDevice: jest.fn(async (id: string) => {
      // Puts a new array in place of the old one, then refreshes the store, so a delete shows up
      // without a separate fetch.
      backend.stored = backend.stored.filter((d) => d.id !== id);
      useDeviceStore.setState({ devices: keyed() });
    }),
  } as never);
}

/**
 * Puts one hub in the SDK, with the given sub-devices under it. Each entry is spread last, so its
 * own name or category replaces the defaults 'Sub' and 'kg'.
 */
function seedSdk(subs: { devId: string; name?: string; category?: string }[] = []) {
  sim.reset({
    initialized: true,
    loggedInUid: 'user-1',
    homes: [{ homeId: TUYA_HOME, name: 'Korvane' }],
    devices: [
      { devId: 'tuya-gw', homeId: TUYA_HOME, name: 'Gateway', category: 'wg2', isHub: true },
      ...subs.map((sub) => ({ homeId: TUYA_HOME, parentId: 'tuya-gw', category: 'kg', name: 'Sub', ...sub })),
    ],
  });
}

/** A real session on the memory SDK, started with a test key and secret; or none. */
async function sessionReady(ready: boolean) {
  // Resets first in both cases, so passing false drops a session that beforeEach has already
  // started.
  resetTuyaState();
  if (!ready) return;
  await initTuyaSession({ id: 'user-1' });
  // Drops the calls made while the session started, so later counts cover the panel's own work.
  sim.calls.length = 0;
}

/**
 * An empty async act lets settled promises and the renders they cause finish, without moving the
 * clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    // The async form also runs promise callbacks between timers, which a poll that awaits a reply
    // and then a save depends on. Fake timers must be on.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Flushes twice, so that work started by the results of the first round can settle too before a
 * test looks at the panel.
 */
async function open(device: Device = GATEWAY) {
  const view = render(<GatewayControl device={device} onStateChange={jest.fn()} />);
  await flush();
  await flush();
  return view;
}

const count = () => screen.getByTestId('gateway-count');
const statusText = () => screen.getByTestId('gateway-pairing-status');
/**
 * A query and not a get, so tests can assert that no error is shown.
 */
const errorText = () => screen.queryByTestId('gateway-error-text');
const sdkCalls = (method: string) => sim.calls.filter((call) => call.method === method);

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useSettingsStore.setState({ locale: 'en' });
  useAuthStore.setState({ user: { id: 'user-1', name: 'Noa', email: 'n@x', homes: [{ homeId: 'home-main', homeName: 'Home', archivedAt: null }] } as never });
  // The session start needs both values, so they are set before sessionReady runs below.
  process.env.EXPO_PUBLIC_TUYA_APP_KEY = 'test-app-key';
  process.env.EXPO_PUBLIC_TUYA_APP_SECRET = 'test-app-secret';
  // The order matters: the store and the SDK are filled first, because the session then starts on
  // the seeded SDK.
  installBackend();
  seedSdk();
  await sessionReady(true);
});

afterEach(() => {
  // Back to real time, so the next test's session start does not hang on a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetTuyaState();
  // Deleted and not set to undefined, because process.env would keep that as the text 'undefined'.
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
  delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
});

describe('sub-device helpers', () => {
  // The 'constructor' row guards against a plain object lookup, which would find the inherited
  // property instead of falling back to the default icon.
  it.each<[unknown, string]>([
    ['kg', 'toggle-outline'],
    ['mcs', 'magnet-outline'],
    ['wsdcg', 'analytics-outline'],
    ['zz', 'hardware-chip-outline'],
    [undefined, 'hardware-chip-outline'],
    ['constructor', 'hardware-chip-outline'],
  ])('the icon of %s is %s', (category, icon) => {
    expect(getCategoryIcon(category)).toBe(icon);
  });

  // An empty name is kept as it is; only a missing one falls back to devId and then to the place.
  // The place is used unchanged, so 3 reads 'Device 3'.
  it.each<[object, number, string]>([
    [{ name: 'Lamp', devId: 'x' }, 1, 'Lamp'],
    [{ name: '', devId: 'x' }, 1, ''],
    [{ devId: 'tuya-x' }, 2, 'tuya-x'],
    [{}, 3, 'Device 3'],
  ])('the row of %j at %i reads %j', (sub, place, name) => {
    expect(subDeviceRowName(sub, place)).toBe(name);
  });

  it('builds the import body, "Zigbee Device" and "other" for a bare sub-device', () => {
    // Category 'cz' becomes type 'plug', and the icon is left out of the body. The external id is
    // repeated inside connectionConfig under both keys by which other tests here match stored
    // devices.
    expect(subDeviceImportBody({ devId: 'sub-1', productId: 'p1', category: 'cz', icon: 'i.png' }, 'tuya-gw')).toEqual({
      name: 'Zigbee Device',
      brand: 'tuya',
      type: 'plug',
      externalId: 'sub-1',
      connectionConfig: {
        protocol: 'tuya-cloud',
        deviceExternalId: 'sub-1',
        tuyaDevId: 'sub-1',
        productId: 'p1',
        parentGatewayId: 'tuya-gw',
      },
    });
    expect(subDeviceImportBody({ devId: 'sub-2' }, 'tuya-gw').type).toBe('other');
  });

  // Covers JSON pairs, name=value pairs and quoted values. Quotes and the comma after a value
  // survive, and harmless fields such as devId and name stay readable.
  it('masks key, local key, token, secret and password values in the log box', () => {
    const text = gatewayLogText([
      'bind ok {"devId":"gw-1","localKey":"abc123","token":"tk-9"}',
      "init appSecret=s3cr3t password: 'hunter2' local_key=k1, name=Hub",
    ]);
    expect(text).toBe(
      'bind ok {"devId":"gw-1","localKey":"***","token":"***"}\ninit appSecret=*** password: \'***\' local_key=***, name=Hub',
    );
  });
});

describe('GatewayControl', () => {
  it('lists the SDK sub-devices with their type line and count', async () => {
    seedSdk([
      { devId: 'sub-1', name: 'Hall switch', category: 'kg' },
      { devId: 'sub-2', name: 'Door', category: 'mcs' },
    ]);
    await open();
    expect(count()).toHaveTextContent('2');
    expect(screen.getByText('Hall switch')).toBeTruthy();
    // The type line shows the type derived from category 'kg', not the category itself.
    expect(screen.getByText('light_switch')).toBeTruthy();
    expect(screen.getByTestId('icon-magnet-outline')).toBeTruthy();
    expect(screen.getByTestId('gateway-status')).toHaveTextContent('Online');
    expect(sdkCalls('getDeviceList')).toHaveLength(1);
    expect(screen.getByTestId('gateway-refresh')).toBeTruthy();
  });

  it.each<[string, { devId: string; name: string }[], string[]]>([
    ['none', [], ['Balcony plug']],
    ['some', [{ devId: 'sub-1', name: 'Hall switch' }], ['Hall switch']],
  ])('with the SDK knowing %s of its sub-devices, lists those or else the ones the store holds under this gateway', async (_case, sdkSubs, names) => {
    seedSdk(sdkSubs);
    // Two stored devices with different parents: the second belongs to another hub, so it must not
    // be listed in either case.
    backend.stored.push(
      { id: 'dev-plug', name: 'Balcony plug', type: 'plug', isOnline: true, connectionConfig: { tuyaDevId: 'sub-plug', parentGatewayId: 'tuya-gw' } },
      { id: 'dev-other', name: 'Other hub lamp', type: 'light', connectionConfig: { tuyaDevId: 'sub-x', parentGatewayId: 'tuya-other' } },
    );
    // The store holds the copy made in beforeEach, so devices pushed since then have to be copied
    // over before the panel opens.
    installBackendDevices();
    await open();
    expect(count()).toHaveTextContent(String(names.length));
    // The pattern is anchored and ends in digits, so it skips the delete buttons, whose ids start
    // the same way.
    expect(screen.getAllByTestId(/^gateway-sub-\d+$/).map((row) => row.props.accessibilityLabel)).toEqual(names);
    if (sdkSubs.length === 0) {
      expect(screen.getByText('plug')).toBeTruthy();
      // A row that came from the store already has an app device, so a tap opens it without
      // offering an import.
      fireEvent.press(screen.getByTestId('gateway-sub-0'));
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/device/[id]', params: { id: 'dev-plug' } });
    }
  });

  it('without a ready session lists nothing and shows no banner; Add Sub-Device still opens the window', async () => {
    await sessionReady(false);
    jest.useFakeTimers();
    // A hub that does not answer keeps the window on its first status, so the text can be checked.
    backend.permitJoin = () => new Promise(() => {});
    await open();
    expect(count()).toHaveTextContent('0');
    expect(sdkCalls('getGatewaySubDevices')).toHaveLength(0);
    expect(screen.queryByTestId('gateway-repair-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('gateway-add'));
    await flush();
    expect(statusText()).toHaveTextContent('Asking the hub to allow new devices...');
  });

  // The code is the same in each row, so the message alone decides. The first two messages bring
  // up the repair banner in place of an error text, and an empty one gets a fallback text.
  it.each<[string, string, boolean, string | null]>([
    ['"Device not found"', 'Device not found', true, null],
    ['"PERMISSION_DENIED"', 'PERMISSION_DENIED by cloud', true, null],
    ['another message', 'Socket closed', false, 'Socket closed'],
    ['an empty message', '', false, 'Failed to load sub-devices'],
  ])('a load failure with %s', async (_name, message, repair, error) => {
    sim.fail('getGatewaySubDevices', { code: 'ERR_X', message });
    await open();
    expect(screen.queryByTestId('gateway-repair-banner') !== null).toBe(repair);
    expect(screen.queryByTestId('gateway-repair') !== null).toBe(repair);
    if (error === null) expect(errorText()).toBeNull();
    else expect(errorText()).toHaveTextContent(error);
  });

  describe('re-pair', () => {
    async function needingRepair() {
      // One failure only: the load on opening fails and brings up the repair button, while the
      // reload after re-pairing can succeed.
      sim.fail('getGatewaySubDevices', { code: 'ERR_X', message: 'No access' }, 1);
      await open();
    }

    it('pairs the same gateway, logs only its id and name, and reloads', async () => {
      await needingRepair();
      // The scripted device carries a local key so that the log check below can show it is left
      // out.
      sim.scriptPairing('wired', { device: { devId: 'tuya-gw', name: 'Gateway', localKey: 'secret-key' } as never, delayMs: 10 });
      jest.useFakeTimers();
      await act(async () => fireEvent.press(screen.getByTestId('gateway-repair')));
      // The search's outcome comes when the SDK's delay has passed.
      await advance(10);
      expect(sdkCalls('startWiredGatewaySearch')[0].args).toEqual([TUYA_HOME, 60]);
      expect(alert).toHaveBeenCalledWith('Gateway Paired', 'Gateway has been re-paired to your account successfully.');
      expect(screen.queryByTestId('gateway-repair-banner')).toBeNull();
      const logged = jest.mocked(console.log).mock.calls.find((call) => call[0] === '[GatewayControl] Gateway discovered:');
      // Compared as the whole text, so any further field in the log line would fail the test.
      expect(logged?.[1]).toBe('{"devId":"tuya-gw","name":"Gateway"}');
    });

    // The answering hub's devId differs from the panel's gateway, so the banner stays, and the
    // other hub must not be removed from the SDK either.
    it('does not report another gateway as paired', async () => {
      await needingRepair();
      sim.scriptPairing('wired', { device: { devId: 'tuya-other', name: 'Neighbour hub' }, delayMs: 10 });
      jest.useFakeTimers();
      await act(async () => fireEvent.press(screen.getByTestId('gateway-repair')));
      // The search's outcome comes when the SDK's delay has passed.
      await advance(10);
      expect(alert).not.toHaveBeenCalledWith('Gateway Paired', expect.anything());
      expect(errorText()).toHaveTextContent(/a different gateway answered \("Neighbour hub"\)/);
      expect(screen.getByTestId('gateway-repair-banner')).toBeTruthy();
      expect(sdkCalls('removeDevice')).toHaveLength(0);
    });

    it('a failed search shows its message with the masked native logs', async () => {
      await needingRepair();
      sim.scriptPairing('wired', { error: { code: 'ERR_TIMEOUT', message: 'No gateway found' }, delayMs: 10 });
      // One of these lines holds a token, so the opened log box also shows that native logs pass
      // through the masking.
      jest.spyOn(sim.module, 'getLogBuffer').mockReturnValue(['search start', 'token=abc']);
      jest.useFakeTimers();
      await act(async () => fireEvent.press(screen.getByTestId('gateway-repair')));
      // The search's outcome comes when the SDK's delay has passed.
      await advance(10);
      expect(errorText()).toHaveTextContent('Gateway re-pair failed: No gateway found');
      fireEvent.press(screen.getByText('Show Full Logs'));
      expect(screen.getByText('search start\ntoken=***')).toBeTruthy();
      fireEvent.press(screen.getByText('Hide Logs'));
      expect(screen.queryByTestId('gateway-logs')).toBeNull();
    });

    it.each<[string, () => void, string, string]>([
      [
        'a failed session start',
        () => {
          // Runs after the session has been dropped, so the press has to start a new one and finds
          // the key missing.
          delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
        },
        'SDK Init Error',
        'Could not initialize Tuya SDK:\nMissing TUYA_APP_KEY or TUYA_APP_SECRET env vars',
      ],
      ['no user and no session', () => useAuthStore.setState({ user: null }), 'Error', 'Tuya home ID not available'],
    ])('%s alerts and searches nothing', async (_name, arrange, title, message) => {
      await needingRepair();
      // Dropped only after the panel has loaded: without a session the panel loads nothing, so the
      // failure that brings up the repair button would not occur.
      await sessionReady(false);
      arrange();
      await act(async () => fireEvent.press(screen.getByTestId('gateway-repair')));
      expect(alert).toHaveBeenCalledWith(title, message);
      expect(sdkCalls('startWiredGatewaySearch')).toHaveLength(0);
    });
  });

  it('opens an imported sub-device; offers to import another, saved into the gateway\'s home, then opens it', async () => {
    seedSdk([
      { devId: 'sub-1', name: 'Hall switch' },
      { devId: 'sub-2', name: 'Door', category: 'mcs' },
    ]);
    // Linked by tuyaDevId to 'sub-1' only, so the first row opens directly and the second has no
    // app device yet.
    backend.stored.push({ id: 'dev-hall', name: 'Hall switch', connectionConfig: { tuyaDevId: 'sub-1' } });
    installBackendDevices();
    await open();
    fireEvent.press(screen.getByTestId('gateway-sub-0'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/device/[id]', params: { id: 'dev-hall' } });

    fireEvent.press(screen.getByTestId('gateway-sub-1'));
    expect(alert).toHaveBeenLastCalledWith('Import Device', '"Door" is not yet imported. Import it now?', expect.any(Array));
    // showAlert is mocked, so no dialog appears; the test takes the second button, the confirming
    // one, from the call and presses it itself.
    const importButton = (alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[])[1];
    await act(async () => importButton.onPress?.());
    await flush();
    // The home is the gateway's 'home-gw', not the user's 'home-main'.
    expect(backend.saved.map((s) => s.path)).toEqual(['/homes/home-gw/devices/add-discovered']);
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/device/[id]', params: { id: 'dev-sub-2' } });
  });

  it('removes a sub-device from the list, the SDK and the backend, then reloads', async () => {
    seedSdk([{ devId: 'sub-1', name: 'Hall switch' }]);
    // Linked by deviceExternalId here, where the import test uses tuyaDevId; the delete has to
    // find the app device through this key as well.
    backend.stored.push({ id: 'dev-hall', name: 'Hall switch', connectionConfig: { deviceExternalId: 'sub-1' } });
    installBackendDevices();
    await open();
    fireEvent.press(screen.getByTestId('gateway-sub-delete-0'));
    expect(alert).toHaveBeenLastCalledWith(
      'Remove Device',
      'Remove "Hall switch" from the hub? The device will be removed from the hub and your account.',
      expect.any(Array),
    );
    const remove = (alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[])[1];
    await act(async () => remove.onPress?.());
    await flush();
    expect(sdkCalls('removeDevice').map((call) => call.args)).toEqual([['sub-1']]);
    expect(useDeviceStore.getState().deleteDevice).toHaveBeenCalledWith('dev-hall');
    expect(count()).toHaveTextContent('0');
    // Pressing delete must not also count as a tap on the row around it, which would open the
    // device.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

/**
 * Copies the backend's list into the store without going through fetchDevices. Tests call it after
 * pushing to backend.stored, before they open the panel.
 */
function installBackendDevices() {
  useDeviceStore.setState({ devices: Object.fromEntries(backend.stored.map((d) => [d.id, d])) });
}

describe('pairing window', () => {
  // The outer beforeEach runs first, so the session starts on real timers and only the panel's own
  // work runs on the fake clock.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  async function start(device: Device = GATEWAY) {
    await open(device);
    await act(async () => fireEvent.press(screen.getByTestId('gateway-add')));
    await flush();
  }

  it('polls the backend with since, saves a repeated sub-device once and closes 1500 ms after the deadline', async () => {
    await start();
    expect(statusText()).toHaveTextContent(PAIRING_TEXTS.instructions);
    expect(screen.getByText('Pairing...')).toBeTruthy();
    expect(mockApi.post).toHaveBeenCalledWith('/devices/dev-gw/permit-join', { duration: 120 });
    expect(sdkCalls('startSubDevicePairing')).toHaveLength(0);

    // The first poll is due at 4000 ms: 3999 gives none, and one more millisecond brings it.
    await advance(3999);
    expect(backend.polls).toHaveLength(0);
    backend.saveDelayMs = 1000;
    // Without a name the status uses the last four characters of the id, '1234', while the saved
    // body gets the default 'Zigbee Device'.
    backend.newSubDevices = [{ id: 'sub-abcd1234', product_id: 'p-9', category: 'cz' }];
    await advance(1);
    expect(backend.polls[0].params).toEqual({ since: 'T1' });
    expect(statusText()).toHaveTextContent('Found "1234"! Importing...');
    // The clock is now at 12000 ms. The backend has kept reporting the same sub-device, and the
    // slow save took 1000 ms of that time, yet only one save may result.
    await advance(8000);
    expect(backend.saved).toHaveLength(1);
    expect(backend.saved[0].body).toMatchObject({ name: 'Zigbee Device', type: 'plug', externalId: 'sub-abcd1234' });
    // The SDK knows nothing of a sub-device paired through the backend; the store does.
    expect(statusText()).toHaveTextContent('Saved "1234".');
    expect(count()).toHaveTextContent('1');
    expect(screen.getByTestId('gateway-sub-0')).toHaveTextContent(/Zigbee Device/);

    // 12000 ms have already passed, so this advances the remaining 112000 to reach the deadline at
    // 124000.
    await advance(124000 - 12000);
    expect(statusText()).toHaveTextContent(PAIRING_TEXTS.closed);
    // The SDK stop is called once even though this run paired through the backend and did not
    // start SDK pairing.
    expect(sdkCalls('stopSubDevicePairing')).toHaveLength(1);
    // The closing text stays for 1500 ms after a find: still there at 1499, gone one millisecond
    // later.
    await advance(1499);
    expect(screen.getByTestId('gateway-pairing')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
    expect(errorText()).toBeNull();
  });

  it('without a find closes at the deadline with the checklist', async () => {
    // Success without a discoveryTime leaves nothing to send as since, so the polls go out without
    // params.
    backend.permitJoin = async () => ({ data: { success: true } });
    await start();
    // With nothing found there is no closing text to read, so the window is gone at the deadline
    // itself.
    await advance(124000);
    expect(backend.polls[0].params).toBeUndefined();
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
    expect(errorText()).toHaveTextContent(/^No sub-devices joined in 2 minutes\./);
    expect(screen.getByTestId('gateway-add')).toBeTruthy();
  });

  // A refusal in the body, an empty body and these permission errors all mean the backend cannot
  // open the hub, so the run goes on through the SDK instead of ending.
  it.each<[string, () => Promise<unknown>]>([
    ['{success: false}', async () => ({ data: { success: false } })],
    ['no body', async () => ({ data: null })],
    ['"1106"', async () => Promise.reject(new Error('code 1106'))],
    ['"TUYA_PERMISSION_DENY"', async () => Promise.reject(new Error('TUYA_PERMISSION_DENY'))],
    ['"Permission denied"', async () => Promise.reject(new Error('Permission denied'))],
  ])('%s takes the SDK road without an error', async (_name, reply) => {
    backend.permitJoin = reply;
    await start();
    expect(sdkCalls('startSubDevicePairing').map((call) => call.args)).toEqual([['tuya-gw', TUYA_HOME, 120]]);
    expect(statusText()).toHaveTextContent(PAIRING_TEXTS.instructions);
    expect(errorText()).toBeNull();
  });

  it('another permit-join failure ends the run with its text and polls nothing', async () => {
    backend.permitJoin = () => Promise.reject(new Error('boom'));
    await start();
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
    expect(errorText()).toHaveTextContent("Couldn't ask the hub to allow new devices: boom");
    // Well past the first poll's 4000 ms, to show that the ended run left no timer behind.
    await advance(8000);
    expect(backend.polls).toHaveLength(0);
  });

  it('on the SDK road saves only what joined after the baseline', async () => {
    // Already under the hub before the window opens, so it belongs to the baseline and must not be
    // saved as a new find.
    seedSdk([{ devId: 'sub-old', name: 'Old' }]);
    backend.permitJoin = async () => ({ data: { success: false } });
    // Joins 1000 ms into the window, so it is missing from the baseline and turns up in a later
    // poll.
    sim.scriptPairing('subDevice', { devices: [{ devId: 'sub-new', name: 'New plug', category: 'cz' }], delayMs: 1000 });
    await start();
    await advance(8000);
    expect(backend.saved.map((s) => (s.body as { externalId: string }).externalId)).toEqual(['sub-new']);
  });

  it('with the baseline unreadable the SDK road skips sub-devices the store holds', async () => {
    seedSdk([{ devId: 'sub-old', name: 'Old' }]);
    backend.stored.push({ id: 'dev-old', name: 'Old', connectionConfig: { tuyaDevId: 'sub-old' } });
    installBackendDevices();
    // With no session the panel reads nothing on opening. Otherwise that read would use up the
    // single failure set below, and the baseline would succeed.
    await sessionReady(false);
    backend.permitJoin = async () => ({ data: { success: false } });
    sim.fail('getGatewaySubDevices', { code: 'ERR_X', message: 'busy' }, 1);
    sim.scriptPairing('subDevice', { devices: [{ devId: 'sub-new', name: 'New plug' }], delayMs: 1000 });
    await start();
    await advance(8000);
    // Without a baseline 'sub-old' looks new too; it is skipped because the store already holds it
    // under its tuyaDevId.
    expect(backend.saved.map((s) => (s.body as { externalId: string }).externalId)).toEqual(['sub-new']);
  });

  it('a failed save is reported, and a window whose saves all failed ends with that error', async () => {
    backend.saveFails = 'Home is full';
    await start();
    backend.newSubDevices = [{ id: 'sub-1', name: 'Lamp' }];
    await advance(4000);
    expect(statusText()).toHaveTextContent('Couldn\'t save "Lamp": Home is full');
    // Runs past the deadline. A find whose save failed does not count as nothing joined, so the
    // save error is shown and not the checklist.
    await advance(124000);
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
    expect(errorText()).toHaveTextContent('Couldn\'t save "Lamp": Home is full');
  });

  it('Cancel while the hub is asked closes at once; nothing polls or opens on the SDK', async () => {
    let answer!: (reply: unknown) => void;
    backend.permitJoin = () => new Promise((resolve) => (answer = resolve));
    await start();
    expect(statusText()).toHaveTextContent(PAIRING_TEXTS.asking);
    // Pressed without waiting, so the window has to close at once even though the hub's reply is
    // still open.
    fireEvent.press(screen.getByTestId('gateway-pairing-cancel'));
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
    // This reply would normally send the run on to the SDK, so it shows that a cancelled run
    // ignores a late answer.
    await act(async () => answer({ data: { success: false } }));
    await advance(8000);
    expect(backend.polls).toHaveLength(0);
    expect(sdkCalls('startSubDevicePairing')).toHaveLength(0);
    expect(screen.getByTestId('gateway-add')).toBeTruthy();
  });

  it('Cancel while the baseline is read asks the hub for nothing', async () => {
    let answer!: (subs: never[]) => void;
    // Opened before the spy is set, so the panel's first load does not use up the one held reply
    // meant for the baseline.
    await open(GATEWAY);
    jest.spyOn(sim.module, 'getGatewaySubDevices').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getByTestId('gateway-add')));
    await flush();
    fireEvent.press(screen.getByTestId('gateway-pairing-cancel'));
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
    // The baseline now succeeds, but the run was cancelled while it waited, so it must stop here
    // and not go on to permit-join.
    await act(async () => answer([]));
    await advance(8000);
    expect(mockApi.post).not.toHaveBeenCalledWith('/devices/dev-gw/permit-join', expect.anything());
    expect(sdkCalls('startSubDevicePairing')).toHaveLength(0);
    expect(backend.polls).toHaveLength(0);
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
  });

  it('closing the panel mid-window stops the polls and the SDK pairing', async () => {
    backend.permitJoin = async () => ({ data: { success: false } });
    // Opens the panel itself instead of using start, because the test needs the view to unmount
    // it.
    const view = await open();
    await act(async () => fireEvent.press(screen.getByTestId('gateway-add')));
    await flush();
    view.unmount();
    expect(sdkCalls('stopSubDevicePairing')).toHaveLength(1);
    // Counted after the unmount, so any later read of the sub-devices must come from a poll that
    // was not stopped.
    const pollsBefore = sdkCalls('getGatewaySubDevices').length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(8000);
    });
    expect(sdkCalls('getGatewaySubDevices')).toHaveLength(pollsBefore);
  });

  it('a gateway without a Tuya id alerts and opens nothing', async () => {
    // The empty config replaces the gateway's own, so there is no external id to pair under, and
    // the press ends in an alert before a window opens.
    await start({ ...GATEWAY, connectionConfig: {} });
    expect(alert).toHaveBeenCalledWith('Error', 'Gateway device ID not found');
    expect(screen.queryByTestId('gateway-pairing')).toBeNull();
  });
});
