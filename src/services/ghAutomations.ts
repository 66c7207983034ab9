// The Google Home automations that the backend installs for curtains: the
// list of one home, the repair of the whole set and the removal of one. The
// backend does the work (through an online Korvane app on the Google Home
// side); these calls only ask and report.
import { api, apiPath } from './api';

/** One automation the backend installed in the user's Google Home. */
export interface GhAutomation {
  ghAutomationId: string;
  name: string;
}

/** What a repair reports; counts as the backend sends them. */
export interface GhReconcileResult {
  routinesInstalled: number;
  routinesDeleted: number;
  routinesAlreadyExisted: number;
  errors: number;
  skippedNoExecutor: number;
}

/** The list as the screen shows it: rows, or the reason there are none. */
export interface GhAutomationList {
  automations: GhAutomation[];
  error?: string;
}

export const GH_NOT_LINKED_TEXT = 'This home is not linked to a Google Home structure.';
export const GH_UNREADABLE_TEXT = 'Could not read automations. Make sure the Korvane app is online.';
export const GH_DELETE_FAILED_TEXT = 'Could not delete. Make sure the Korvane app is online.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The rows of a list reply; entries without an id cannot be shown or deleted and are left out. */
function automationsOf(value: unknown): GhAutomation[] {
  if (!Array.isArray(value)) return [];
  const rows: GhAutomation[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const id = text(entry.ghAutomationId);
    if (!id) continue;
    rows.push({ ghAutomationId: id, name: text(entry.name) ?? id });
  }
  return rows;
}

/** Reads a list reply: an unlinked home or a failed read gives no rows and the reason. */
export function readGhAutomationList(reply: unknown): GhAutomationList {
  const raw = isRecord(reply) ? reply : {};
  if (raw.linked !== true) return { automations: [], error: GH_NOT_LINKED_TEXT };
  if (raw.success === true) return { automations: automationsOf(raw.automations) };
  return { automations: [], error: text(raw.error) ?? GH_UNREADABLE_TEXT };
}

export async function fetchGhAutomations(homeId: string): Promise<GhAutomationList> {
  const { data } = await api.get(apiPath`/google-home/homes/${homeId}/automations`);
  return readGhAutomationList(data);
}

/** Asks the backend to reinstall the correct set and clear broken or orphaned automations. */
export async function reconcileGhAutomations(homeId: string): Promise<unknown> {
  const { data } = await api.post(apiPath`/google-home/homes/${homeId}/automations/reconcile`);
  return data;
}

/** Removes one automation; resolves to null when it is gone, else to the reason it is not. */
export async function deleteGhAutomation(homeId: string, ghAutomationId: string): Promise<string | null> {
  const { data } = await api.delete(apiPath`/google-home/homes/${homeId}/automations/${ghAutomationId}`);
  const reply = isRecord(data) ? data : {};
  return reply.success === true ? null : (text(reply.error) ?? GH_DELETE_FAILED_TEXT);
}
