// Waits for the backend's device import after a Smart Life link. The clock and the
// waiting are passed in, so nothing here holds a timer of its own.

export const SYNC_POLL_INTERVAL_MS = 1500;
export const SYNC_POLL_MAX_MS = 30000;

export interface TuyaSyncStatus {
  syncing?: boolean;
  importedCount?: number;
  syncStatus?: unknown;
}

export interface SyncSettleOptions {
  getSyncStatus: () => Promise<TuyaSyncStatus>;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  intervalMs?: number;
  maxWaitMs?: number;
}

export interface SyncSettleResult {
  importedCount: number;
  timedOut: boolean;
  finalSyncStatus: unknown;
}

export async function waitForSyncToSettle({
  getSyncStatus,
  sleep,
  now,
  intervalMs = SYNC_POLL_INTERVAL_MS,
  maxWaitMs = SYNC_POLL_MAX_MS,
}: SyncSettleOptions): Promise<SyncSettleResult> {
  const start = now();
  let finalSyncStatus: unknown = null;
  while (now() - start < maxWaitMs) {
    try {
      const status = await getSyncStatus();
      if (status?.syncStatus != null) finalSyncStatus = status.syncStatus;
      if (!status?.syncing) {
        return { importedCount: status?.importedCount ?? 0, timedOut: false, finalSyncStatus };
      }
    } catch {
      // A failed poll counts as "still importing".
    }
    await sleep(intervalMs);
  }
  return { importedCount: 0, timedOut: true, finalSyncStatus };
}
