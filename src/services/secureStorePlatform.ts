import * as SecureStore from 'expo-secure-store';

import type { SecureStoreBackend } from './secureStoreTypes';

// This phone's only: the entries (the session's tokens among them) are never
// restored onto another phone from a backup or a device transfer.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The phone's keychain / keystore through expo-secure-store. */
export const platformSecureStore: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
