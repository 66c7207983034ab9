// The relay's console lines and its in-memory ring of command outcomes, kept
// for diagnostics only (nothing is persisted).
import { onSignedOut } from '@/store/onSignedOut';

import type { CommandLogEntry, RelayLogLevel } from './types';

export const RELAY_LOG_CAPACITY = 200;

let ring: CommandLogEntry[] = [];

function withoutEmpty(context: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(context)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** Writes "[AIRelay] {message}" (and the context as JSON) at the level's severity. */
export function relayLog(level: RelayLogLevel, message: string, context?: Record<string, unknown>): void {
  const line = context === undefined ? `[AIRelay] ${message}` : `[AIRelay] ${message} ${JSON.stringify(withoutEmpty(context))}`;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

/** Appends one outcome (dropping the oldest past the capacity) and logs it. */
export function recordCommand(entry: CommandLogEntry): void {
  ring = [...ring, entry];
  if (ring.length > RELAY_LOG_CAPACITY) ring = ring.slice(ring.length - RELAY_LOG_CAPACITY);
  const status = entry.success ? 'OK' : `FAIL(${entry.error ?? 'unknown'})`;
  relayLog(
    entry.success ? 'info' : 'error',
    `${entry.action} ${entry.targetId ?? ''} → ${status} ${entry.durationMs}ms`,
    { requestId: entry.requestId },
  );
}

/** The last `count` outcomes, oldest first. */
export function getRecentLogs(count = 50): CommandLogEntry[] {
  if (count <= 0) return [];
  return ring.slice(-count);
}

export function clearLogs(): void {
  ring = [];
}

// The outcomes name one user's devices and commands: none is kept for the next.
onSignedOut(clearLogs);
