// A build that does not ask for the simulated phone SDKs (every release build)
// has no stand-ins: without a native module the calls fail, the wrapper's
// three fallbacks keep theirs, and Tuya devices take the backend road.
import type { Device } from '@/models/device';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { installLoopbackFetch } from '../../../../test/backend/loopbackFetch';

const fake = setupFakeBackend();

/** Requires modules afresh, as a build without the setting loads them. */
function withoutSetting<T>(load: () => T): T {
  const saved = process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS;
  // Must be gone before anything is required: the SDK module reads it while loading and keeps the
  // choice in constants.
  delete process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS;
  let loaded: T | undefined;
  try {
    // A fresh registry makes the modules run their top-level code again. The callback is
    // synchronous, so `loaded` is set, and loading is over, before the setting comes back.
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    // In `finally`, so a load that throws does not leave the later tests without the setting.
    process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS = saved;
  }
  return loaded as T;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  process.env.EXPO_PUBLIC_TUYA_APP_KEY = 'key';
  process.env.EXPO_PUBLIC_TUYA_APP_SECRET = 'secret';
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
  delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
  jest.restoreAllMocks();
});

describe('the Tuya SDK wrapper without a native module', () => {
  // Runs while the tests are being collected, ahead of the hooks. That is early enough, as nothing
  // in the wrapper's choice of module is read again after loading.
  const Tuya = withoutSetting(() => require('..') as typeof import('..'));
  const NOT_LINKED = /^TuyaSdk native module is not linked\./;

  it('offers no simulator and fails every call', async () => {
    expect(Tuya.tuyaSdkSimulator).toBeNull();
    expect(Tuya.isNativeTuyaSdk).toBe(false);
    await expect(Tuya.initialize('key', 'secret')).rejects.toThrow(NOT_LINKED);
    await expect(Tuya.queryHomeList()).rejects.toThrow(NOT_LINKED);
    await expect(Tuya.getDeviceDps('tuya-ceiling-1')).rejects.toThrow(NOT_LINKED);
    // Stopping a scan and adding a listener are among the methods that answer at once, so their
    // error is thrown, not returned as a rejected promise, and the call needs a function around
    // it.
    expect(() => Tuya.stopBleScan()).toThrow(NOT_LINKED);
    expect(() => Tuya.onDpsUpdate(() => undefined)).toThrow(NOT_LINKED);
  });

  it('keeps the three fallback results', async () => {
    // For these three names the missing module gives undefined instead of a failing function, so
    // the wrapper's `typeof` checks take the fallback.
    await expect(Tuya.getDiagnosticInfo()).resolves.toEqual(Tuya.DEFAULT_DIAGNOSTIC_INFO);
    await expect(Tuya.subscribeDpsUpdates('tuya-ceiling-1')).resolves.toBe(false);
    await expect(Tuya.unsubscribeDpsUpdates('tuya-ceiling-1')).resolves.toBe(false);
  });
});

describe('the app without a native Tuya SDK', () => {
  it('starts no Tuya session and reads Tuya devices through the backend', async () => {
    // One call loads all five, so they share a registry: the store installed through `secureStore`
    // is the one the others use. Separate calls would give each its own copy, and the setup below
    // would not reach them.
    const app = withoutSetting(() => ({
      secureStore: require('@/services/secureStore') as typeof import('@/services/secureStore'),
      memory: require('@/services/secureStoreMemory') as typeof import('@/services/secureStoreMemory'),
      auth: require('@/store/authStore') as typeof import('@/store/authStore'),
      session: require('@/services/tuyaSession') as typeof import('@/services/tuyaSession'),
      bridge: require('@/services/tuya-bridge') as typeof import('@/services/tuya-bridge'),
    }));
    // Loading react-native afresh put its stub fetch back.
    const restoreFetch = installLoopbackFetch();
    app.secureStore.setSecureStoreBackend(app.memory.createMemorySecureStore());
    await app.auth.useAuthStore.getState().login('demo@korvane.test', 'korvane-demo');

    // How the attempt ends does not matter here, so a rejection is swallowed; what counts is the
    // ready flag checked next.
    await app.session.initTuyaSession(app.auth.useAuthStore.getState().user!).catch(() => undefined);
    expect(app.session.isTuyaReady()).toBe(false);

    const device = fake.current().household.devices.get('dev-ceiling') as Device;
    await expect(app.bridge.readState(device)).resolves.toEqual({ on: true, brightness: 70, colorTemp: 400 });
    // The state alone could have come from elsewhere; exactly one request for it shows that the
    // backend was asked.
    expect(fake.current().requestsTo('GET', '/api/devices/dev-ceiling/state')).toHaveLength(1);
    app.secureStore.setSecureStoreBackend();
    restoreFetch();
  });
});

describe('the Google Home wrapper', () => {
  it('is unavailable without the setting and stands in with it, as the Tuya SDK does', () => {
    const without = withoutSetting(() => require('@/modules/google-home') as typeof import('@/modules/google-home'));
    expect(without.GoogleHomeModule.isAvailable()).toBe(false);
    let withIt: typeof import('@/modules/google-home') | undefined;
    jest.isolateModules(() => {
      withIt = require('@/modules/google-home');
    });
    expect(withIt!.GoogleHomeModule.isAvailable()).toBe(true);
  });
});

describe('the pure Tuya readers', () => {
  it('load nothing of the SDK module', () => {
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it applies from here on, ahead of the requires below. The
      // factory runs only when something requires the path, which turns any import of the SDK into
      // a failed test.
      jest.doMock('@/modules/tuya-sdk', () => {
        throw new Error('the SDK module was loaded');
      });
      // Mocked apart from the index, since a reader could also import this inner file directly.
      jest.doMock('@/modules/tuya-sdk/TuyaSdkModule', () => {
        throw new Error('the SDK module was loaded');
      });
      expect(() => require('@/services/tuya/curtainGangs')).not.toThrow();
      expect(() => require('@/services/tuya/schema')).not.toThrow();
      expect(() => require('@/services/tuya/dpMapping')).not.toThrow();
    });
  });
});
