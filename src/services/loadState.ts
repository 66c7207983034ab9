// One way for every list and record a screen loads: loading is drawn as
// loading, a failed first load as its reason with "Try again", and a failed
// reload keeps what was shown. Never "nothing there" for a load that has not
// succeeded.

export interface LoadState {
  /** A load has succeeded at least once: what it brought may be drawn. */
  loaded: boolean;
  /** A load runs now. */
  loading: boolean;
  /** The reason the last load failed; null once one succeeds. */
  error: string | null;
  /** Loads that failed in a row, for the back-off of automatic retries. */
  failures: number;
}

export type LoadView = 'loading' | 'failed' | 'shown';

export const IDLE_LOAD: LoadState = { loaded: false, loading: false, error: null, failures: 0 };

/** What a screen draws for a load: what it holds once loaded, else the failure, else a spinner. */
export function loadView(state: LoadState): LoadView {
  if (state.loaded) return 'shown';
  return state.error !== null ? 'failed' : 'loading';
}

/** The view of several loads a screen needs together: failed when one failed, shown when all are. */
export function combinedView(states: readonly LoadState[]): LoadView {
  const views = states.map(loadView);
  if (views.includes('failed')) return 'failed';
  return views.every((view) => view === 'shown') ? 'shown' : 'loading';
}

export function loadStarted(state: LoadState): LoadState {
  return { ...state, loading: true };
}

export function loadSucceeded(): LoadState {
  return { loaded: true, loading: false, error: null, failures: 0 };
}

export function loadFailed(state: LoadState, error: unknown): LoadState {
  return { ...state, loading: false, error: reasonOf(error), failures: state.failures + 1 };
}

export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30000;

/** How long after the `failures`-th failure in a row the load is tried again: 2 s, doubled, at most 30 s. */
export function retryDelay(failures: number): number {
  const steps = Math.max(0, failures - 1);
  return Math.min(RETRY_FIRST_MS * 2 ** Math.min(steps, 10), RETRY_MAX_MS);
}

/** The message of a failure as a screen shows it. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Something went wrong';
}
