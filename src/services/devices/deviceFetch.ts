// Loading the device and room lists of the active home. One device fetch runs
// at a time; calls during a run ask for one more run 250 ms after it ends.
import type { Device, Room } from '@/models/device';
import { api, apiPath } from '@/services/api';

import { keyById, mergeFetchedDevices, ownEntry } from './deviceMaps';
import type { DeviceSession, DeviceStoreApi } from './deviceStoreState';
import { startLanPhase } from './lanFetchPhase';
import { currentEpoch } from './sessionEpoch';
import { runTuyaPhase } from './tuyaFetchPhase';

export const FETCH_RERUN_DELAY_MS = 250;

export interface DeviceFetch {
  /** Resolves at once when a fetch runs already (that one then runs again). */
  fetchDevices: () => Promise<void>;
  fetchRooms: () => Promise<void>;
  /**
   * Resolves when a fetch whose list request went out after this call has
   * ended, so the caller sees the backend as it is now; rejects with its error.
   */
  fetchFreshDevices: () => Promise<void>;
  /** Like `fetchFreshDevices`, but content with a running fetch that brings the device. */
  fetchDevicesUntilKnown: (deviceId: string) => Promise<void>;
  /** Forgets the running fetch and the asked-for run (sign-out). */
  reset: () => void;
}

interface Waiters {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function createWaiters(): Waiters {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function listOf(data: unknown): Device[] {
  return Object.values(keyById(Array.isArray(data) ? (data as Device[]) : []));
}

async function loadDevices(
  store: DeviceStoreApi,
  session: DeviceSession,
  homeId: string,
  isCurrent: () => boolean,
): Promise<void> {
  const archived = session.isActiveHomeArchived();
  const before = store.getState().devices;
  const reply = await api.get<Device[]>(apiPath`/homes/${homeId}/devices`);
  if (!isCurrent()) return;

  let fetched = listOf(reply.data);
  if (archived) fetched = fetched.map((device) => ({ ...device, isOnline: false }));
  store.setState({
    devices: mergeFetchedDevices(before, fetched, store.getState().devices),
    activeHomeArchived: archived,
  });
  if (archived) return;

  void startLanPhase(store, fetched, isCurrent);
  await runTuyaPhase(store, fetched, isCurrent);
}

export function createDeviceFetch(store: DeviceStoreApi, session: DeviceSession): DeviceFetch {
  let running: Promise<void> | null = null;
  let rerunAsked = false;
  let rerunTimer: ReturnType<typeof setTimeout> | null = null;
  // Callers waiting for the next fetch to start.
  let nextRun: Waiters | null = null;

  function releaseWaiters(): void {
    const waiters = nextRun;
    nextRun = null;
    waiters?.resolve();
  }

  function start(homeId: string): Promise<void> {
    const waiters = nextRun;
    nextRun = null;
    const epoch = currentEpoch();
    store.setState({ isLoading: true });
    const run: Promise<void> = loadDevices(store, session, homeId, () => epoch === currentEpoch()).finally(() => {
      if (running !== run) return;
      running = null;
      store.setState({ isLoading: false });
      if (rerunAsked) {
        rerunAsked = false;
        rerunTimer = setTimeout(() => {
          rerunTimer = null;
          fetchDevices().catch(() => undefined);
        }, FETCH_RERUN_DELAY_MS);
      }
    });
    running = run;
    if (waiters) run.then(waiters.resolve, waiters.reject);
    return run;
  }

  function fetchDevices(): Promise<void> {
    const homeId = session.activeHomeId();
    if (!homeId) {
      releaseWaiters();
      return Promise.resolve();
    }
    if (running) {
      rerunAsked = true;
      return Promise.resolve();
    }
    return start(homeId);
  }

  function fetchFreshDevices(): Promise<void> {
    if (!session.activeHomeId()) return Promise.resolve();
    if (!running && !rerunTimer) return fetchDevices();
    if (running) rerunAsked = true;
    nextRun ??= createWaiters();
    return nextRun.promise;
  }

  async function fetchDevicesUntilKnown(deviceId: string): Promise<void> {
    const current = running;
    if (!current) return fetchFreshDevices();
    const fresh = fetchFreshDevices();
    fresh.catch(() => undefined);
    await current.catch(() => undefined);
    if (ownEntry(store.getState().devices, deviceId)) return;
    await fresh;
  }

  async function fetchRooms(): Promise<void> {
    const homeId = session.activeHomeId();
    if (!homeId) return;
    const epoch = currentEpoch();
    const reply = await api.get<Room[]>(apiPath`/homes/${homeId}/rooms`);
    if (epoch !== currentEpoch()) return;
    store.setState({ rooms: keyById(Array.isArray(reply.data) ? reply.data : []) });
  }

  function reset(): void {
    running = null;
    rerunAsked = false;
    if (rerunTimer) clearTimeout(rerunTimer);
    rerunTimer = null;
    releaseWaiters();
  }

  return { fetchDevices, fetchRooms, fetchFreshDevices, fetchDevicesUntilKnown, reset };
}
