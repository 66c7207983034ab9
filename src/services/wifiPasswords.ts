// Wi-Fi passwords the pairing wizard remembers, one per network. The secure
// store takes only [A-Za-z0-9._-] in a key, so the network name goes into the
// key as the hex of its UTF-8 bytes: a blank, a Hebrew letter or an apostrophe
// in a name would otherwise make the write fail and nothing be remembered.
// Each password belongs to the user who typed it (their id goes into the key
// the same way), so whoever signs in next on this phone is never offered it.
import { wifiPasswordBackend } from './wifiPasswordBackend';

export const WIFI_PASSWORD_KEY_PREFIX = 'tuya.wifi.pwd.';

function utf8Hex(text: string): string {
  let hex = '';
  const push = (byte: number) => {
    hex += byte.toString(16).padStart(2, '0');
  };
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) {
      push(code);
    } else if (code < 0x800) {
      push(0xc0 | (code >> 6));
      push(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      push(0xe0 | (code >> 12));
      push(0x80 | ((code >> 6) & 0x3f));
      push(0x80 | (code & 0x3f));
    } else {
      push(0xf0 | (code >> 18));
      push(0x80 | ((code >> 12) & 0x3f));
      push(0x80 | ((code >> 6) & 0x3f));
      push(0x80 | (code & 0x3f));
    }
  }
  return hex;
}

/** The secure-store key of a user's password for a network; both are taken exactly as given. */
export function passwordStoreKey(owner: string, ssid: string): string {
  return `${WIFI_PASSWORD_KEY_PREFIX}${utf8Hex(owner)}.${utf8Hex(ssid)}`;
}

/** The password `owner` remembered for the network, or null. Rejects when the store fails. */
export function recallWifiPassword(owner: string, ssid: string): Promise<string | null> {
  return wifiPasswordBackend.get(passwordStoreKey(owner, ssid));
}

/** Replaces the password `owner` remembered for the network. Rejects when the store fails. */
export function rememberWifiPassword(owner: string, ssid: string, password: string): Promise<void> {
  return wifiPasswordBackend.set(passwordStoreKey(owner, ssid), password);
}
