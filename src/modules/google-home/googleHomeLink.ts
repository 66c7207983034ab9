// Linking the user's Google Home account through the native module.
import { api } from '@/services/api';
import { getGoogleHomeExecutor } from './GoogleHomeExecutor';
import { ensureNativeInitialized } from './googleHomeInit';
import { GoogleHomeModule } from './GoogleHomeModule';
import {
  PermissionsResultStatus,
  PermissionsStateValues,
  type GoogleHomeLinkResult,
  type StructurePreview,
  type StructuresSnapshot,
} from './GoogleHomeModule.types';

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A null snapshot, or one whose structures is not an array, counts as empty, so callers can map
 * the result without checks of their own.
 */
function structuresOf(snapshot: StructuresSnapshot | null | undefined) {
  return Array.isArray(snapshot?.structures) ? snapshot.structures : [];
}

function structureIds(snapshot: StructuresSnapshot | null | undefined): string[] {
  return structuresOf(snapshot).map((structure) => structure.structureId);
}

/** Links Google Home; never rejects, every failure becomes a result. */
export async function linkGoogleHome({ force = false }: { force?: boolean } = {}): Promise<GoogleHomeLinkResult> {
  // This check is needed because ensureNativeInitialized resolves quietly without a module, and
  // the flow would go on to hasPermissions.
  if (!GoogleHomeModule.isAvailable()) {
    console.warn('[gh-link] native module not available');
    return { ok: false, reason: 'unavailable' };
  }
  try {
    console.log(`[gh-link] ensureNativeInitialized() force=${String(force)}`);
    // Has to come before the permission calls. A failure lands in the outer catch, and the next
    // link attempt initialises again.
    await ensureNativeInitialized();

    console.log('[gh-link] hasPermissions()');
    const state = await GoogleHomeModule.hasPermissions();
    console.log('[gh-link] hasPermissions result:', state);

    if (state === PermissionsStateValues.Granted) {
      if (!force) {
        // Awaited, unlike the push after a fresh consent: if it fails, the snapshot is not read
        // and the link returns the error.
        await getGoogleHomeExecutor().syncStructuresNow();
        const snapshot = await GoogleHomeModule.getStructuresSnapshot();
        return { ok: true, structuresGranted: structureIds(snapshot) };
      }
      console.log('[gh-link] force re-link requested — re-launching consent despite granted state');
    }

    console.log('[gh-link] requestPermissions(forceLaunch=true)');
    const result = await GoogleHomeModule.requestPermissions({ forceLaunch: true });
    console.log('[gh-link] requestPermissions returned:', JSON.stringify(result));

    // A null result has no status and falls to the default case, with error undefined.
    switch (result?.status) {
      case PermissionsResultStatus.Success: {
        let granted: string[] = [];
        // Starts as true so that a snapshot that throws, leaving granted empty, is reported as
        // noStructuresYet and not as a failed link.
        let timedOut = true;
        try {
          const snapshot = await GoogleHomeModule.getStructuresSnapshot();
          granted = structureIds(snapshot);
          timedOut = snapshot?.timedOut === true;
        } catch (error) {
          console.warn('[gh-link] post-success snapshot failed:', messageOf(error));
        }
        getGoogleHomeExecutor()
          .syncStructuresNow()
          // The executor syncs the structures again on its own timer; the link itself has succeeded.
          .catch(() => undefined);
        // Two granted ids with a timeout still give true, since the list may be incomplete; two
        // ids without a timeout give false.
        return { ok: true, structuresGranted: granted, noStructuresYet: granted.length === 0 || timedOut };
      }
      case PermissionsResultStatus.Cancelled:
        return { ok: false, reason: 'cancelled' };
      case PermissionsResultStatus.Unsupported:
        return { ok: false, reason: 'unsupported', error: result.error };
      default:
        return { ok: false, reason: 'error', error: result?.error };
    }
  } catch (error) {
    // The stack goes to the log alone; the caller receives just the message.
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    console.warn('[gh-link] linkGoogleHome threw:', messageOf(error) + stack);
    return { ok: false, reason: 'error', error: messageOf(error) };
  }
}

/** Revokes the link on the backend and stops the executor; a failed stop wins. */
export async function unlinkGoogleHome(): Promise<{ ok: true } | { ok: false; error: string }> {
  // The error is kept instead of returned, so the executor is stopped even when the backend
  // refuses. If both fail, the stop error is returned and this one is dropped.
  let revokeError: string | null = null;
  try {
    await api.post('/google-home/link/revoke');
  } catch (error) {
    revokeError = messageOf(error);
  }
  try {
    await getGoogleHomeExecutor().stop();
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
  return revokeError === null ? { ok: true } : { ok: false, error: revokeError };
}

/** The granted structures with their device counts; never rejects. */
export async function previewStructures(): Promise<{ structures: StructurePreview[] }> {
  // An empty list can mean no module, a failure or nothing granted; callers cannot tell these
  // apart.
  if (!GoogleHomeModule.isAvailable()) return { structures: [] };
  try {
    await ensureNativeInitialized();
    // Reads the snapshot without asking for permission, so a preview opens no consent screen.
    const snapshot = await GoogleHomeModule.getStructuresSnapshot();
    return {
      structures: structuresOf(snapshot).map((structure) => ({
        structureId: structure.structureId,
        name: structure.name,
        deviceCount: Array.isArray(structure.devices) ? structure.devices.length : 0,
      })),
    };
  } catch {
    return { structures: [] };
  }
}
