// Vendor (Tuya) hubs: telling a hub from other devices in the SDK's lists,
// finding one across the account's Tuya homes, and the backend calls that
// open a hub's sub-device window and report what joined it. SDK and backend
// lists of an unexpected shape are read as empty; entries without an id are
// skipped.
import * as TuyaSdk from '@/modules/tuya-sdk';
import type { ConnectionConfig, Device } from '@/models/device';

import { api, apiPath } from './api';
import { initTuyaSession, isTuyaReady } from './tuyaSession';

const GATEWAY_PREFIXES = ['wg', 'gw', 'zb', 'wbgw', 'wfgw', 'wfwg', 'gateway', 'hub'];

/** A category text that names a gateway or hub, in any mix of capitals. */
export function isGatewayCategory(category: unknown): boolean {
  if (typeof category !== 'string' || category === '') return false;
  const lower = category.toLowerCase();
  return GATEWAY_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

export function isHubDevice(device: Pick<TuyaSdk.TuyaDeviceListItem, 'isHub' | 'category' | 'productCategory'>): boolean {
  return device.isHub === true || isGatewayCategory(device.category) || isGatewayCategory(device.productCategory);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: unknown, key: string): boolean {
  return isRecord(value) && typeof value[key] === 'string' && value[key] !== '';
}

/** The entries of an SDK list that carry a `devId`; anything but a list is empty. */
export function sdkEntries<T extends { devId: string }>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((entry) => hasId(entry, 'devId')) as T[]) : [];
}

export function messageOf(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

// ---- the Tuya session ----

export type SessionCheck = { ok: true } | { ok: false; error: string };

/** Ready, started now for the user, or the reason it cannot be. */
export async function ensureTuyaSession(userId: string | number | null | undefined): Promise<SessionCheck> {
  if (isTuyaReady()) return { ok: true };
  if (userId === undefined || userId === null || userId === '') return { ok: false, error: 'Sign in to Korvane first.' };
  try {
    await initTuyaSession({ id: userId });
    return { ok: true };
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

// ---- finding a hub in the cloud ----

export interface ScannedHome {
  homeId: TuyaSdk.TuyaHomeId;
  name: string;
  /** -1 when the home's device list could not be read. */
  deviceCount: number;
  categories: string[];
}

export interface FoundHub {
  hub: TuyaSdk.TuyaDeviceListItem;
  homeId: TuyaSdk.TuyaHomeId;
  homeName: string;
}

export interface HubSearch {
  match: FoundHub | null;
  scanned: ScannedHome[];
}

const orEmpty = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '∅');

/**
 * Reads every Tuya home of the account, in the SDK's order, and takes the
 * first hub of the first home that has one; every home is still read and
 * logged. A failing home list fails the search; a failing device list only
 * marks its home.
 */
export async function findHubAcrossHomes(): Promise<HubSearch> {
  const listed: unknown = await TuyaSdk.queryHomeList();
  const homes = Array.isArray(listed) ? listed.filter(isRecord) : [];
  const scanned: ScannedHome[] = [];
  let match: FoundHub | null = null;
  for (const home of homes as unknown as TuyaSdk.TuyaHomeInfo[]) {
    let devices: TuyaSdk.TuyaDeviceListItem[];
    try {
      devices = sdkEntries<TuyaSdk.TuyaDeviceListItem>(await TuyaSdk.getDeviceList(home.homeId));
    } catch (error) {
      console.warn(`[add-hub] getDeviceList(${home.homeId}) failed:`, messageOf(error));
      scanned.push({ homeId: home.homeId, name: home.name, deviceCount: -1, categories: [] });
      continue;
    }
    scanned.push({
      homeId: home.homeId,
      name: home.name,
      deviceCount: devices.length,
      categories: devices.map((d) => (d.category ? d.category : d.productCategory ? d.productCategory : '?')),
    });
    const brackets = devices.map(
      (d) => `[${d.name}|cat=${orEmpty(d.category)}|isHub=${d.isHub}|mesh=${orEmpty(d.meshId)}|parent=${orEmpty(d.parentId)}]`,
    );
    console.log(`[add-hub] home=${home.name} (${home.homeId}) devices=${devices.length} ${brackets.join(' ')}`);
    if (!match) {
      const hub = devices.find(isHubDevice);
      if (hub) match = { hub, homeId: home.homeId, homeName: home.name };
    }
  }
  return { match, scanned };
}

/** The scanned homes as the re-link error names them. */
export function scannedSummary(scanned: ScannedHome[]): string {
  if (scanned.length === 0) return '∅';
  return scanned
    .map((home) => `${home.name}(${home.deviceCount}: ${home.categories.length ? home.categories.slice(0, 4).join(',') : '∅'})`)
    .join(' | ');
}

export function noHubFoundMessage(scanned: ScannedHome[]): string {
  return (
    `No hub found across your ${scanned.length} Tuya home(s). Scanned: ${scannedSummary(scanned)}. ` +
    "If you expected a hub here, it's likely bound to a different Tuya/Smart Life account — link that account via " +
    '"Connected apps", or factory-reset the hub and use "Wired hub".'
  );
}

// ---- the hub in the Korvane home ----

/** The device's Tuya id: the first of its three fields that is present (an empty text counts). */
function tuyaIdOf(config: ConnectionConfig): unknown {
  for (const key of ['tuyaDevId', 'deviceExternalId', 'externalId'] as const) {
    if (Object.hasOwn(config, key) && config[key] !== undefined && config[key] !== null) return config[key];
  }
  return undefined;
}

/** The Korvane id of the device whose Tuya id is the gateway's devId, in the map's order. */
export function findKorvaneHubId(devices: Record<string, Device>, gatewayDevId: string): string | null {
  for (const device of Object.values(devices)) {
    const config = isRecord(device.connectionConfig) ? device.connectionConfig : {};
    if (tuyaIdOf(config) === gatewayDevId) return device.id;
  }
  return null;
}

// ---- the sub-device window ----

export interface FoundSubDevice {
  devId: string;
  name: string;
  icon?: string;
  ts: number;
}

/** The found list with the sub-device appended, or the same list when it already holds its devId. */
export function addFoundSub(
  found: FoundSubDevice[],
  sub: { devId: string; name?: string; icon?: string },
  now: number = Date.now(),
): FoundSubDevice[] {
  if (found.some((entry) => entry.devId === sub.devId)) return found;
  const name = typeof sub.name === 'string' && sub.name !== '' ? sub.name : `Zigbee ${sub.devId.slice(-4)}`;
  return [...found, { devId: sub.devId, name, icon: sub.icon, ts: now }];
}

/** A permit-join failure that the SDK's own road may get around. */
export function isPermissionDenied(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('tuya_permission_deny') || lower.includes('1106') || lower.includes('permission');
}

export interface PermitJoinReply {
  success: boolean;
  discoveryTime?: unknown;
}

export const SUB_PAIRING_WINDOW_S = 120;

export async function requestPermitJoin(hubDeviceId: string, durationS: number = SUB_PAIRING_WINDOW_S): Promise<PermitJoinReply> {
  const { data } = await api.post(apiPath`/devices/${hubDeviceId}/permit-join`, { duration: durationS });
  if (!isRecord(data)) return { success: false };
  return { success: data.success === true, discoveryTime: data.discoveryTime };
}

export interface SubDeviceCandidate {
  id: string;
  name?: string;
  productId?: string;
  category?: string;
  icon?: string;
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The sub-devices that joined since the window opened; candidates without an id are dropped. */
export async function fetchNewSubDevices(hubDeviceId: string, since: unknown): Promise<SubDeviceCandidate[]> {
  const { data } = await api.get(apiPath`/devices/${hubDeviceId}/new-sub-devices`, { params: { since: String(since ?? '') } });
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry) => hasId(entry, 'id'))
    .map((entry: Record<string, unknown>) => ({
      id: entry.id as string,
      name: textOr(entry.name),
      productId: textOr(entry.product_id),
      category: textOr(entry.category),
      icon: textOr(entry.icon),
    }));
}

/** The end-of-wizard message. */
export function hubSavedMessage(total: number): string {
  if (total === 0) return 'Hub saved. You can pair sub-devices later from this hub.';
  return `Hub saved with ${total} sub-device${total === 1 ? '' : 's'}.`;
}
