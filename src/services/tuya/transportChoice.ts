// Which road a Tuya device's reads and commands try first, and which backend
// failures show a broken cloud road that the phone's SDK may get around.
import { getConfigTuyaDevId, type Device } from '@/models/device';

export type TuyaTransport = 'sdk' | 'api';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function getTuyaDevId(device: Device): string | null {
  return getConfigTuyaDevId(device?.connectionConfig);
}

/** SDK first only for brand "tuya" without a linked cloud account. */
export function pickTransport(device: Device): TuyaTransport {
  const cloudConnectionId = device?.connectionConfig?.cloudConnectionId;
  if (cloudConnectionId !== undefined && cloudConnectionId !== null && cloudConnectionId !== '') return 'api';
  if (device?.brand !== 'tuya') return 'api';
  return 'sdk';
}

const BROKEN_STATUSES = new Set([401, 403, 502, 503, 504]);
const BROKEN_PATTERNS: readonly RegExp[] = [
  /\bcode\b\s*[:=]?\s*(?:1004|1010|1106|2007|28841002)(?!\d)/i,
  /permission\s*deny/i,
  /no\s*permissions?/i,
  /subscription[\s\S]*expired/i,
  /token[\s\S]*(?:expired|invalid)/i,
  /sign\s*invalid/i,
  /network\s*error/i,
  /failed to fetch/i,
  /\b(?:timeout|econnrefused|enetunreach)\b/i,
];

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message ?? '';
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * The REST client's errors carry only their message, so for backend calls this is
 * decided by the text: Tuya cloud codes and phrases open the SDK fallback, the
 * client's own time-out, network and status texts do not.
 */
export function isCloudPathBroken(error: unknown): boolean {
  if (isRecord(error)) {
    const response = error.response;
    const status = isRecord(response) ? response.status : undefined;
    if (typeof status === 'number' && BROKEN_STATUSES.has(status)) return true;
  }
  const text = textOf(error);
  return BROKEN_PATTERNS.some((pattern) => pattern.test(text));
}
