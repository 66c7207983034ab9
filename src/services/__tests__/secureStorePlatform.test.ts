// The phone's entries stay on this phone: every call names the accessibility
// that keeps them out of backups restored onto another device.
import * as SecureStore from 'expo-secure-store';

import { platformSecureStore } from '../secureStorePlatform';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

it('writes, reads and deletes as this device only', async () => {
  await platformSecureStore.setItem('accessToken', 't');
  await platformSecureStore.getItem('accessToken');
  await platformSecureStore.deleteItem('accessToken');
  const only = { keychainAccessible: 'this-device-only' };
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('accessToken', 't', only);
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('accessToken', only);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('accessToken', only);
});
