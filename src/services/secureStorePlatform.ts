import * as SecureStore from 'expo-secure-store';

import type { SecureStoreBackend } from './secureStoreTypes';

/** The phone's keychain / keystore through expo-secure-store. */
export const platformSecureStore: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
