// Devices the home's Korvane Hub has seen on the network, each added with one call.
import { api, apiPath } from './api';

export interface DeviceSuggestion {
  id: string;
  displayName: string;
  /** May be empty. */
  vendor: string;
  /** May be empty. */
  model: string;
  /** Where the hub saw it: "mdns", "ssdp", "tuya-lan", "ha", "matter", "zigbee-foreign", or another text. */
  source: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A suggestion without an id cannot be adopted, so it is left out. */
function suggestionOf(value: unknown): DeviceSuggestion | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  if (id === '') return null;
  return {
    id,
    displayName: textOf(value.displayName),
    vendor: textOf(value.vendor),
    model: textOf(value.model),
    source: textOf(value.source),
  };
}

/** A reply without a list of suggestions is the empty list. */
export async function listSuggestions(homeId: string): Promise<DeviceSuggestion[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/suggestions`);
  const list = isRecord(data) ? data.suggestions : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(suggestionOf).filter((s): s is DeviceSuggestion => s !== null);
}

/** Adds the suggested device to the home; the reply is not read. */
export async function adoptSuggestion(homeId: string, suggestionId: string): Promise<void> {
  await api.post(apiPath`/homes/${homeId}/suggestions/${suggestionId}/adopt`, {});
}
