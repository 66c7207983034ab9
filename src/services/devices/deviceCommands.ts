// The road of every device command and state read: applied to the record at
// once, then sent through the Tuya transport, the backend or a LAN driver.
import { delay } from '@korvane/shared';

import {
  getConfigChannel,
  getConfigTuyaDevId,
  nameSwitchGang,
  splitSteering,
  sameValue,
  type CommandResult,
  type Device,
  type DeviceState,
} from '@/models/device';
import { GoogleHomeModule } from '@/modules/google-home';
import { removeDevice as removeTuyaDevice } from '@/modules/tuya-sdk';
import { showAlert } from '@/services/alert';
import { api, apiPath, wasNoAnswer, wasNotSent } from '@/services/api';
import { fetchLocalState, sendLocalCommand } from '@/services/lan/lanDriver';
import { readState as readTuyaState, sendCommand as sendTuyaCommand } from '@/services/tuya-bridge';

import type { CommandEchoes } from './commandEchoes';
import { failureMessage, isDispatchStall, isExecutorMissing, isTransientFailure } from './commandFailures';
import type { DeviceFetch } from './deviceFetch';
import { copyMap, ownEntry, patchDevice, withEntry } from './deviceMaps';
import type { DeviceStoreApi, DeviceStoreState } from './deviceStoreState';
import { isTuyaBrand } from './tuyaFetchPhase';

export const COMMAND_TIMEOUT_MS = 40000;
export const NO_EXECUTOR_RETRY_MS = 2500;
export const CLIENT_RESET_INTERVAL_MS = 60000;
export const TUYA_REMOVAL_TIMEOUT_MS = 5000;

export const DEVICE_NOT_FOUND = 'Device not found';
export const LOCAL_COMMAND_FAILED = 'Local command failed';
export const LOCAL_UNREACHABLE = 'Device unreachable — not on home WiFi';
export const DEVICE_UNREACHABLE = 'Device unreachable';
export const COMMAND_NOT_SENT = 'Could not send command to device';
export const COMMAND_FAILED_TITLE = 'Command Failed';
export const NO_ANSWER_TITLE = 'No answer from Korvane';
export const NO_ANSWER_NOTE = 'Korvane did not answer in time, so the command may or may not have been carried out. The device shows what Korvane reports now.';

export type DeviceCommands = Pick<DeviceStoreState, 'executeCommand' | 'sendCommand' | 'getDeviceState' | 'deleteDevice'>;

// Shared by every command of the run: a stuck Google Home client is reset at most once a minute.
let lastClientReset = 0;

function tuyaIdOf(device: Device): string | null {
  return isTuyaBrand(device) ? getConfigTuyaDevId(device.connectionConfig) : null;
}

async function resetGoogleHomeClient(): Promise<boolean> {
  try {
    const result = await GoogleHomeModule.resetClient();
    return result?.success === true;
  } catch {
    return false;
  }
}

async function sendBackendCommand(deviceId: string, state: DeviceState): Promise<void> {
  const post = () => api.post(apiPath`/devices/${deviceId}/command`, { state }, { timeout: COMMAND_TIMEOUT_MS });
  try {
    await post();
  } catch (error) {
    const text = failureMessage(error);
    if (isExecutorMissing(text)) {
      console.warn(`[deviceStore] no executor available for ${deviceId} — likely WS reconnecting; waiting 2.5s and retrying once`);
      await delay(NO_EXECUTOR_RETRY_MS);
      await post();
      return;
    }
    if (isDispatchStall(text) && Date.now() - lastClientReset > CLIENT_RESET_INTERVAL_MS) {
      console.warn(`[deviceStore] SDK dispatch wedged for ${deviceId} — resetting HomeClient and retrying once`);
      lastClientReset = Date.now();
      if (!(await resetGoogleHomeClient())) throw error;
      await post();
      return;
    }
    throw error;
  }
}

/** Waits at most 5 s for the SDK to forget a Tuya device; its outcome is only logged. */
async function removeFromTuyaSdk(tuyaId: string): Promise<void> {
  const removal = Promise.resolve()
    .then(() => removeTuyaDevice(tuyaId))
    .then(
      () => console.log(`[deviceStore] Tuya device ${tuyaId} removed from SDK`),
      (error) => console.warn(`[deviceStore] Tuya SDK removal failed: ${failureMessage(error)}`),
    )
    .then(() => 'settled' as const);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), TUYA_REMOVAL_TIMEOUT_MS);
  });
  const outcome = await Promise.race([removal, timeout]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    console.warn(
      `[deviceStore] Tuya SDK removal timed out after 5s, the device is deleted at the backend anyway (devId=${tuyaId})`,
    );
  }
}

/** A command's outcome, and whether it failed before it reached the backend. */
interface CommandRun {
  result: CommandResult;
  notSent: boolean;
  /** Sent, but no reply came: the record was read again from the backend. */
  noAnswer?: boolean;
}

/** What the record held under each key of the patch: the patch that puts it back (null removes). */
function priorValues(state: DeviceState | undefined, patch: DeviceState): DeviceState {
  const before: DeviceState = {};
  for (const key of Object.keys(patch)) {
    before[key] = state && Object.hasOwn(state, key) ? state[key] : null;
  }
  return before;
}

export function createDeviceCommands(store: DeviceStoreApi, fetcher: DeviceFetch, echoes: CommandEchoes): DeviceCommands {
  const merge = (deviceId: string, state: DeviceState | undefined) => {
    if (state) store.getState().updateDeviceState(deviceId, state);
  };

  /** A command's own result, less what a later command of the same key has since replaced. */
  const mergeResult = (deviceId: string, state: DeviceState | undefined) => {
    if (state) merge(deviceId, echoes.filter(deviceId, state));
  };

  /** Puts back the keys a command showed, where nothing newer has replaced them since. */
  const rollBack = (deviceId: string, shown: DeviceState, before: DeviceState) => {
    const { devices } = store.getState();
    const device = ownEntry(devices, deviceId);
    if (!device) return;
    const state = device.currentState ?? {};
    const restore: DeviceState = {};
    for (const key of Object.keys(shown)) {
      const held = Object.hasOwn(state, key) ? state[key] : undefined;
      if (sameValue(held, shown[key])) restore[key] = before[key];
    }
    const restored = patchDevice(device, restore, { keepSteering: true });
    if (restored !== device) store.setState({ devices: withEntry(devices, deviceId, restored) });
  };

  /** The whole command patch into the record, steering keys too (a state merge drops them). */
  const showCommand = (deviceId: string, patch: DeviceState | undefined) => {
    const { devices } = store.getState();
    const device = ownEntry(devices, deviceId);
    if (!device || !patch) return;
    const shown = patchDevice(device, patch, { keepSteering: true });
    if (shown !== device) store.setState({ devices: withEntry(devices, deviceId, shown) });
  };

  /** The record, fetching once (and waiting for the fetch that brings it) when the store lacks it. */
  async function lookUp(deviceId: string, caller: string): Promise<Device | undefined> {
    const known = ownEntry(store.getState().devices, deviceId);
    if (known) return known;
    console.log(`[deviceStore] ${caller}: device ${deviceId} not in store, fetching...`);
    await fetcher.fetchDevicesUntilKnown(deviceId);
    return ownEntry(store.getState().devices, deviceId);
  }

  async function sendLocal(device: Device, state: DeviceState): Promise<CommandResult> {
    const result = await sendLocalCommand(device, state);
    if (!result.reachable) {
      await fetcher.fetchFreshDevices();
      return { success: false, error: LOCAL_UNREACHABLE };
    }
    if (!result.success) {
      await fetcher.fetchFreshDevices();
      return { success: false, error: result.error || LOCAL_COMMAND_FAILED };
    }
    mergeResult(device.id, result.newState);
    const reported = result.newState ?? state;
    api
      .post(apiPath`/devices/${device.id}/local-state-sync`, { state: reported, isOnline: true })
      .catch((error) => console.warn('[deviceStore] local-state-sync failed:', failureMessage(error)));
    return { success: true, newState: reported };
  }

  async function runCommand(deviceId: string, patch: DeviceState): Promise<CommandRun> {
    // A known device is patched before the first await, so the screen shows the change in the same tick.
    const device = ownEntry(store.getState().devices, deviceId) ?? (await lookUp(deviceId, 'executeCommand'));
    if (!device) return { result: { success: false, error: DEVICE_NOT_FOUND }, notSent: false };

    const { state, channel, curtainGang, curtainDpId } = splitSteering(patch ?? {}, device.connectionConfig);
    // A gang toggle names its gang in the record and towards the backend; the
    // SDK and LAN roads take `on` with the channel.
    const named = nameSwitchGang(patch ?? {});
    const backendState = named === patch ? state : splitSteering(named).state;
    // Shown at once, steering keys included: the backend's state returns by a
    // re-fetch or a live patch. Only the send leaves them out.
    const before = priorValues(device.currentState, named);
    showCommand(deviceId, named);
    echoes.sent(deviceId, backendState);

    let text: string;
    try {
      if (device.localOnly) return { result: await sendLocal(device, state), notSent: false };
      if (tuyaIdOf(device)) {
        const options = { channel, curtainGang, curtainDpId, backendState };
        const confirmed = await sendTuyaCommand(device, state, options);
        mergeResult(deviceId, confirmed);
        return { result: { success: true, newState: confirmed }, notSent: false };
      }
      await sendBackendCommand(deviceId, backendState);
      return { result: { success: true, newState: backendState }, notSent: false };
    } catch (error) {
      text = failureMessage(error);
      // Never reached the backend: nothing will report this state, so the record shows the one before.
      if (wasNotSent(error)) {
        echoes.withdraw(deviceId, backendState);
        rollBack(deviceId, named, before);
        return { result: { success: false, error: text }, notSent: true };
      }
      // The backend may or may not have done it: the record shows what it holds now, not the guess.
      if (wasNoAnswer(error)) {
        echoes.withdraw(deviceId, backendState);
        await fetcher.fetchFreshDevices().catch((readError) => {
          console.warn('[deviceStore] re-read after an unanswered command failed:', failureMessage(readError));
        });
        return { result: { success: false, error: text }, notSent: false, noAnswer: true };
      }
    }
    if (!isTransientFailure(text)) await fetcher.fetchFreshDevices();
    return { result: { success: false, error: text }, notSent: false };
  }

  async function executeCommand(deviceId: string, patch: DeviceState): Promise<CommandResult> {
    return (await runCommand(deviceId, patch)).result;
  }

  async function sendCommand(deviceId: string, patch: DeviceState): Promise<void> {
    let text: string | undefined;
    let notSent = false;
    try {
      const run = await runCommand(deviceId, patch);
      if (run.result.success) return;
      if (run.noAnswer) {
        showAlert(NO_ANSWER_TITLE, NO_ANSWER_NOTE);
        return;
      }
      text = run.result.error;
      notSent = run.notSent;
    } catch (error) {
      // A screen fires and forgets this call: a failed look-up is reported like any other failure.
      text = failureMessage(error);
    }
    const message = text || COMMAND_NOT_SENT;
    if (!notSent && isTransientFailure(message)) {
      console.warn(
        `[sendCommand] transient ack timeout for ${deviceId} — optimistic state kept, will reconcile via WS event:`,
        message,
      );
      return;
    }
    showAlert(COMMAND_FAILED_TITLE, message);
  }

  async function getDeviceState(deviceId: string): Promise<CommandResult> {
    const device = await lookUp(deviceId, 'getDeviceState');
    if (!device) return { success: false, error: DEVICE_NOT_FOUND };
    try {
      if (tuyaIdOf(device)) {
        const state = await readTuyaState(device, { channel: getConfigChannel(device.connectionConfig) });
        merge(deviceId, state);
        return { success: true, newState: state ?? {} };
      }
      if (!device.localOnly) return { success: true, newState: device.currentState ?? {} };
      const result = await fetchLocalState(device);
      if (result.reachable && result.newState) {
        merge(deviceId, result.newState);
        return { success: true, newState: result.newState };
      }
      return { success: false, error: DEVICE_UNREACHABLE };
    } catch (error) {
      return { success: false, error: failureMessage(error) };
    }
  }

  async function deleteDevice(deviceId: string): Promise<void> {
    const device = ownEntry(store.getState().devices, deviceId);
    const tuyaId = device ? tuyaIdOf(device) : null;
    // The backend decides first: a refused delete must leave the device in the Tuya account too.
    await api.delete(apiPath`/devices/${deviceId}`);
    if (tuyaId) await removeFromTuyaSdk(tuyaId);
    const { devices } = store.getState();
    if (!Object.hasOwn(devices, deviceId)) return;
    const next = copyMap(devices);
    delete next[deviceId];
    store.setState({ devices: next });
  }

  return { executeCommand, sendCommand, getDeviceState, deleteDevice };
}

/** Test hook: forget the last Google Home client reset. */
export function resetCommandClock(): void {
  lastClientReset = 0;
}
