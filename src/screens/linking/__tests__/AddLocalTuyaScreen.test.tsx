import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { AddLocalTuyaScreen, pasteInto } from '../AddLocalTuyaScreen';
import { checkLocalTuyaForm, type LocalTuyaFormValues } from '../localTuyaForm';
import { mockRouter } from './helpers/linkTestKit';

jest.setTimeout(30000);
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

const fake = setupFakeBackend();
const alert = showAlert as jest.Mock;
const ADD = '/api/homes/home-main/devices/local-tuya';
const ID_20 = 'bf0123456789abcdefgh';
const base: LocalTuyaFormValues = { name: 'Lamp', deviceId: ID_20, localKey: '12345678', ipAddress: '', protocolVersion: '3.3', typeId: 'switch_device' };

describe('the local Tuya checks', () => {
  it.each([
    ['a blank name', { name: '   ' }, 'name'],
    ['a device id of 19 after trimming', { deviceId: ` ${ID_20.slice(1)} ` }, 'device_id'],
    ['a key of 7', { localKey: ' 1234567 ' }, 'local_key'],
    ['the name first, whatever else is wrong', { name: '', deviceId: 'x', localKey: '' }, 'name'],
  ])('%s is refused', (_name, change, problem) => {
    expect(checkLocalTuyaForm({ ...base, ...change })).toEqual({ ok: false, problem });
  });

  it.each([
    ['20 characters, a key of 8, no address', {}, { tuyaDeviceId: ID_20, localKey: '12345678', type: 'switch_device', category: 'switch' }],
    ['30 characters, trimmed values, an address', { name: ' Desk lamp ', deviceId: ` ${ID_20}0123456789 `, ipAddress: ' 192.168.1.9 ', typeId: 'light' }, {
      name: 'Desk lamp', tuyaDeviceId: `${ID_20}0123456789`, ipAddress: '192.168.1.9', type: 'light', category: 'light',
    }],
    ['"Other"', { typeId: 'other', protocolVersion: '3.4' as const }, { type: 'other', category: 'switch', protocolVersion: '3.4' }],
    ['"Curtain"', { typeId: 'curtain_switch' }, { type: 'curtain_switch', category: 'curtain' }],
  ])('%s is sent', (_name, change, expected) => {
    const checked = checkLocalTuyaForm({ ...base, ...change });
    expect(checked.ok && checked.request).toMatchObject(expected);
    expect(checked.ok && Object.hasOwn(checked.request, 'ipAddress')).toBe('ipAddress' in expected);
  });

  it.each([
    ['an empty clipboard leaves the field', '', []],
    ['blanks only leave the field', '   ', []],
    ['text is put in trimmed', '  bf01  ', ['bf01']],
  ])('paste: %s', async (_name, clip, expected) => {
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce(clip);
    const set = jest.fn();
    await pasteInto(set);
    expect(set.mock.calls.map((c) => c[0])).toEqual(expected);
  });
});

describe('AddLocalTuyaScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    signInTo(fake.current());
    useDeviceStore.getState().reset();
    useSettingsStore.setState({ locale: 'en' });
  });
  afterEach(signOutOfTests);

  it('a 19-character id is refused before anything is sent', async () => {
    renderScreen(<AddLocalTuyaScreen />);
    fireEvent.changeText(screen.getByTestId('local-tuya-name'), 'Lamp');
    fireEvent.changeText(screen.getByTestId('local-tuya-devid'), ID_20.slice(1));
    fireEvent.changeText(screen.getByTestId('local-tuya-key'), '0123456789abcdef');
    await act(async () => {
      fireEvent.press(screen.getByTestId('local-tuya-add'));
    });
    expect(alert).toHaveBeenCalledWith('Device ID looks wrong', expect.stringContaining('20–22 characters'));
    expect(fake.current().requestsTo('POST', ADD)).toHaveLength(0);
  });

  it('adds the device without an address and OK leads to the tabs', async () => {
    renderScreen(<AddLocalTuyaScreen />);
    fireEvent.changeText(screen.getByTestId('local-tuya-name'), ' Balcony plug ');
    fireEvent.press(screen.getByTestId('local-tuya-type-plug'));
    fireEvent.changeText(screen.getByTestId('local-tuya-devid'), ID_20);
    fireEvent.changeText(screen.getByTestId('local-tuya-key'), '0123456789abcdef');
    fireEvent.press(screen.getByTestId('local-tuya-protocol-3.1'));
    expect(screen.getByTestId('local-tuya-key').props.secureTextEntry).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('local-tuya-add'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Device added', expect.any(String), expect.any(Array)));
    const [sent] = fake.current().requestsTo('POST', ADD);
    expect(sent.body).toEqual({
      name: 'Balcony plug',
      tuyaDeviceId: ID_20,
      localKey: '0123456789abcdef',
      protocolVersion: '3.1',
      type: 'plug',
      category: 'plug',
    });
    expect(Object.values(useDeviceStore.getState().devices).some((d) => d.name === 'Balcony plug')).toBe(true);
    alert.mock.calls[0][2][0].onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('a refused request shows the backend message and keeps the form', async () => {
    fake.current().script('POST', ADD, { status: 409, body: { message: 'This device is already in the home' } });
    renderScreen(<AddLocalTuyaScreen />);
    fireEvent.changeText(screen.getByTestId('local-tuya-name'), 'Lamp');
    fireEvent.changeText(screen.getByTestId('local-tuya-devid'), ID_20);
    fireEvent.changeText(screen.getByTestId('local-tuya-key'), '12345678');
    await act(async () => {
      fireEvent.press(screen.getByTestId('local-tuya-add'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'This device is already in the home'));
    expect(screen.getByTestId('local-tuya-name').props.value).toBe('Lamp');
    expect(screen.getByTestId('local-tuya-add')).not.toBeDisabled();
  });
});
