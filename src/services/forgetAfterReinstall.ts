// The first start of a new installation signs out what an earlier one left in
// the keychain (iOS keeps keychain entries when the app is removed), so a
// reinstalled app, or one handed on with the phone, does not come up signed in.
import { markStarted, wasStartedBefore } from './installMarker';
import { secureDelete } from './secureStore';

/** What the app keeps in the secure store under fixed names: the session and the persisted settings. */
export const KEPT_ENTRIES = ['accessToken', 'refreshToken', 'cachedUser', 'googleHomeLinkSkipped', 'app_settings', 'app_ghScriptOverrides'] as const;

export interface InstallMarker {
  wasStartedBefore: () => boolean | null;
  markStarted: () => void;
}

/** Runs before the stored session is read. Never rejects. */
export async function forgetAfterReinstall(marker: InstallMarker = { wasStartedBefore, markStarted }): Promise<void> {
  // Unknown (no file system): nothing is cleared on a guess.
  if (marker.wasStartedBefore() !== false) return;
  for (const key of KEPT_ENTRIES) {
    try {
      await secureDelete(key);
    } catch {
      // Left behind; the session start copes with a stale entry as before.
    }
  }
  marker.markStarted();
}
