/*
 * Drives the local Tuya form through its test ids and checks what reaches the user, the backend
 * and the router. Each test renders the screen, fills fields with fill, presses the button with
 * submit, then reads three places: the mocked showAlert, the requests recorded by the fake
 * backend, and the mocked router. The setup before each test signs in to that backend, empties the
 * device store and fixes the locale to English, because the assertions compare literal English
 * texts. Validation cases expect no POST at all, while the accepted cases compare the whole
 * request body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { AddLocalTuyaScreen } from '../AddLocalTuyaScreen';
import { mockRouter } from './helpers/linkTestKit';

jest.setTimeout(30000);

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names, which would not be initialised yet.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// The screen's router comes from the same helper module that exports mockRouter, which lets the
// tests assert on the object the screen really calls.
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

const fake = setupFakeBackend();
const alert = showAlert as jest.Mock;
const PATH = '/api/homes/home-main/devices/local-tuya';
/**
 * Exactly 20 characters, the shortest id accepted below. Dropping one gives the refused 19, and
 * appending ten digits gives the accepted 30.
 */
const ID20 = 'bf0123456789abcdefgh';
const KEY = '0123456789abcdef';

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so alert.mock.calls[0] is the first
  // alert of the current test.
  jest.clearAllMocks();
  signInTo(fake.current());
  useDeviceStore.getState().reset();
  useSettingsStore.setState({ locale: 'en' });
});
afterEach(signOutOfTests);

function fill(values: { name?: string; devid?: string; key?: string; ip?: string }) {
  // Each key doubles as the suffix of a test id, so devid goes to local-tuya-devid. Fields left
  // out of values are not touched and keep the screen's initial state.
  for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`local-tuya-${field}`), value);
}

async function submit() {
  // The async act lets promise work started by the press run before the assertions. It does not
  // wait for a backend reply, so tests that need one add waitFor.
  await act(async () => {
    fireEvent.press(screen.getByTestId('local-tuya-submit'));
  });
}

describe('AddLocalTuyaScreen', () => {
  // Lengths count after trimming: the id case is 23 characters as typed but 19 without its blanks,
  // and the key case is 9 typed but 7 trimmed. Each would slip past a check on the raw text.
  it.each([
    ['an empty name', { name: '   ', devid: ID20, key: KEY }, ['Please give the device a name.']],
    ['a device id of 19 after trimming', { name: 'Lamp', devid: `  ${ID20.slice(1)}  `, key: KEY }, ['Device ID looks wrong', expect.any(String)]],
    ['a key of 7', { name: 'Lamp', devid: ID20, key: ' 0123456 ' }, ['Local key looks wrong', expect.any(String)]],
    ['a public IP', { name: 'Lamp', devid: ID20, key: KEY, ip: '8.8.8.8' }, ['IP address looks wrong', expect.any(String)]],
    ['a host name for the IP', { name: 'Lamp', devid: ID20, key: KEY, ip: 'lamp.example' }, ['IP address looks wrong', expect.any(String)]],
  ])('refuses %s and sends nothing, keeping the form', async (_name, values, alertArgs) => {
    renderScreen(<AddLocalTuyaScreen />);
    fill(values);
    await submit();
    expect(alert).toHaveBeenCalledWith(...alertArgs);
    expect(fake.current().requestsTo('POST', PATH)).toHaveLength(0);
    // The name is compared untrimmed, so a refusal must not rewrite what was typed: three blanks
    // stay three blanks.
    expect(screen.getByTestId('local-tuya-name').props.value).toBe(values.name);
  });

  it('without a home says so', async () => {
    const user = useAuthStore.getState().user;
    // Only the homes are emptied and the user stays signed in, so the form is valid and the
    // missing home is the one reason to stop.
    useAuthStore.setState({ user: user && { ...user, homes: [] } });
    renderScreen(<AddLocalTuyaScreen />);
    fill({ name: 'Lamp', devid: ID20, key: KEY });
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'No active home selected.');
  });

  // The two rows cover both accepted ends: a 20-character id with an 8-character key and untouched
  // chips, then a 30-character id with an IP and both chips changed. Choosing "other" changes type
  // but leaves category at switch.
  it.each([
    ['20 characters, a key of 8, no IP, the default type', { devid: ID20, key: '01234567', ip: '  ' }, undefined, { tuyaDeviceId: ID20, localKey: '01234567', type: 'switch_device', category: 'switch' }],
    ['30 characters, an IP, "Other" and 3.4', { devid: ` ${ID20}0123456789 `, key: KEY, ip: ' 192.168.1.42 ' }, ['other', '3.4'], { tuyaDeviceId: `${ID20}0123456789`, localKey: KEY, ipAddress: '192.168.1.42', protocolVersion: '3.4', type: 'other', category: 'switch' }],
  ])('sends %s trimmed, then "Device added" whose OK goes to the tabs', async (_name, values, chips, expected) => {
    renderScreen(<AddLocalTuyaScreen />);
    fill({ name: '  Hall lamp ', ...values });
    if (chips) {
      fireEvent.press(screen.getByTestId(`local-tuya-type-${chips[0]}`));
      fireEvent.press(screen.getByTestId(`local-tuya-protocol-${chips[1]}`));
    }
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Device added', expect.any(String), [expect.objectContaining({ text: 'OK' })]));
    const [request] = fake.current().requestsTo('POST', PATH);
    // The spread comes last, so a row's own protocolVersion replaces 3.3: the second row expects
    // 3.4 and the first keeps the default.
    expect(request.body).toEqual({ name: 'Hall lamp', protocolVersion: '3.3', ...expected });
    // toEqual treats a property set to undefined as absent, so the presence of ipAddress is
    // checked separately. A blank IP must leave the key out altogether.
    expect(Object.hasOwn(request.body as object, 'ipAddress')).toBe('ipAddress' in expected);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // First alert, third argument, first button. Moving to the tabs hangs on this press, which is
    // why replace must still be unused just before it.
    alert.mock.calls[0][2][0].onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('a refused device shows the backend\'s message and keeps the form', async () => {
    // The reply has to be scripted before the form is submitted, since the request goes out with
    // the press.
    fake.current().script('POST', PATH, { status: 409, body: { success: false, message: 'This device is already in the home' } });
    renderScreen(<AddLocalTuyaScreen />);
    fill({ name: 'Lamp', devid: ID20, key: KEY });
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'This device is already in the home'));
    expect(screen.getByTestId('local-tuya-key').props.value).toBe(KEY);
    // The key survives the refusal for another try, yet stays masked.
    expect(screen.getByTestId('local-tuya-key').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['text with blanks', '  bf0123456789abcdefghij \n', 'bf0123456789abcdefghij'],
    ['an empty clipboard', '   ', 'typed'],
  ])('paste of %s', async (_name, clip, expected) => {
    // Applies to the next clipboard read only. A clip of blanks trims to nothing, so the text
    // already typed must remain instead of being wiped.
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce(clip);
    renderScreen(<AddLocalTuyaScreen />);
    fill({ devid: 'typed' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('local-tuya-paste-devid'));
    });
    expect(screen.getByTestId('local-tuya-devid').props.value).toBe(expected);
  });
});
