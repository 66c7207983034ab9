// The Korvane Hub family of backend calls. The phone never talks to the hub
// itself: claiming, the Zigbee join window, adoption and the Home Assistant
// address all go through the backend under "/homes/{homeId}/hubs".
import { api, apiPath } from './api';

export interface KorvaneHub {
  id: string;
  /** May be empty; the id stands in for it. */
  label?: string;
  claimCode?: string;
  /** Absent or null until the hub agent has claimed the hub. */
  claimedAt?: string | null;
  onlineNow?: boolean;
  haUrl?: string | null;
}

export interface JoinedZigbeeDevice {
  /** The device's identity everywhere in the app. */
  ieeeAddress: string;
  friendlyName: string;
  vendor: string;
  model: string;
  description: string;
}

/** A joined device handed to the adoption; the migration screen adds `name`. */
export interface HubAdoptEntry extends JoinedZigbeeDevice {
  name?: string;
}

export interface HubPermitJoinResult {
  /** Stamped by the backend; sent back unchanged as `sinceTs`. */
  startedAt: string | number;
  /** Whole seconds the network is open for, as granted. */
  durationSec: number;
}

export interface HubAdoptResult {
  imported: unknown[];
  skipped: unknown[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function hubOf(value: unknown): KorvaneHub | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  return value as unknown as KorvaneHub;
}

/** A hub counts as set up once `claimedAt` is present and not empty. */
export function isClaimedHub(hub: KorvaneHub): boolean {
  return hub.claimedAt !== undefined && hub.claimedAt !== null && hub.claimedAt !== '';
}

/** The first claimed hub of the list, or null. */
export function firstClaimedHub(hubs: readonly KorvaneHub[]): KorvaneHub | null {
  return hubs.find(isClaimedHub) ?? null;
}

/** 1. The home's hubs; a reply without a list of hubs is none. */
export async function listHubs(homeId: string): Promise<KorvaneHub[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/hubs`);
  const hubs = isRecord(data) ? data.hubs : undefined;
  if (!Array.isArray(hubs)) return [];
  return hubs.map(hubOf).filter((hub): hub is KorvaneHub => hub !== null);
}

/** 2. Starts setting up a hub: the reply holds its id and the code that claims it. */
export async function claimHub(homeId: string): Promise<KorvaneHub> {
  const { data } = await api.post(apiPath`/homes/${homeId}/hubs/claim`, {});
  const hub = hubOf(data);
  if (!hub) throw new Error('The backend sent no hub to claim');
  return hub;
}

/** 3. One hub as the backend knows it now. */
export async function getHub(homeId: string, hubId: string): Promise<KorvaneHub> {
  const { data } = await api.get(apiPath`/homes/${homeId}/hubs/${hubId}`);
  const hub = hubOf(data);
  if (!hub) throw new Error('The backend sent no hub');
  return hub;
}

/** 4. Opens the hub's Zigbee network for new devices. */
export async function permitJoin(homeId: string, hubId: string, durationSec: number): Promise<HubPermitJoinResult> {
  const { data } = await api.post(apiPath`/homes/${homeId}/hubs/${hubId}/permit-join`, { durationSec });
  const reply = isRecord(data) ? data : {};
  const startedAt = reply.startedAt;
  if (typeof startedAt !== 'string' && typeof startedAt !== 'number') {
    throw new Error('The hub did not say when pairing started');
  }
  const granted = typeof reply.durationSec === 'number' && Number.isFinite(reply.durationSec) ? reply.durationSec : 0;
  return { startedAt, durationSec: Math.floor(granted) };
}

function joinedOf(value: unknown): JoinedZigbeeDevice | null {
  if (!isRecord(value) || typeof value.ieeeAddress !== 'string' || value.ieeeAddress === '') return null;
  return {
    ieeeAddress: value.ieeeAddress,
    friendlyName: textOr(value.friendlyName),
    vendor: textOr(value.vendor),
    model: textOr(value.model),
    description: textOr(value.description),
  };
}

/**
 * 5. The devices that joined since the window opened; null when the reply
 * holds no list, so a screen can tell "nobody yet" from "no answer".
 */
export async function listJoinedDevices(
  homeId: string,
  hubId: string,
  sinceTs: string | number,
): Promise<JoinedZigbeeDevice[] | null> {
  const since = encodeURIComponent(String(sinceTs));
  const { data } = await api.get(`${apiPath`/homes/${homeId}/hubs/${hubId}/joined`}?sinceTs=${since}`);
  const devices = isRecord(data) ? data.devices : undefined;
  if (!Array.isArray(devices)) return null;
  return devices.map(joinedOf).filter((device): device is JoinedZigbeeDevice => device !== null);
}

/** 6. Adds joined devices to the home. */
export async function adoptJoinedDevices(homeId: string, hubId: string, devices: HubAdoptEntry[]): Promise<HubAdoptResult> {
  const { data } = await api.post(apiPath`/homes/${homeId}/hubs/${hubId}/adopt`, { devices });
  const reply = isRecord(data) ? data : {};
  return {
    imported: Array.isArray(reply.imported) ? reply.imported : [],
    skipped: Array.isArray(reply.skipped) ? reply.skipped : [],
  };
}

/** 7. Points the hub at a Home Assistant; only success counts. */
export async function setHubHomeAssistant(homeId: string, hubId: string, haUrl: string, haToken: string): Promise<void> {
  await api.put(apiPath`/homes/${homeId}/hubs/${hubId}/home-assistant`, { haUrl, haToken });
}
