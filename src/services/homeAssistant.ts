// The Home Assistant instance that the backend runs for a home: its state,
// version and entity count, and the entity sync the user can ask for.
import { api, apiPath } from './api';

export interface HomeAssistantStatus {
  connected?: boolean;
  configured?: boolean;
  version?: string;
  entity_count?: number;
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The two flags of a status reply. Only a real `true` counts: "true" as text
 * or 1 does not, so a malformed reply never claims a live instance.
 */
export async function fetchHomeAssistantStatus(homeId: string): Promise<HomeAssistantStatus> {
  const { data } = await api.get<unknown>(apiPath`/homes/${homeId}/ha/status`);
  const reply = recordOf(data);
  return { connected: reply.connected === true, configured: reply.configured === true };
}

/** Version and entity count; a field of the wrong kind is left out. */
export async function fetchHomeAssistantSystem(homeId: string): Promise<Pick<HomeAssistantStatus, 'version' | 'entity_count'>> {
  const { data } = await api.get<unknown>(apiPath`/homes/${homeId}/ha/system`);
  const reply = recordOf(data);
  const info: Pick<HomeAssistantStatus, 'version' | 'entity_count'> = {};
  if (typeof reply.version === 'string') info.version = reply.version;
  if (typeof reply.entity_count === 'number' && Number.isFinite(reply.entity_count)) info.entity_count = reply.entity_count;
  return info;
}

export interface HomeAssistantSyncResult {
  /** Devices the sync brought into the home. */
  created: number;
  /** Devices already in the home that it refreshed. */
  updated: number;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Asks the backend to sync the instance's entities; counts that are no numbers read as 0. */
export async function syncHomeAssistantEntities(homeId: string): Promise<HomeAssistantSyncResult> {
  const { data } = await api.post<unknown>(apiPath`/homes/${homeId}/ha/sync`);
  const reply = recordOf(data);
  return { created: countOf(reply.created), updated: countOf(reply.updated) };
}
