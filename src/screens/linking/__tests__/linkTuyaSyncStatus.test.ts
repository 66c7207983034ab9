/*
 * Drives the import wait with a hand-moved clock, so thirty seconds of polling cost no real time.
 * Each case spreads that clock's `now` and `sleep` beside a stubbed status call and compares the
 * whole result. Because only `sleep` moves the time, the loop reaches its limit through its own
 * waits.
 */
import { waitForSyncToSettle, type TuyaSyncStatus } from '../linkTuyaSyncStatus';

function clock() {
  let now = 0;
  return {
    now: () => now,
    sleep: jest.fn(async (ms: number) => {
      now += ms;
    }),
  };
}

describe('waitForSyncToSettle', () => {
  it('returns after one call when the import is not running', async () => {
    const c = clock();
    const getSyncStatus = jest.fn(async (): Promise<TuyaSyncStatus> => ({ syncing: false }));
    await expect(waitForSyncToSettle({ getSyncStatus, ...c })).resolves.toEqual({
      importedCount: 0,
      timedOut: false,
      finalSyncStatus: null,
    });
    expect(getSyncStatus).toHaveBeenCalledTimes(1);
  });

  it('keeps the last status that was not null', async () => {
    const c = clock();
    const replies: TuyaSyncStatus[] = [
      { syncing: true, syncStatus: 'a' },
      { syncing: true, syncStatus: null },
      { syncing: false, importedCount: 4 },
    ];
    // The last reply carries no status at all, so 'a' has to outlive both a null and a missing
    // value.
    const getSyncStatus = jest.fn(async () => replies.shift()!);
    await expect(waitForSyncToSettle({ getSyncStatus, ...c })).resolves.toEqual({
      importedCount: 4,
      timedOut: false,
      finalSyncStatus: 'a',
    });
  });

  it('gives up after the limit when every poll fails, polling on the interval', async () => {
    const c = clock();
    const getSyncStatus = jest.fn(async (): Promise<TuyaSyncStatus> => {
      throw new Error('Network request failed');
    });
    await expect(waitForSyncToSettle({ getSyncStatus, ...c })).resolves.toEqual({
      importedCount: 0,
      timedOut: true,
      finalSyncStatus: null,
    });
    // Polls fall at 0, 1500 and so on up to 28500; the twentieth sleep brings the clock to 30000,
    // no longer below the limit.
    expect(getSyncStatus).toHaveBeenCalledTimes(20);
    expect(c.sleep).toHaveBeenCalledWith(1500);
  });
});
