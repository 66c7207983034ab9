// The phone's media volume, from an optional native module. None is linked in
// this app yet, so it reports unavailable; tests and the simulated build
// install a stand-in with `setSystemVolumeModule`.
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SystemVolumeNativeModule, VolumeChangeEvent } from './types';

export * from './types';
export type { SystemVolumeStandIn } from './systemVolumeStandIn';

export const SYSTEM_VOLUME_MODULE_NAME = 'SystemVolume';

function load(): SystemVolumeNativeModule | null {
  try {
    return requireOptionalNativeModule<SystemVolumeNativeModule>(SYSTEM_VOLUME_MODULE_NAME);
  } catch {
    return null;
  }
}

let native: SystemVolumeNativeModule | null | undefined;

function module(): SystemVolumeNativeModule | null {
  if (native === undefined) native = load();
  return native;
}

/** Installs a module in place of the phone's (tests, the simulated build); `undefined` loads the phone's again. */
export function setSystemVolumeModule(next: SystemVolumeNativeModule | null | undefined): void {
  native = next;
}

export function isAvailable(): boolean {
  return module() !== null;
}

/** The media volume, 0 to 1, or null when unknown. */
export function getVolume(): number | null {
  const found = module();
  if (!found) return null;
  try {
    const volume = found.getVolume();
    return typeof volume === 'number' && volume >= 0 ? Math.min(volume, 1) : null;
  } catch {
    return null;
  }
}

const NO_SUBSCRIPTION = { remove() {} };

export function onVolumeChanged(listener: (event: VolumeChangeEvent) => void): { remove(): void } {
  const found = module();
  if (!found) return NO_SUBSCRIPTION;
  return found.addListener('onVolumeChanged', listener);
}

// Required inside the branch, so a build without the stand-ins leaves it out.
if (process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createSystemVolumeStandIn } = require('./systemVolumeStandIn') as typeof import('./systemVolumeStandIn');
  setSystemVolumeModule(createSystemVolumeStandIn(0.7));
}
