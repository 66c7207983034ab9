// Addresses, ports and paths for LAN requests come from device records and
// probe inputs. Only plain literals are accepted, so a record can never
// steer a request to another host or scheme, and only hosts of a home
// network's private ranges: a record that names a public host, the cloud's
// metadata address, a broadcast, multicast or carrier-grade address would
// otherwise have the phone send it commands and the state they carry.
// Loopback counts only in builds that talk to a backend on this machine
// (tests and the demo).
import { getBackendOrigin } from '../backendOrigin';

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4_RE = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);
const SUBNET_RE = new RegExp(`^${OCTET}(\\.${OCTET}){2}$`);
// Path characters of RFC 3986 plus "?" for a query; no "#", "\", spaces or controls.
const PLAIN_PATH_RE = /^\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/?]*$/;
const ENTITY_SEGMENT_RE = /^[A-Za-z0-9\-._~]+$/;

export function isIPv4(value: unknown): value is string {
  return typeof value === 'string' && IPV4_RE.test(value);
}

/** Three octets such as "192.168.1". */
export function isSubnet(value: unknown): value is string {
  return typeof value === 'string' && SUBNET_RE.test(value);
}

export function isLoopbackHost(host: string): boolean {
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

/** 10/8, 172.16/12 and 192.168/16, by their first two octets. */
export function isPrivateRange(a: number, b: number): boolean {
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * A device's address on the home LAN: an IPv4 literal (a host name would let a
 * record send its commands anywhere) of a host in a private range, not the
 * network (.0) or broadcast (.255) address of its /24, the home network the
 * app sweeps; 127/8 in loopback builds only.
 */
export function isLanHost(value: unknown): value is string {
  if (!isIPv4(value)) return false;
  const [a, b, , host] = value.split('.').map(Number);
  if (a === 127) return isLoopbackBuild();
  return isPrivateRange(a, b) && host >= 1 && host <= 254;
}

export function isLanPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

/** A path that begins with "/" and holds nothing that could change the host. */
export function isPlainPath(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_PATH_RE.test(value);
}

/** An ESPHome entity path such as "switch" or "light/kitchen". */
export function isEntityPath(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0) return false;
  return value.split('/').every((segment) => ENTITY_SEGMENT_RE.test(segment));
}

/** "http://{host}:{port}", or null when either part is malformed. */
export function lanBaseUrl(host: unknown, port: unknown): string | null {
  if (!isLanHost(host) || !isLanPort(port)) return null;
  return `http://${host}:${port}`;
}

/** Whether a full URL is "http://{host}[:{port}]{plain path}". */
export function isLanUrl(url: string): boolean {
  const match = /^http:\/\/([^/:?#]+)(?::(\d{1,5}))?(\/.*)$/.exec(url);
  if (!match) return false;
  const [, host, port, path] = match;
  if (!isLanHost(host)) return false;
  if (port !== undefined && !isLanPort(Number(port))) return false;
  return isPlainPath(path);
}
