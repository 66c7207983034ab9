import { act, fireEvent, screen } from '@testing-library/react-native';

import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { demoTuyaScenario } from '@/modules/tuya-sdk/demoScenario';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '@/services/secureStoreMemory';
import { passwordStoreKey, recallWifiPassword, rememberWifiPassword } from '@/services/wifiPasswords';
import { useAuthStore } from '@/store/authStore';

import { WifiCredentialsScreen } from '../WifiCredentialsScreen';
import { useWizardStore } from '../wizardState';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter } from './helpers/routerMock';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
const mockLocation = { granted: true };
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: mockLocation.granted })),
}));

const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const KEY_CHARS = /^[A-Za-z0-9._-]+$/;
let store: MemorySecureStore;

/** The phone's secure store refuses a key outside [A-Za-z0-9._-], as expo-secure-store does. */
function strictStore(): MemorySecureStore {
  const inner = createMemorySecureStore();
  const check = (key: string) => {
    if (!KEY_CHARS.test(key)) throw new Error('Invalid key provided to SecureStore');
  };
  return {
    ...inner,
    entries: inner.entries,
    calls: inner.calls,
    getItem: async (key) => (check(key), inner.getItem(key)),
    setItem: async (key, value) => (check(key), inner.setItem(key, value)),
    deleteItem: async (key) => (check(key), inner.deleteItem(key)),
  };
}

async function open() {
  renderScreen(<WifiCredentialsScreen />);
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const continueButton = () => screen.getByTestId('wifi-continue');
const OWNER = 'user-noa';

function signInAs(id: string) {
  useAuthStore.setState({ user: { id, name: id, email: `${id}@korvane.test`, homes: [] }, isAuthenticated: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockLocation.granted = true;
  store = strictStore();
  setSecureStoreBackend(store);
  sim.reset(demoTuyaScenario());
  useWizardStore.getState().reset();
  signInAs(OWNER);
});

afterEach(() => {
  setSecureStoreBackend();
  useAuthStore.setState({ user: null, isAuthenticated: false });
});

describe('passwordStoreKey', () => {
  it.each([
    ['plain', 'Levi-Home'],
    ['a blank at the end', 'Levi Home '],
    ['Hebrew', 'הבית של לוי'],
    ['an apostrophe', "Noa's iPhone"],
    ['an emoji', 'Home 🏠'],
  ])('%s: a key the secure store accepts, one per name, and the password round-trips', async (_name, ssid) => {
    const key = passwordStoreKey(OWNER, ssid);
    expect(key.startsWith('tuya.wifi.pwd.')).toBe(true);
    expect(key).toMatch(KEY_CHARS);
    expect(passwordStoreKey(OWNER, ssid.trim() + 'x')).not.toBe(key);
    await rememberWifiPassword(OWNER, ssid, 'pass word 1');
    await rememberWifiPassword(OWNER, ssid, 'pass word 2');
    expect(await recallWifiPassword(OWNER, ssid)).toBe('pass word 2');
    expect(await recallWifiPassword('user-dan', ssid)).toBeNull();
    expect(store.entries.size).toBe(1);
  });

  it('the web build keeps the passwords in memory, never in the browser storage', async () => {
    const { wifiPasswordBackend } = jest.requireActual<typeof import('@/services/wifiPasswordBackend.web')>(
      '@/services/wifiPasswordBackend.web',
    );
    await wifiPasswordBackend.set(passwordStoreKey(OWNER, 'Home'), 'password');
    expect(await wifiPasswordBackend.get(passwordStoreKey(OWNER, 'Home'))).toBe('password');
    expect(store.calls).toEqual([]);
  });

  it('names that differ only in a trailing blank are two networks', () => {
    expect(passwordStoreKey(OWNER, 'Home ')).not.toBe(passwordStoreKey(OWNER, 'Home'));
  });

  it('one user\'s id and network never make another user\'s key', () => {
    // "ab" + "c" and "a" + "bc" would meet if the two parts ran together.
    expect(passwordStoreKey('ab', 'c')).not.toBe(passwordStoreKey('a', 'bc'));
  });
});

describe('WifiCredentialsScreen', () => {
  it('fills the network the phone is on and shows it is 2.4 GHz; Continue waits for 8 characters', async () => {
    await open();
    expect(screen.getByTestId('wifi-ssid').props.value).toBe('Korvane-Demo');
    // The Hebrew page isolates the English run so it keeps its order.
    expect(screen.getByText('\u20662.4 GHz OK (2437 MHz)\u2069')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wifi-password'), '1234567');
    fireEvent.press(continueButton());
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('wifi-password'), '12345678');
    fireEvent.press(continueButton());
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device/pairing-progress');
    expect(useWizardStore.getState()).toMatchObject({ ssid: 'Korvane-Demo', password: '12345678' });
  });

  it('a 5 GHz network gets the red hint and still lets the user go on', async () => {
    sim.seed({ wifiFrequency: 5180.4 });
    await open();
    expect(screen.getByText('\u20665 GHz detected (5180 MHz). Tuya devices need 2.4 GHz — switch your phone to a 2.4 GHz network.\u2069')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wifi-password'), 'password');
    fireEvent.press(continueButton());
    expect(mockRouter.push).toHaveBeenCalled();
  });

  it.each([
    ['no Wi-Fi (frequency 0)', () => sim.seed({ ssid: '', wifiFrequency: 0 })],
    ['no Wi-Fi (frequency -1)', () => sim.seed({ ssid: '', wifiFrequency: -1 })],
    ['a phone that cannot tell', () => sim.fail('getCurrentSSID', { code: 'ERR_NO_PERMISSION', message: 'no location' })],
  ])('with %s: empty editable fields and no hint', async (_name, arrange) => {
    arrange();
    await open();
    expect(screen.getByTestId('wifi-ssid').props.value).toBe('');
    expect(screen.queryByTestId('wifi-frequency')).toBeNull();
    expect(store.calls).toEqual([]);
  });

  it.each([
    ['location refused', () => (mockLocation.granted = false)],
    ['Android hiding the name', () => sim.seed({ ssid: '<unknown ssid>' })],
  ])('with %s: no network name and no remembered password looked up', async (_name, arrange) => {
    arrange();
    await open();
    expect(screen.getByTestId('wifi-ssid').props.value).toBe('');
    expect(screen.getByTestId('wifi-ssid').props.editable).not.toBe(false);
    expect(store.calls).toEqual([]);
  });

  it('back from a refused password: the field says so until the password is changed', async () => {
    useWizardStore.getState().setPasswordRejected(true);
    await open();
    expect(screen.getByText('הסיסמה הייתה שגויה: הקלידו אותה שוב.')).toBeTruthy();
    expect(screen.getByTestId('wifi-ssid').props.value).toBe('Korvane-Demo');
    fireEvent.changeText(screen.getByTestId('wifi-password'), 'korvane-wifi-2437');
    expect(screen.queryByText('הסיסמה הייתה שגויה: הקלידו אותה שוב.')).toBeNull();
    expect(useWizardStore.getState().passwordRejected).toBe(false);
  });

  it('a network used before opens with its password and Continue enabled at once', async () => {
    await rememberWifiPassword(OWNER, 'Korvane-Demo', 'remembered-1');
    await open();
    expect(screen.getByTestId('wifi-password').props.value).toBe('remembered-1');
    fireEvent.press(continueButton());
    expect(useWizardStore.getState().password).toBe('remembered-1');
  });

  it('the next user of the phone is not offered the password the first one typed', async () => {
    await rememberWifiPassword(OWNER, 'Korvane-Demo', 'remembered-1');
    signInAs('user-dan');
    await open();
    expect(screen.getByTestId('wifi-ssid').props.value).toBe('Korvane-Demo');
    expect(screen.getByTestId('wifi-password').props.value).toBe('');
  });

  it('a name with a blank at its end goes to the wizard and the key as typed; the password is masked until shown', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('wifi-ssid'), 'Levi Home ');
    fireEvent.changeText(screen.getByTestId('wifi-password'), ' secret  ');
    expect(screen.getByTestId('wifi-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('wifi-password-toggle'));
    expect(screen.getByTestId('wifi-password').props.secureTextEntry).toBe(false);
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(useWizardStore.getState()).toMatchObject({ ssid: 'Levi Home ', password: ' secret  ' });
    expect(store.entries.get(passwordStoreKey(OWNER, 'Levi Home '))).toBe(' secret  ');
  });

  it('a failed write is ignored; leaving by the back arrow writes nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('wifi-password'), 'password');
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(store.entries.size).toBe(0);
    expect(useWizardStore.getState().ssid).toBe('');

    store.fail('set');
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device/pairing-progress');
  });

  it('AP pairing warns that the phone will switch to the device hotspot', async () => {
    useWizardStore.getState().setPairingMode('ap');
    await open();
    expect(screen.getByText(/your phone will briefly switch to the device hotspot/)).toBeTruthy();
  });
});
