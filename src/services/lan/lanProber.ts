// Finds smart devices on the phone's /24 network by asking each address the
// probes' questions. It only reports: no store or backend is touched.
import { isIPv4, isSubnet } from './lanAddress';
import { DEFAULT_PROBE_PORTS, PROBES, type ProbePorts } from './lanProbes';
import { getPhoneIpAddress } from './phoneAddress';
import type { ProbeResult } from './probeResult';
import { PROBE_TIMEOUT_MS } from './lanTimeouts';

export const SCAN_DEADLINE_MS = 30000;
export const SCAN_BATCH_SIZE = 30;

export interface ProbeOptions {
  /** Where ports 80 and 8080 are really served (tests run devices on free ports). */
  ports?: Partial<ProbePorts>;
}

export interface ScanOptions extends ProbeOptions {
  /** The subnet to sweep instead of the phone's own. */
  subnet?: string;
  /** The phone's own address to leave out, instead of asking the platform. */
  ownAddress?: string | null;
}

/**
 * Probes one address; at most one result per brand, by falling confidence.
 * With a time-out, no request runs past that many ms from now.
 */
export async function probeIP(ip: string, timeoutMs?: number, options: ProbeOptions = {}): Promise<ProbeResult[]> {
  if (!isIPv4(ip)) return [];
  const ports = { ...DEFAULT_PROBE_PORTS, ...options.ports };
  const deadlineAt = timeoutMs === undefined ? undefined : Date.now() + timeoutMs;
  const settled = await Promise.allSettled(PROBES.map((probe) => probe({ ip, ports, deadlineAt })));
  const found: ProbeResult[] = [];
  for (const outcome of settled) {
    if (outcome.status === 'fulfilled' && outcome.value) found.push(outcome.value);
  }
  // Array sort is stable, so equal confidences keep probe order.
  found.sort((a, b) => b.confidence - a.confidence);
  const brands = new Set<string>();
  return found.filter((result) => {
    if (brands.has(result.brand)) return false;
    brands.add(result.brand);
    return true;
  });
}

function subnetOf(address: string | null): string | null {
  if (!address || address === '0.0.0.0' || address.startsWith('127.')) return null;
  const parts = address.split('.');
  if (parts.length !== 4) return null;
  return parts.slice(0, 3).join('.');
}

/** The first three numbers of the phone's IPv4 address, or null. */
export async function getLocalSubnet(): Promise<string | null> {
  try {
    return subnetOf(await getPhoneIpAddress());
  } catch {
    return null;
  }
}

/** Sweeps hosts 1 to 254 in batches; at most one result per address. */
export async function scanSubnet(deadlineMs = SCAN_DEADLINE_MS, options: ScanOptions = {}): Promise<ProbeResult[]> {
  const subnet = options.subnet !== undefined ? options.subnet : await getLocalSubnet();
  if (!isSubnet(subnet)) return [];
  const own = options.ownAddress !== undefined ? options.ownAddress : await getPhoneIpAddress();
  const endAt = Date.now() + deadlineMs;

  const addresses: string[] = [];
  for (let n = 1; n <= 254; n += 1) {
    const ip = `${subnet}.${n}`;
    if (ip !== own) addresses.push(ip);
  }

  const results: ProbeResult[] = [];
  for (let i = 0; i < addresses.length; i += SCAN_BATCH_SIZE) {
    const left = endAt - Date.now();
    if (left <= 0) break;
    const batch = addresses.slice(i, i + SCAN_BATCH_SIZE);
    const settled = await Promise.allSettled(
      batch.map((ip) => probeIP(ip, Math.min(PROBE_TIMEOUT_MS, left), options)),
    );
    for (const outcome of settled) {
      if (outcome.status === 'fulfilled') results.push(...outcome.value);
    }
  }

  const seen = new Set<string>();
  return results.filter((result) => {
    if (seen.has(result.ip)) return false;
    seen.add(result.ip);
    return true;
  });
}
