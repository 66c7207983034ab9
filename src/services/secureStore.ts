// Raw access to the phone's secure store (expo-secure-store on the phone,
// localStorage on the web). Storage goes through here, and so does the
// session store for its own entries ("cachedUser", "googleHomeLinkSkipped").
import { platformSecureStore } from './secureStorePlatform';
import type { SecureStoreBackend } from './secureStoreTypes';

export type { SecureStoreBackend } from './secureStoreTypes';

let backend: SecureStoreBackend = platformSecureStore;

/** Reads an entry; null when it is missing. Rejects when the store fails. */
export async function secureGet(key: string): Promise<string | null> {
  const value = await backend.getItem(key);
  return value ?? null;
}

/** Writes an entry; resolves once written. */
export async function secureSet(key: string, value: string): Promise<void> {
  await backend.setItem(key, value);
}

/** Deletes an entry; resolves once deleted. */
export async function secureDelete(key: string): Promise<void> {
  await backend.deleteItem(key);
}

/**
 * Test hook: route every secure-store call to `replacement` (for example
 * `createMemorySecureStore()` from './secureStoreMemory'); call with no
 * argument to go back to the platform store.
 */
export function setSecureStoreBackend(replacement?: SecureStoreBackend): void {
  backend = replacement ?? platformSecureStore;
}
