// The Tuya part of a device fetch: types corrected from the SDK's categories
// and the devices' schemas, then each device's state read, device by device.
import { getConfigChannel, getConfigTuyaDevId, type Device } from '@/models/device';
import { getDeviceList, getDeviceSchema } from '@/modules/tuya-sdk';
import { api, apiPath } from '@/services/api';
import { readState } from '@/services/tuya-bridge';
import { inferTypeFromSchema, TUYA_CATEGORY_MAP } from '@/services/tuya/categories';
import { normalizeSchemaRows } from '@/services/tuya/curtainGangs';
import { getSignedInTuyaUser, getTuyaHomeId, initTuyaSession, isTuyaReady } from '@/services/tuyaSession';

import { ownEntry, setDeviceFields } from './deviceMaps';
import type { DeviceStoreApi } from './deviceStoreState';
import { createPendingDeviceChanges, type PendingDeviceChanges } from './pendingDeviceChanges';

/** Types with a control panel of their own; a Tuya device of any other type has its type inferred. */
export const PANEL_DEVICE_TYPES: ReadonlySet<string> = new Set([
  'light',
  'ac',
  'blinds',
  'curtain_switch',
  'light_switch',
  'plug',
  'lock',
  'sensor',
  'camera',
  'hub',
  'gateway',
  'switch_device',
  'thermostat',
  'speaker',
]);

const LOGGED_PROMOTION_CODES = 12;

export function isTuyaBrand(device: Device): boolean {
  return device.brand === 'tuya' || device.brand === 'smart-life';
}

async function schemaCodes(tuyaId: string): Promise<string[] | null> {
  const schema = await getDeviceSchema(tuyaId);
  if (!schema) return null;
  return normalizeSchemaRows(schema)
    .map((row) => (row.code === undefined || row.code === null ? '' : String(row.code)))
    .filter((code) => code !== '');
}

async function loadCategories(): Promise<Map<string, string>> {
  const categories = new Map<string, string>();
  const tuyaHomeId = getTuyaHomeId();
  if (tuyaHomeId === null || tuyaHomeId === undefined) return categories;
  let list: unknown;
  try {
    list = await getDeviceList(tuyaHomeId);
  } catch {
    list = [];
  }
  for (const entry of Array.isArray(list) ? list : []) {
    if (entry && entry.devId && entry.category) categories.set(String(entry.devId), String(entry.category));
  }
  return categories;
}

interface TuyaStep {
  store: DeviceStoreApi;
  changes: PendingDeviceChanges;
  isCurrent: () => boolean;
}

function changeType(step: TuyaStep, working: Device, type: string): Device {
  step.changes.change(working.id, (record) => setDeviceFields(record, { type }));
  // The type is found again from the schema at the next read until the backend keeps it.
  api.patch(apiPath`/devices/${working.id}`, { type }).catch(() => undefined);
  return { ...working, type };
}

async function refreshTuyaDevice(step: TuyaStep, fetched: Device, tuyaId: string, categories: Map<string, string>): Promise<void> {
  const name = fetched.name;
  const oldType = fetched.type;
  let working = fetched;
  step.changes.track(fetched.id);

  const category = categories.get(tuyaId);
  const categoryType = category === undefined ? undefined : TUYA_CATEGORY_MAP[category];
  if (categoryType && categoryType !== fetched.type && fetched.type !== 'hub') {
    console.log(`[deviceStore] Reclassifying ${name}: ${oldType} -> ${categoryType} (category=${category})`);
    working = changeType(step, working, categoryType);
  }

  if (working.type === 'blinds') {
    try {
      const codes = await schemaCodes(tuyaId);
      if (codes && inferTypeFromSchema(codes) === 'curtain_switch') {
        const shown = codes.slice(0, LOGGED_PROMOTION_CODES).join(',') + (codes.length > LOGGED_PROMOTION_CODES ? '…' : '');
        console.log(`[deviceStore] Promoting blinds -> curtain_switch from schema: ${name} (codes: ${shown})`);
        working = changeType(step, working, 'curtain_switch');
      }
    } catch (error) {
      console.warn(`[deviceStore] blinds->curtain_switch schema check failed for ${name}:`, error);
    }
  }
  if (!step.isCurrent()) return;

  if (!PANEL_DEVICE_TYPES.has(working.type ?? '')) {
    try {
      const codes = await schemaCodes(tuyaId);
      const inferred = codes && codes.length > 0 ? inferTypeFromSchema(codes) : null;
      if (inferred && inferred !== working.type) {
        console.log(`[deviceStore] Schema-inferred ${name}: ${oldType} -> ${inferred} (codes: ${codes!.join(',')})`);
        working = changeType(step, working, inferred);
      }
    } catch (error) {
      console.warn(`[deviceStore] Schema inference failed for ${name}:`, error);
    }
  }
  if (!step.isCurrent()) return;

  try {
    const before = ownEntry(step.store.getState().devices, fetched.id);
    const state = await readState(fetched, { channel: getConfigChannel(fetched.connectionConfig) });
    if (!step.isCurrent()) return;
    if (state && Object.keys(state).length > 0) {
      step.changes.change(fetched.id, (record) => ({ ...record, currentState: state, isOnline: true }));
      // A command or live patch that landed while the read ran is newer than the read: the backend keeps it.
      if (ownEntry(step.store.getState().devices, fetched.id) === before) {
        // The phone shows what the SDK read; the backend's copy is reported again at the next read.
        api.post(apiPath`/devices/${fetched.id}/sync-state`, { state }).catch(() => undefined);
      }
    }
    // An empty read says nothing about reachability: the record stays as it is.
  } catch {
    // A failed read changes nothing.
  }
}

/** Runs after the list is on screen; resolves when every Tuya device has been handled. */
export async function runTuyaPhase(store: DeviceStoreApi, fetched: readonly Device[], isCurrent: () => boolean): Promise<void> {
  if (!fetched.some((device) => isTuyaBrand(device) && !device.ghDeviceId)) return;

  if (!isTuyaReady()) {
    const user = getSignedInTuyaUser();
    if (user) {
      try {
        await initTuyaSession(user);
      } catch (error) {
        console.warn('[deviceStore] Tuya SDK init failed:', error);
      }
    }
    if (!isTuyaReady() || !isCurrent()) return;
  }

  const categories = await loadCategories();
  const step: TuyaStep = { store, changes: createPendingDeviceChanges(store, isCurrent), isCurrent };
  for (const device of fetched) {
    if (!isCurrent()) return;
    if (!isTuyaBrand(device) || device.ghDeviceId) continue;
    const tuyaId = getConfigTuyaDevId(device.connectionConfig);
    if (!tuyaId) continue;
    await refreshTuyaDevice(step, device, tuyaId, categories);
  }
  step.changes.publish();
}
