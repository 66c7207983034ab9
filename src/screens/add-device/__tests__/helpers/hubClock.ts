// Fake timers for the hub screens while the fake backend answers over real
// loopback sockets: the screens' intervals move only when a test says so, and
// `settle` lets the answers of requests already sent arrive.
import { act } from '@testing-library/react-native';

import { countRequestsInFlight, requestsInFlight } from '@/store/__tests__/helpers/requestsInFlight';

const realImmediate = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Call after `setupFakeBackend`, so that the fetch it installs is the one counted. */
export function installHubClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  });
  countRequestsInFlight();
  afterEach(() => {
    jest.useRealTimers();
  });
}

const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * Lets replies in flight arrive and the screen draw them (no fake time passes):
 * until every request the screen sent is answered (or up to `limitMs` of real
 * time, for requests held by a scripted delay), then a few more turns.
 */
export async function settle(limitMs = 250): Promise<void> {
  await act(async () => {
    const until = realMs() + limitMs;
    let calm = 0;
    while (calm < 25 && realMs() < until) {
      await realImmediate();
      calm = requestsInFlight() > 0 ? 0 : calm + 1;
    }
  });
}

/** Moves the fake clock, then lets the replies of what it set off arrive. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}
