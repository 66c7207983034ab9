/*
 * Pins down the load state that screens draw from: the transitions started, succeeded and failed,
 * the view derived from one or several states, and the delay before the next try. The functions
 * take a state and return the next, so cases are built by nesting calls.
 */
import { combinedView, IDLE_LOAD, loadFailed, loadStarted, loadSucceeded, loadView, retryDelay, type LoadState } from '../loadState';

/**
 * The two failures differ in history: this one has never loaded and draws as failed, while the one
 * below had loaded before and keeps its content on screen.
 */
const failedFirst = loadFailed(loadStarted(IDLE_LOAD), new Error('Request failed: 500'));
const failedReload = loadFailed(loadStarted(loadSucceeded()), new Error('Network request failed'));

describe('what a screen draws for a load', () => {
  it.each<[string, LoadState, string]>([
    ['not begun', IDLE_LOAD, 'loading'],
    ['first load running', loadStarted(IDLE_LOAD), 'loading'],
    ['first load failed', failedFirst, 'failed'],
    ['retry of a failed first load running: still the failure, not a flash of spinner', loadStarted(failedFirst), 'failed'],
    ['loaded', loadSucceeded(), 'shown'],
    ['reload running', loadStarted(loadSucceeded()), 'shown'],
    ['reload failed: what was shown stays', failedReload, 'shown'],
  ])('%s', (_case, state, view) => {
    expect(loadView(state)).toBe(view);
  });

  it('keeps the reason and counts failures in a row until one succeeds', () => {
    expect(failedFirst).toEqual({ loaded: false, loading: false, error: 'Request failed: 500', failures: 1 });
    expect(loadFailed(failedFirst, 'x').failures).toBe(2);
    expect(loadFailed(failedFirst, undefined).error).toBe('Something went wrong');
    expect(loadSucceeded()).toEqual({ loaded: true, loading: false, error: null, failures: 0 });
  });

  // A failed first load outranks one still loading, and everything must be shown for the whole to
  // be shown.
  it.each<[string, LoadState[], string]>([
    ['both shown', [loadSucceeded(), loadSucceeded()], 'shown'],
    ['one still loading', [loadSucceeded(), IDLE_LOAD], 'loading'],
    ['one failed first', [failedFirst, IDLE_LOAD], 'failed'],
    ['a failed reload beside a shown list', [failedReload, loadSucceeded()], 'shown'],
  ])('combines loads a screen needs together: %s', (_case, states, view) => {
    expect(combinedView(states)).toBe(view);
  });

  // The delay doubles from 2000 ms and is capped at 30000: failure 4 gives 2000 × 8 = 16000,
  // failure 5 would give 32000 and gets the cap. Failure 60 checks that a long run stays there.
  it.each([
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 30000],
    [60, 30000],
  ])('tries again after failure %i in %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});
