// Where the assistant may send the phone's own requests. The backend's
// assistant chooses addresses and links, so they are held to the home LAN
// and to https pages; loopback counts only in builds that talk to a backend
// on this machine (tests and the demo).
import { getBackendOrigin } from '@/services/backendOrigin';
import { isIPv4 } from '@/services/lan/lanAddress';

function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || (isIPv4(bare) && bare.startsWith('127.'));
}

/** The build's backend runs on this machine. */
export function isLoopbackBuild(): boolean {
  try {
    return isLoopbackHost(new URL(getBackendOrigin()).hostname);
  } catch {
    return false;
  }
}

/** An IPv4 literal in 10/8, 172.16/12 or 192.168/16 (127/8 in loopback builds). */
export function isHomeLanAddress(value: unknown): value is string {
  if (!isIPv4(value)) return false;
  const [a, b] = value.split('.').map(Number);
  if (a === 10) return true;
  if (a === 172 && b >= 16 && b <= 31) return true;
  if (a === 192 && b === 168) return true;
  return a === 127 && isLoopbackBuild();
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
