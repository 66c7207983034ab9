/*
 * Tests the start-up sequence: find the backend, open storage, load settings and their
 * translation, load overrides, restore the session, then report ready and hide the splash. Each
 * dependency is mocked to write its name into one shared list, together with the console lines.
 * Failures are injected step by step to show that the app still becomes ready. The one exception
 * is a start that reloads for the layout direction, which ends early and leaves the splash up.
 */
import * as SplashScreen from 'expo-splash-screen';

import { loadTranslation } from '@korvane/shared';

import { discoverBackend } from '@/services/backendOrigin';
import { initStorage } from '@/services/storage';
import { useAuthStore } from '@/store/authStore';
import { useGhScriptStore } from '@/store/ghScriptStore';
import { useSettingsStore } from '@/store/settingsStore';

import { runStartup } from '../runStartup';

// Every step and every log line lands in one list, so the order can be read off it.
const mockEvents: string[] = [];
/**
 * Gives a step that records its name and returns undefined, so a step counts as finished as soon
 * as it is called.
 */
const mockStep = (name: string) =>
  jest.fn(() => {
    mockEvents.push(name);
  });

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));
jest.mock('../settleStartDirection', () => ({ settleStartDirection: jest.fn(async () => false) }));
jest.mock('@/services/backendOrigin', () => ({ discoverBackend: jest.fn() }));
jest.mock('@/services/forgetAfterReinstall', () => ({ forgetAfterReinstall: jest.fn(async () => {}) }));
jest.mock('@/services/storage', () => ({ initStorage: jest.fn() }));
jest.mock('@/store/settingsStore', () => {
  // Created once outside getState, so the code under test and the steps table below share the same
  // mock; the two stores mocked further down do likewise.
  const loadSettings = jest.fn();
  return { useSettingsStore: { getState: () => ({ loadSettings, locale: 'ru' }) } };
});
jest.mock('@korvane/shared', () => ({ loadTranslation: jest.fn() }));
jest.mock('@/store/ghScriptStore', () => {
  const load = jest.fn();
  return { useGhScriptStore: { getState: () => ({ load }) } };
});
jest.mock('@/store/authStore', () => {
  const restoreSession = jest.fn();
  return { useAuthStore: { getState: () => ({ restoreSession }) } };
});

/**
 * The key order matters: the failure test takes it as the running order. loadTranslation is left
 * out because its failure does not stop the steps after it.
 */
const steps = {
  discoverBackend: jest.mocked(discoverBackend),
  initStorage: jest.mocked(initStorage),
  loadSettings: jest.mocked(useSettingsStore.getState().loadSettings),
  loadOverrides: jest.mocked(useGhScriptStore.getState().load),
  restoreSession: jest.mocked(useAuthStore.getState().restoreSession),
};

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this same array.
  mockEvents.length = 0;
  for (const [name, fn] of Object.entries(steps)) {
    // mockReset drops implementations left by an earlier test, such as one that throws or never
    // resolves, before the recording one is set.
    (fn as jest.Mock).mockReset().mockImplementation(mockStep(name));
  }
  jest.mocked(loadTranslation).mockReset().mockImplementation(async (locale) => {
    mockEvents.push(`loadTranslation ${locale}`);
  });
  jest.mocked(SplashScreen.hideAsync).mockReset().mockImplementation(async () => {
    mockEvents.push('hideSplash');
  });
  jest.spyOn(console, 'log').mockImplementation((line: string) => mockEvents.push(line));
  jest.spyOn(console, 'warn').mockImplementation((line: string) => mockEvents.push(`warn ${line}`));
});
afterEach(() => jest.restoreAllMocks());

const markReady = () => mockEvents.push('ready');

describe('runStartup', () => {
  it('runs every step in order, then becomes ready and hides the splash', async () => {
    await runStartup(markReady);
    // The whole list is compared, so an extra, missing or swapped step or log line fails the test.
    // 'ready' comes before 'hideSplash', so the app can draw before the splash goes away.
    expect(mockEvents).toEqual([
      '[Layout] Starting app init...',
      '[Layout] Discovering backend via mDNS...',
      'discoverBackend',
      '[Layout] Backend discovery complete',
      'initStorage',
      'loadSettings',
      'loadTranslation ru',
      'loadOverrides',
      '[Layout] Calling restoreSession...',
      'restoreSession',
      '[Layout] restoreSession complete',
      'ready',
      'hideSplash',
      '[Layout] App ready, splash hidden',
    ]);
  });

  it('a start that reloads for the layout direction neither draws nor hides the splash', async () => {
    const { settleStartDirection } = jest.requireMock<typeof import('../settleStartDirection')>('../settleStartDirection');
    // True means a reload is under way. Settings are loaded by then, since the direction depends
    // on the stored language, but the session must stay untouched.
    jest.mocked(settleStartDirection).mockResolvedValueOnce(true);
    await runStartup(markReady);
    expect(mockEvents).toContain('loadSettings');
    expect(mockEvents).not.toContain('restoreSession');
    expect(mockEvents).not.toContain('ready');
    expect(mockEvents).not.toContain('hideSplash');
  });

  it('loads settings only after the storage load has completed', async () => {
    let finishStorage!: () => void;
    // Keeps storage pending until the test calls finishStorage, which makes a missing await
    // visible.
    steps.initStorage.mockImplementation(
      () => new Promise<void>((resolve) => (finishStorage = resolve)),
    );
    const done = runStartup(markReady);
    // The steps before it take a few turns of the queue.
    for (let turn = 0; turn < 20 && !finishStorage; turn += 1) await Promise.resolve();
    // The loop above stops once initStorage has been called, so start-up is now waiting exactly
    // there.
    expect(steps.loadSettings).not.toHaveBeenCalled();
    finishStorage();
    await done;
    expect(steps.loadSettings).toHaveBeenCalled();
  });

  it.each(Object.keys(steps) as (keyof typeof steps)[])(
    'a failing %s skips the remaining steps and still makes the app ready',
    async (failing) => {
      const error = new Error(`${failing} failed`);
      // Throws at once rather than returning a rejected promise; start-up has to survive this as
      // well.
      steps[failing].mockImplementation(() => {
        throw error;
      });
      await runStartup(markReady);

      const order = Object.keys(steps);
      // For initStorage, at index 1, the slice begins at 2 and covers loadSettings, loadOverrides
      // and restoreSession.
      for (const later of order.slice(order.indexOf(failing) + 1)) {
        expect(steps[later as keyof typeof steps]).not.toHaveBeenCalled();
      }
      expect(console.warn).toHaveBeenCalledWith('[Layout] Init error (ignored):', error);
      // Whichever step failed, the run ends with the same three entries, so a broken start never
      // leaves the splash standing.
      expect(mockEvents.slice(-3)).toEqual(['ready', 'hideSplash', '[Layout] App ready, splash hidden']);
    },
  );

  it("becomes ready only once the stored language's table is in, and goes on without it when it fails", async () => {
    let finishTable!: () => void;
    jest.mocked(loadTranslation).mockImplementation(() => new Promise<void>((resolve) => (finishTable = resolve)));
    const done = runStartup(markReady);
    // A few turns of the queue let start-up run as far as it can; it must still be held up by the
    // unfinished table.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(mockEvents).not.toContain('ready');
    expect(steps.restoreSession).not.toHaveBeenCalled();
    finishTable();
    await done;
    expect(mockEvents).toContain('ready');

    mockEvents.length = 0;
    jest.mocked(loadTranslation).mockRejectedValue(new Error('offline'));
    await runStartup(markReady);
    // Two calls are one from each run, since the mocks are not reset in between. The second shows
    // that a missing table does not stop the session from being restored.
    expect(steps.restoreSession).toHaveBeenCalledTimes(2);
    expect(mockEvents.slice(-3)).toEqual(['ready', 'hideSplash', '[Layout] App ready, splash hidden']);
  });

  it('ignores a failure to hide the splash', async () => {
    jest.mocked(SplashScreen.hideAsync).mockRejectedValue(new Error('no splash'));
    // The rejection must not reach the caller, and 'ready' was already recorded before the splash
    // call.
    await expect(runStartup(markReady)).resolves.toBeUndefined();
    expect(mockEvents).toContain('ready');
  });
});
