// Counts the app's requests in flight (to the backend and to LAN devices alike),
// so that a test proving that nothing is sent waits until every request the app
// did send has been answered, rather than for a stretch of wall-clock time.
const realImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
// The real clock, also while jest's timers (and Date) are fake.
const realNow = () => (jest.requireActual('perf_hooks') as typeof import('perf_hooks')).performance.now();

let inFlight = 0;

/** Call after `setupDeviceBackend`, so that the fetch it installs is the one counted. */
export function countRequestsInFlight(): void {
  let original: typeof fetch | null = null;
  beforeEach(() => {
    original = globalThis.fetch;
    const counted = original;
    inFlight = 0;
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      inFlight += 1;
      return counted(...args).finally(() => {
        inFlight -= 1;
      });
    }) as typeof fetch;
  });
  afterEach(() => {
    if (original) globalThis.fetch = original;
    original = null;
  });
}

/** How many of the app's requests are out now. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Resolves once no request is in flight for a run of event-loop turns (what an answer sets off is sent meanwhile). */
export async function requestsSettled(limitMs = 3000): Promise<void> {
  const until = realNow() + limitMs;
  for (let calm = 0; calm < 25; ) {
    if (realNow() > until) throw new Error('requestsSettled: a request is still in flight');
    await new Promise((resolve) => realImmediate(resolve));
    calm = inFlight > 0 ? 0 : calm + 1;
  }
}
