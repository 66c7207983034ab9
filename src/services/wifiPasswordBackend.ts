// On the phone remembered Wi-Fi passwords live in the secure store (keychain / keystore).
import { secureGet, secureSet } from './secureStore';

export const wifiPasswordBackend = {
  get: (key: string) => secureGet(key),
  set: (key: string, value: string) => secureSet(key, value),
};
