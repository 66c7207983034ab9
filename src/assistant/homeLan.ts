// Where the assistant may send the phone's own requests. The backend's
// assistant chooses addresses and links, so they are held to the phone's
// Wi-Fi subnet and to https pages; loopback counts only in builds that talk
// to a backend on this machine (tests and the demo).
import { isIPv4, isLanHost, isLoopbackBuild, isLoopbackHost } from '@/services/lan/lanAddress';

import { invalid } from './commandParams';
import type { CommandHandlerResult } from './types';


/**
 * An IPv4 literal of a host on the phone's current Wi-Fi subnet (three octets,
 * from the LAN prober; null when the phone is not on Wi-Fi), in the private
 * ranges; 127/8 in loopback builds whatever the network. Mobile data, a VPN
 * or carrier-grade private addressing reach other people's hosts, not the home.
 */
export function isHomeLanAddress(value: unknown, wifiSubnet: string | null): value is string {
  if (!isLanHost(value)) return false;
  if (value.startsWith('127.')) return true;
  return wifiSubnet !== null && value.startsWith(`${wifiSubnet}.`);
}

export const OFF_HOME_LAN_TEXT = 'ip must be an IPv4 address on the home network';
// No "network" in it: a refusal reads as one, never as a passing failure.
export const NOT_ON_WIFI_TEXT = 'The phone is not on Wi-Fi, so no home LAN address can be reached';

/** Why `ip` may not be reached, or null when it may. */
export function homeLanRefusal(ip: unknown, wifiSubnet: string | null): CommandHandlerResult | null {
  if (isHomeLanAddress(ip, wifiSubnet)) return null;
  if (wifiSubnet === null && isIPv4(ip)) return { success: false, error: NOT_ON_WIFI_TEXT, errorCode: 'NOT_ON_WIFI' };
  return invalid(OFF_HOME_LAN_TEXT);
}

/** An https link, or an http one to this machine in loopback builds. */
export function isSafeLoginUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) && isLoopbackBuild();
}
