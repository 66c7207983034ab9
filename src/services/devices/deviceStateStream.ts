// The live side of the device store: state patches and list changes pushed by
// the backend over the shared socket, and the devices that screens watch.
import type { Socket } from 'socket.io-client';

import type { DeviceStatePatch } from '@/models/device';
import { getSocket } from '@/services/socket';

import type { CommandEchoes } from './commandEchoes';
import { failureMessage } from './commandFailures';
import { copyMap, ownEntry, patchDevice, setEntry } from './deviceMaps';
import type { DeviceFetch } from './deviceFetch';
import type { DeviceStoreApi } from './deviceStoreState';
import { currentEpoch } from './sessionEpoch';

export const STATE_BATCH_MS = 50;
export const LIST_DEBOUNCE_MS = 400;

/** The part of a socket the stream uses; the socket.io client socket fits it. */
export type StreamSocket = Pick<Socket, 'on' | 'emit' | 'connected'>;

export interface DeviceStatePayload {
  deviceId?: string;
  state?: DeviceStatePatch | null;
}

export interface DeviceStateStream {
  initStateStream: () => void;
  subscribeToDevice: (deviceId: string) => () => void;
  /** Forgets watch counts, pending patches and timers (sign-out). */
  reset: () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createDeviceStateStream(
  store: DeviceStoreApi,
  fetcher: DeviceFetch,
  echoes: CommandEchoes,
): DeviceStateStream {
  let attached: StreamSocket | null = null;
  let batch = new Map<string, DeviceStatePatch>();
  let batchTimer: ReturnType<typeof setTimeout> | null = null;
  // Patches for devices the store does not hold yet, each kept until the fetch that brings it.
  const waiting = new Map<string, DeviceStatePatch>();
  let listTimer: ReturnType<typeof setTimeout> | null = null;
  // Kept through disconnections: the backend forgets watchers when a socket drops, so they are told again on connect.
  const counts = new Map<string, number>();
  // Devices whose report the echo guard cut, read again when their window ends.
  const rechecks = new Map<string, ReturnType<typeof setTimeout>>();

  function flushStateBatch(): void {
    if (batchTimer) clearTimeout(batchTimer);
    batchTimer = null;
    const taken = batch;
    batch = new Map();
    if (taken.size === 0) return;
    const { devices } = store.getState();
    let next: typeof devices | null = null;
    for (const [deviceId, patch] of taken) {
      const device = ownEntry(devices, deviceId);
      // A device that left the store before the window closed is dropped.
      if (!device) continue;
      const patched = patchDevice(device, patch);
      if (patched === device) continue;
      next ??= copyMap(devices);
      setEntry(next, deviceId, patched);
    }
    if (next) store.setState({ devices: next });
  }

  function bufferUnknown(deviceId: string, patch: DeviceStatePatch): void {
    const entry = { ...patch };
    waiting.set(deviceId, entry);
    const epoch = currentEpoch();
    fetcher.fetchDevicesUntilKnown(deviceId).then(
      () => {
        if (waiting.get(deviceId) !== entry) return;
        waiting.delete(deviceId);
        if (epoch === currentEpoch() && ownEntry(store.getState().devices, deviceId)) {
          store.getState().updateDeviceState(deviceId, entry);
        }
      },
      () => {
        if (waiting.get(deviceId) === entry) waiting.delete(deviceId);
      },
    );
  }

  /** A cut report may have been a real change: the device is read again once its window has ended. */
  function recheckAfterWindow(deviceId: string): void {
    const previous = rechecks.get(deviceId);
    if (previous) clearTimeout(previous);
    // A command sent meanwhile moves the end; a confirmed key no longer has one.
    const end = echoes.windowEnd(deviceId);
    const wait = end === null ? 0 : end - Date.now();
    if (wait > 0) {
      rechecks.set(deviceId, setTimeout(() => recheckAfterWindow(deviceId), wait + 1));
      return;
    }
    rechecks.delete(deviceId);
    fetcher
      .fetchFreshDevices()
      .catch((error) => console.warn('[deviceStore] re-read after cut echoes failed:', failureMessage(error)));
  }

  function onDeviceState(payload: DeviceStatePayload): void {
    if (!isRecord(payload) || typeof payload.deviceId !== 'string' || payload.deviceId === '') return;
    const { deviceId } = payload;
    // Echoes are judged as they arrive: a burst may hold a superseded value and the latest.
    const patch: DeviceStatePatch = isRecord(payload.state) ? echoes.report(deviceId, payload.state) : {};
    if (isRecord(payload.state) && patch !== payload.state && !rechecks.has(deviceId)) recheckAfterWindow(deviceId);

    // Patches that arrive while an earlier one waits for its fetch join it, so they land in order.
    const buffered = waiting.get(deviceId);
    if (buffered) {
      Object.assign(buffered, patch);
      return;
    }
    if (!ownEntry(store.getState().devices, deviceId)) {
      bufferUnknown(deviceId, patch);
      return;
    }
    const pending = batch.get(deviceId);
    if (pending) Object.assign(pending, patch);
    else batch.set(deviceId, { ...patch });
    // The window counts from the first patch of a burst; later ones do not extend it.
    batchTimer ??= setTimeout(flushStateBatch, STATE_BATCH_MS);
  }

  function onDeviceListUpdated(): void {
    if (listTimer) clearTimeout(listTimer);
    listTimer = setTimeout(() => {
      listTimer = null;
      // A change announced: read after it, never a result from before.
      store
        .getState()
        .fetchFreshDevices()
        .catch((error) => console.warn('[deviceStore] device:list:updated refetch failed:', failureMessage(error)));
    }, LIST_DEBOUNCE_MS);
  }

  let roomTimer: ReturnType<typeof setTimeout> | null = null;

  // Debounced like the device list: a burst of announcements makes one request.
  function onRoomListUpdated(): void {
    if (roomTimer) clearTimeout(roomTimer);
    roomTimer = setTimeout(() => {
      roomTimer = null;
      store
        .getState()
        .fetchRooms()
        .catch((error) => console.warn('[deviceStore] room:list:updated refetch failed:', failureMessage(error)));
    }, LIST_DEBOUNCE_MS);
  }

  function announceAll(socket: StreamSocket): void {
    for (const deviceId of counts.keys()) socket.emit('device:subscribe', { deviceId });
  }

  function attach(socket: StreamSocket): void {
    attached = socket;
    // Handlers of a replaced socket stay on it but do nothing.
    const live = () => attached === socket;
    socket.on('device:state', (payload: DeviceStatePayload) => {
      if (live()) onDeviceState(payload);
    });
    socket.on('device:list:updated', () => {
      if (live()) onDeviceListUpdated();
    });
    socket.on('room:list:updated', () => {
      if (live()) onRoomListUpdated();
    });
    // Whatever changed while the socket was down was never pushed: read it again on the way back.
    let dropped = false;
    socket.on('disconnect', () => {
      if (live()) dropped = true;
    });
    socket.on('connect', () => {
      if (!live()) return;
      announceAll(socket);
      if (dropped) store.getState().readAgain();
      dropped = false;
    });
    if (socket.connected) announceAll(socket);
  }

  function initStateStream(): void {
    const socket = getSocket() as StreamSocket | null;
    if (!socket || socket === attached) return;
    attach(socket);
  }

  function subscribeToDevice(deviceId: string): () => void {
    initStateStream();
    const count = (counts.get(deviceId) ?? 0) + 1;
    counts.set(deviceId, count);
    // Announced now when connected, else by the next connect.
    const socket = getSocket();
    if (count === 1 && socket?.connected) socket.emit('device:subscribe', { deviceId });

    const epoch = currentEpoch();
    let ended = false;
    return () => {
      // A second call must not end another screen's subscription; after a sign-out the count is gone.
      if (ended || epoch !== currentEpoch()) return;
      ended = true;
      const left = (counts.get(deviceId) ?? 1) - 1;
      if (left > 0) {
        counts.set(deviceId, left);
        return;
      }
      counts.delete(deviceId);
      const current = getSocket();
      if (current?.connected) current.emit('device:unsubscribe', { deviceId });
    };
  }

  function reset(): void {
    if (batchTimer) clearTimeout(batchTimer);
    batchTimer = null;
    batch = new Map();
    if (listTimer) clearTimeout(listTimer);
    listTimer = null;
    if (roomTimer) clearTimeout(roomTimer);
    roomTimer = null;
    waiting.clear();
    counts.clear();
    for (const timer of rechecks.values()) clearTimeout(timer);
    rechecks.clear();
  }

  return { initStateStream, subscribeToDevice, reset };
}
