// Loads the Tuya SDK native module once. Where none is linked, calls fail
// (the wrapper's three fallbacks keep theirs), so the app takes the backend
// road. Only a build that asks for it (EXPO_PUBLIC_SIMULATE_PHONE_SDKS=1: the
// demo, the browser tests; unit tests set it too) runs on the in-memory SDK
// instead, and `tuyaSdkSimulator` gives the handle to script it.
import { requireOptionalNativeModule } from 'expo';

import type { MemoryTuyaSdk } from './memoryTuyaSdk';
import { TUYA_SDK_MODULE_NAME } from './moduleName';
import type { TuyaSdkNativeModule } from './types';

export { TUYA_SDK_MODULE_NAME };

const nativeModule = requireOptionalNativeModule<TuyaSdkNativeModule>(TUYA_SDK_MODULE_NAME);

// Methods that answer at once rather than through a promise.
const SYNC_METHODS = new Set([
  'stopBleScan',
  'stopActivator',
  'stopWiredGatewaySearch',
  'stopSubDevicePairing',
  'getLogBuffer',
  'clearLogBuffer',
  'addListener',
]);
// Left out, so that the wrapper's fallback results apply.
const OPTIONAL_METHODS = new Set(['subscribeDpsUpdates', 'unsubscribeDpsUpdates', 'getDiagnosticInfo']);

function notLinkedError(): Error {
  return new Error(
    `${TUYA_SDK_MODULE_NAME} native module is not linked. Rebuild the app with the Tuya SDK module. ` +
      `Underlying error: Cannot find native module '${TUYA_SDK_MODULE_NAME}'`,
  );
}

/** The module as it is without a native build: every call fails. */
function missingModule(): TuyaSdkNativeModule {
  return new Proxy({} as TuyaSdkNativeModule, {
    get(_target, name) {
      if (typeof name !== 'string' || OPTIONAL_METHODS.has(name) || name === 'then') return undefined;
      if (SYNC_METHODS.has(name)) {
        return () => {
          throw notLinkedError();
        };
      }
      return () => Promise.reject(notLinkedError());
    },
  });
}

/** The in-memory SDK in use (on its demo scenario), or null when the native module is linked or no stand-in was asked for. */
function loadSimulator(): MemoryTuyaSdk | null {
  // Required only inside the branch (whose test the bundler reads as a
  // constant), so a build without the stand-ins carries neither them nor the demo home.
  if (process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS === '1') {
    if (!nativeModule) {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createMemoryTuyaSdk } = require('./memoryTuyaSdk') as typeof import('./memoryTuyaSdk');
      const { demoTuyaScenario } = require('./demoScenario') as typeof import('./demoScenario');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return createMemoryTuyaSdk(demoTuyaScenario());
    }
  }
  return null;
}

export const tuyaSdkSimulator = loadSimulator();

export const isNativeTuyaSdk = nativeModule !== null;

export const TuyaSdkModule: TuyaSdkNativeModule = nativeModule ?? tuyaSdkSimulator?.module ?? missingModule();
