// The name of the Wi-Fi network the phone is on. Both phones hide it from an
// app without location access (Android answers "<unknown ssid>", iOS nothing),
// so location is asked for first, and a hidden name counts as no name.
import * as Location from 'expo-location';
import { Platform } from 'react-native';

const HIDDEN_NAMES = new Set(['<unknown ssid>', '0x']);

async function askLocationWhileInUse(): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer?.granted === true;
  } catch {
    return false;
  }
}

/** The network's name as the user would type it, or '' when the phone cannot tell. */
export function wifiNameOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const name = value.trim().replace(/^"(.*)"$/, '$1');
  return HIDDEN_NAMES.has(name.toLowerCase()) ? '' : name;
}

/** Reads the current network's name once location may be used; '' when it may not. */
export async function readWifiName(
  readSsid: () => Promise<unknown>,
  askLocation: () => Promise<boolean> = askLocationWhileInUse,
): Promise<string> {
  if (!(await askLocation())) return '';
  return wifiNameOf(await readSsid());
}
