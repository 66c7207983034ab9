// A media volume a test or the simulated build sets by hand.
import type { SystemVolumeNativeModule, VolumeChangeEvent } from './types';

export interface SystemVolumeStandIn extends SystemVolumeNativeModule {
  /** Sets the volume and tells the listeners (a negative value: unknown). */
  setVolume(volume: number): void;
  readonly listenerCount: number;
}

export function createSystemVolumeStandIn(initial: number): SystemVolumeStandIn {
  let volume = initial;
  const listeners = new Set<(event: VolumeChangeEvent) => void>();
  return {
    getVolume: () => volume,
    addListener(_eventName, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    setVolume(next) {
      volume = next;
      [...listeners].forEach((listener) => listener({ volume: next }));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
