// Loads the Tuya SDK native module once. Where none is linked (the web build,
// tests, a phone build without it) the in-memory implementation takes its
// place, and `tuyaSdkSimulator` gives the handle to script it.
import { requireOptionalNativeModule } from 'expo';

import { createMemoryTuyaSdk, type MemoryTuyaSdk } from './memoryTuyaSdk';
import type { TuyaSdkNativeModule } from './types';

export const TUYA_SDK_MODULE_NAME = 'TuyaSdk';

const nativeModule = requireOptionalNativeModule<TuyaSdkNativeModule>(TUYA_SDK_MODULE_NAME);

/** The in-memory SDK in use, or null when the native module is linked. */
export const tuyaSdkSimulator: MemoryTuyaSdk | null = nativeModule ? null : createMemoryTuyaSdk();

export const isNativeTuyaSdk = nativeModule !== null;

export const TuyaSdkModule: TuyaSdkNativeModule = nativeModule ?? (tuyaSdkSimulator as MemoryTuyaSdk).module;
