// A device fetch goes on after the screen that started it is gone: it reads
// each Tuya device's state and schema in turn. A test waits for it before its
// fake backend stops, or those reads fail against no backend after the test
// has ended and log.
import { useDeviceStore } from '@/store/deviceStore';

const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

/** Waits (on the real clock) until no device fetch runs, then empties the device store. */
export async function settleDeviceFetch(limitMs = 5000): Promise<void> {
  for (let waited = 0; useDeviceStore.getState().isLoading; waited += 5) {
    if (waited > limitMs) throw new Error('settleDeviceFetch: a device fetch still runs');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  useDeviceStore.getState().reset();
}

/**
 * Call before `setupFakeBackend` (hooks run in the order they were added):
 * after each test, the device fetch ends while the backend still answers.
 */
export function settleDeviceFetchAfterEach(): void {
  afterEach(() => settleDeviceFetch());
}
