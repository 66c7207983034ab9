// The backend calls through which devices and outside accounts enter a home:
// bulk import, the devices of a linked Tuya cloud account, app connections,
// linked cloud accounts and Tuya devices driven over the home LAN. Replies of
// an unexpected shape read as the empty answer, never as a crash.
import type { ConnectionConfig, DeviceCapabilities } from '@/models/device';

import { api, apiPath } from './api';

/** One device handed to the bulk import. */
export interface DeviceImportEntry {
  name: string;
  /** Every writer sends "tuya". */
  brand: string;
  type: string;
  /** The Tuya device id. */
  externalId: string;
  model?: string;
  roomId?: string;
  connectionConfig: ConnectionConfig;
  capabilities: DeviceCapabilities;
}

export interface BulkImportRequest {
  devices: DeviceImportEntry[];
  /** Only when the devices come from one linked cloud account whose id the caller holds. */
  cloudConnectionId?: string;
}

export interface BulkImportReply {
  /** The devices created; callers show only how many. */
  imported: unknown[];
  skipped: unknown[];
}

/** One device of a linked Tuya cloud account as the backend lists it. */
export interface CloudDeviceCandidate {
  /** True when the home does not hold the device yet. */
  isNew: boolean;
  name: string;
  type?: string;
  externalId: string;
  model?: string;
  connectionConfig?: ConnectionConfig;
  capabilities?: DeviceCapabilities;
}

export interface ConnectTuyaReply {
  /** In the backend's order. */
  devices: CloudDeviceCandidate[];
  /** How many devices the account shows, new or not. */
  total: number;
}

export interface AppConnectionStatus {
  connected: boolean;
  /** Where the user signs in when the app is not connected. */
  authUrl?: string;
}

/** One linked cloud account of a home. */
export interface CloudAccount {
  id: string;
  /** Catalog id, such as "smart-life". */
  appId: string;
  brand: string;
  displayName: string;
  /** The account's id at the vendor. */
  externalUid: string;
  deviceCount: number;
}

export type LocalTuyaProtocolVersion = '3.3' | '3.4' | '3.1';

/** A Tuya device the home drives directly over the LAN. */
export interface LocalTuyaDeviceRequest {
  name: string;
  tuyaDeviceId: string;
  localKey: string;
  /** Left out of the request when empty. */
  ipAddress?: string;
  protocolVersion: LocalTuyaProtocolVersion;
  type: string;
  /** The Tuya-side category word. */
  category: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/** An empty connection id counts as none. */
function heldConnectionId(connectionId: string | null | undefined): string | undefined {
  return typeof connectionId === 'string' && connectionId !== '' ? connectionId : undefined;
}

// Calls

/** POST bulk-import; `cloudConnectionId` is put in the body only when one is held. */
export async function bulkImportDevices(
  homeId: string,
  devices: DeviceImportEntry[],
  cloudConnectionId?: string | null,
): Promise<BulkImportReply> {
  const body: BulkImportRequest = { devices };
  const connectionId = heldConnectionId(cloudConnectionId);
  if (connectionId) body.cloudConnectionId = connectionId;
  const { data } = await api.post(apiPath`/homes/${homeId}/devices/bulk-import`, body);
  const reply = isRecord(data) ? data : {};
  return {
    imported: Array.isArray(reply.imported) ? reply.imported : [],
    skipped: Array.isArray(reply.skipped) ? reply.skipped : [],
  };
}

/** Lists the devices of a linked Tuya account: the one named, else the one the backend picks. */
export async function connectTuya(homeId: string, connectionId?: string | null): Promise<ConnectTuyaReply> {
  const held = heldConnectionId(connectionId);
  const { data } = await api.post(apiPath`/homes/${homeId}/devices/connect/tuya`, held ? { connectionId: held } : {});
  const reply = isRecord(data) ? data : {};
  return { devices: recordsOf<CloudDeviceCandidate>(reply.devices), total: countOf(reply.total) };
}

export async function fetchAppConnectionStatus(homeId: string, appId: string): Promise<AppConnectionStatus> {
  const { data } = await api.get(apiPath`/homes/${homeId}/devices/connect/status`, { params: { appId } });
  const reply = isRecord(data) ? data : {};
  const status: AppConnectionStatus = { connected: reply.connected === true };
  if (typeof reply.authUrl === 'string' && reply.authUrl !== '') status.authUrl = reply.authUrl;
  return status;
}

/** Starts the app's OAuth connection; resolves to the sign-in address, empty when the reply has none. */
export async function startAppOAuth(homeId: string, appId: string): Promise<string> {
  const { data } = await api.post(apiPath`/homes/${homeId}/devices/connect/oauth`, { appId });
  return isRecord(data) && typeof data.authUrl === 'string' ? data.authUrl : '';
}

export async function disconnectApp(homeId: string, appId: string): Promise<void> {
  await api.delete(apiPath`/homes/${homeId}/devices/connect/${appId}`);
}

/** An empty reply is an empty list. */
export async function fetchCloudAccounts(homeId: string): Promise<CloudAccount[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/cloud-accounts`);
  return recordsOf<CloudAccount>(data);
}

export async function removeCloudAccount(homeId: string, accountId: string): Promise<void> {
  await api.delete(apiPath`/homes/${homeId}/cloud-accounts/${accountId}`);
}

export async function addLocalTuyaDevice(homeId: string, device: LocalTuyaDeviceRequest): Promise<void> {
  const body: LocalTuyaDeviceRequest = {
    name: device.name,
    tuyaDeviceId: device.tuyaDeviceId,
    localKey: device.localKey,
    protocolVersion: device.protocolVersion,
    type: device.type,
    category: device.category,
  };
  if (device.ipAddress) body.ipAddress = device.ipAddress;
  await api.post(apiPath`/homes/${homeId}/devices/local-tuya`, body);
}

// Cloud import

/** A new cloud candidate as an import entry: brand "tuya" whatever it carries, type "other" when it has none. */
export function cloudImportEntry(candidate: CloudDeviceCandidate): DeviceImportEntry {
  const entry: DeviceImportEntry = {
    name: candidate.name,
    brand: 'tuya',
    type: typeof candidate.type === 'string' && candidate.type !== '' ? candidate.type : 'other',
    externalId: candidate.externalId,
    connectionConfig: candidate.connectionConfig ?? {},
    capabilities: candidate.capabilities ?? {},
  };
  if (candidate.model !== undefined) entry.model = candidate.model;
  return entry;
}

export interface CloudImportResult {
  /** The candidates the home did not hold, in reply order. */
  newDevices: CloudDeviceCandidate[];
  /** How many devices the account shows; 0 with no new device means it shows none at all. */
  total: number;
  /** The length of the bulk import's `imported`; 0 when nothing was new. */
  imported: number;
}

/**
 * Brings the new devices of a linked Tuya account into the home: lists them,
 * and bulk-imports those that are new (none new: no import). The caller
 * refreshes the device and room lists the way its screen needs.
 */
export async function runCloudImport(homeId: string, connectionId?: string | null): Promise<CloudImportResult> {
  const held = heldConnectionId(connectionId);
  const { devices, total } = await connectTuya(homeId, held);
  const newDevices = devices.filter((candidate) => candidate.isNew === true);
  if (newDevices.length === 0) return { newDevices, total, imported: 0 };
  const reply = await bulkImportDevices(homeId, newDevices.map(cloudImportEntry), held);
  return { newDevices, total, imported: reply.imported.length };
}

// Vendor hub entries: brand "tuya", the devId as `externalId`, never a cloud connection.

const DEFAULT_ICON = 'home';

function lastFour(devId: string): string {
  return devId.slice(-4);
}

function iconOr(icon: string | undefined): string {
  return typeof icon === 'string' && icon !== '' ? icon : DEFAULT_ICON;
}

function nameOr(name: string | undefined, fallback: string): string {
  return typeof name === 'string' && name !== '' ? name : fallback;
}

export interface HubRecord {
  devId: string;
  name: string;
  category?: string;
  /** The room and glyph the user chose for it, when a screen offered the choice. */
  roomId?: string | null;
  icon?: string;
}

export interface HubSubDeviceRecord {
  devId: string;
  name?: string;
  category?: string;
  productId?: string;
  icon?: string;
}

/** The vendor hub itself. */
export function hubImportEntry(hub: HubRecord): DeviceImportEntry {
  return {
    name: hub.name,
    brand: 'tuya',
    type: 'hub',
    externalId: hub.devId,
    connectionConfig: { tuyaCategory: hub.category, tuyaDevId: hub.devId, deviceExternalId: hub.devId },
    capabilities: { isHub: true, icon: hub.icon ?? DEFAULT_ICON },
    ...(hub.roomId ? { roomId: hub.roomId } : {}),
  };
}

/** A sub-device the hub already held when it was adopted. */
export function existingSubDeviceEntry(parentGatewayId: string, sub: HubSubDeviceRecord): DeviceImportEntry {
  return {
    name: nameOr(sub.name, `Zigbee device ${lastFour(sub.devId)}`),
    brand: 'tuya',
    type: 'other',
    externalId: sub.devId,
    connectionConfig: {
      parentGatewayId,
      tuyaDevId: sub.devId,
      deviceExternalId: sub.devId,
      tuyaCategory: sub.category,
    },
    capabilities: { icon: iconOr(sub.icon) },
  };
}

/** A sub-device that joined during the pairing window. */
export function detectedSubDeviceEntry(parentGatewayId: string, sub: HubSubDeviceRecord): DeviceImportEntry {
  return {
    name: nameOr(sub.name, `Zigbee ${lastFour(sub.devId)}`),
    brand: 'tuya',
    type: 'other',
    externalId: sub.devId,
    connectionConfig: {
      parentGatewayId,
      tuyaDevId: sub.devId,
      deviceExternalId: sub.devId,
      tuyaCategory: sub.category,
      productId: sub.productId,
    },
    capabilities: { icon: iconOr(sub.icon) },
  };
}

/** A found sub-device saved again at the end of the wizard, under the name the found list holds. */
export function savedSubDeviceEntry(parentGatewayId: string, sub: { devId: string; name: string }): DeviceImportEntry {
  return {
    name: sub.name,
    brand: 'tuya',
    type: 'other',
    externalId: sub.devId,
    connectionConfig: { parentGatewayId, tuyaDevId: sub.devId, deviceExternalId: sub.devId },
    capabilities: { icon: DEFAULT_ICON },
  };
}
