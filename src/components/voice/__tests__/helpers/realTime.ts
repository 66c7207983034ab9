// Waits on the real clock, which the fake timers of these tests leave alone:
// the voice flows go over real I/O, and a loaded machine may take a while.
import { act } from '@testing-library/react-native';

export const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

const realNow = () => (jest.requireActual('perf_hooks') as typeof import('perf_hooks')).performance.now();

/** Lets real I/O and the renders it causes happen until `check` holds. */
export async function settle(check: () => unknown, limitMs = 15000) {
  const started = realNow();
  while (realNow() - started <= limitMs) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  throw new Error('settle: condition not met');
}
