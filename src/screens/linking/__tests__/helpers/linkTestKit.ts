// What the link screen tests share: a recorded router with route parameters,
// an outside-link opener that records what opens, and a clock of fake timers
// under which the real HTTP exchanges with the fake backend still run.
import { act } from '@testing-library/react-native';

import { setExternalLinkOpener, type ExternalLinkOpener } from '@/services/externalLinks';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const routeParams: { current: Record<string, string | undefined> } = { current: {} };

export const expoRouterModule = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => routeParams.current,
};

export interface RecordingOpener {
  /** "app …" for a link handed to another app, "browser …" for a page. */
  opened: string[];
  asked: string[];
  /** Links another app takes; every other one answers "cannot open". */
  accepts: (url: string) => boolean;
}

export function installRecordingOpener(accepts: (url: string) => boolean = () => false): RecordingOpener {
  const record: RecordingOpener = { opened: [], asked: [], accepts };
  const opener: ExternalLinkOpener = {
    canOpen: async (url) => {
      record.asked.push(url);
      return record.accepts(url);
    },
    open: async (url) => {
      if (!record.accepts(url)) throw new Error('cannot open');
      record.opened.push(`app ${url}`);
    },
    openInBrowser: async (url) => {
      record.opened.push(`browser ${url}`);
    },
  };
  setExternalLinkOpener(opener);
  return record;
}

/** Fake timers (the clock included) that leave Node's I/O callbacks running. */
export function useLinkClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets real I/O and promises run until `check` holds (ten seconds of real time at most). */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const started = process.hrtime.bigint();
  for (;;) {
    let done = false;
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      done = check();
    });
    if (done) return;
    if (process.hrtime.bigint() - started > 10_000_000_000n) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Moves the fake clock on, running what falls due. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending replies land without moving the clock. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
