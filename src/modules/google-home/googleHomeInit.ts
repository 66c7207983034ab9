// The module is initialised once per run; callers that overlap share the
// one pending call, and a failure is forgotten so the next caller tries again.
import { getCloudProjectId } from './googleHomeConfig';
import { GoogleHomeModule } from './GoogleHomeModule';

let shared: Promise<void> | null = null;

export function ensureNativeInitialized(): Promise<void> {
  if (!GoogleHomeModule.isAvailable()) return Promise.resolve();
  if (shared) return shared;
  const pending: Promise<void> = GoogleHomeModule.initialize({
    cloudProjectId: getCloudProjectId(),
    supportedDeviceTypes: [],
    supportedTraits: [],
  }).catch((error: unknown) => {
    if (shared === pending) shared = null;
    throw error;
  });
  shared = pending;
  return pending;
}

/** Forgets the initialisation, as when another module is put in place. */
export function resetNativeInitialization(): void {
  shared = null;
}
