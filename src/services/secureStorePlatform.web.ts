import type { SecureStoreBackend } from './secureStoreTypes';

// The browser has no secure store: the web build keeps its entries, tokens
// included, in the browser's localStorage, readable by any script on the page.
function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access itself can throw (storage disabled, sandboxed frames).
    return null;
  }
}

function requireStorage(): Storage {
  const storage = browserStorage();
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}

export const platformSecureStore: SecureStoreBackend = {
  getItem: async (key) => {
    const storage = browserStorage();
    return storage ? storage.getItem(key) : null;
  },
  setItem: async (key, value) => {
    requireStorage().setItem(key, value);
  },
  deleteItem: async (key) => {
    requireStorage().removeItem(key);
  },
};
