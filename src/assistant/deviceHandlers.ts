// The assistant's device actions: state, toggle, edits, favourites, the list,
// the backend's network scan and the Smart Life cloud import.
import { router } from 'expo-router';

import type { CommandResult, Device, DeviceState } from '@/models/device';
import { api, apiPath } from '@/services/api';
import { getActiveHomeId } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { booleanParam, compact, invalid, messageOf, missing, noHome, objectParam, textParam } from './commandParams';
import { connectCloud } from './connectCloud';
import { stateRangeError } from './stateRanges';
import type { AICommand, CommandHandlerResult, CommandRegistrar } from './types';

const store = () => useDeviceStore.getState();

/** Reloads the device and room lists behind the result; a failed reload is dropped. */
export function refreshStores(): void {
  const { fetchFreshDevices: fetchDevices, fetchRooms } = store();
  void Promise.resolve()
    .then(fetchDevices)
    // A failure is kept in the list's load state, which the screens show and retry.
    .catch(() => undefined);
  void Promise.resolve()
    .then(fetchRooms)
    // A failure is kept in the list's load state, which the screens show and retry.
    .catch(() => undefined);
}

function keptDevice(deviceId: string): Device | undefined {
  const { devices } = store();
  return Object.hasOwn(devices, deviceId) ? devices[deviceId] : undefined;
}

function fromCommandResult(result: CommandResult): CommandHandlerResult {
  return compact({ success: result.success, data: result.newState, error: result.error });
}

function isCurtain(device: Device): boolean {
  const type = (typeof device.type === 'string' ? device.type : '').toLowerCase();
  return type.includes('curtain') || type === 'blinds';
}

/** What a toggle sends: curtains open or close, everything else flips `on`. */
export function toggleStateOf(device: Device): DeviceState {
  const state = device.currentState ?? {};
  if (isCurtain(device)) {
    const opened = state.curtainAction === 'open' || (typeof state.position === 'number' && state.position > 50);
    return { curtainAction: opened ? 'close' : 'open' };
  }
  return { on: state.on !== true };
}

// The target of each toggle command, fixed by its first attempt: that attempt
// has already shown its state in the record, so a retry that read the record
// again would send the opposite.
const toggleTargets = new WeakMap<AICommand, DeviceState>();

function toggleTargetOf(command: AICommand, device: Device): DeviceState {
  const known = toggleTargets.get(command);
  if (known) return known;
  const target = toggleStateOf(device);
  toggleTargets.set(command, target);
  return target;
}

function summaryOf(device: Device) {
  const { id, name, type, roomId, isOnline, isFavorite, brand } = device;
  return { id, name, type, roomId, isOnline, isFavorite, brand };
}

export function registerDeviceHandlers(registry: CommandRegistrar): void {
  registry.register('device.setState', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    const state = objectParam(command.state);
    if (!state) return missing('Missing state');
    const outOfRange = stateRangeError(state, keptDevice(deviceId));
    if (outOfRange) return invalid(outOfRange);
    const result = await store().executeCommand(deviceId, state as DeviceState);
    refreshStores();
    return fromCommandResult(result);
  });

  registry.register('device.getState', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    return fromCommandResult(await store().getDeviceState(deviceId));
  });

  registry.register('device.toggle', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    const device = keptDevice(deviceId);
    if (!device) return { success: false, error: 'Device not found', errorCode: 'DEVICE_NOT_FOUND' };
    const result = await store().executeCommand(deviceId, toggleTargetOf(command, device));
    refreshStores();
    return fromCommandResult(result);
  });

  registry.register('device.rename', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    // A name of blanks only would rename the device to nothing.
    const name = textParam(command.name)?.trim();
    if (!name) return missing('Missing name');
    await store().renameDevice(deviceId, name);
    refreshStores();
    return { success: true, data: { deviceId, name } };
  });

  registry.register('device.assignRoom', async (command) => {
    const deviceId = textParam(command.deviceId);
    const roomId = textParam(command.roomId);
    if (!deviceId || !roomId) return missing('Missing deviceId or roomId');
    await store().assignRoom(deviceId, roomId);
    refreshStores();
    return { success: true, data: { deviceId, roomId } };
  });

  registry.register('device.delete', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    await store().deleteDevice(deviceId);
    refreshStores();
    return { success: true };
  });

  registry.register('device.setFavorite', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    const isFavorite = booleanParam(command.favorite) ?? !keptDevice(deviceId)?.isFavorite;
    await api.patch(apiPath`/devices/${deviceId}`, { isFavorite });
    refreshStores();
    return { success: true, data: { deviceId, isFavorite } };
  });

  registry.register('device.list', async () => {
    await store().fetchDevices();
    return { success: true, data: Object.values(store().devices).map(summaryOf) };
  });

  registry.register('device.scan', async () => {
    const data = await store().scanNetwork();
    refreshStores();
    return { success: true, data };
  });

  registry.register('device.connectCloud', async (command) => {
    // The home the user works in: an archived home listed first would take the imported devices out of sight.
    const homeId = textParam(getActiveHomeId());
    if (!homeId) return noHome('No home found');
    const appId = textParam(command.appId) ?? 'smart-life';
    try {
      return await connectCloud({ homeId, appId, authUrl: command.authUrl, openRoute: (href) => router.push(href), refresh: refreshStores });
    } catch (error) {
      return { success: false, error: messageOf(error, 'Failed to connect') };
    }
  });
}
