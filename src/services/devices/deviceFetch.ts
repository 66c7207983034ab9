// Loading the device and room lists of the active home. One device fetch runs
// at a time. A plain fetch asked while one runs takes that result (a start
// asks from several places at once); a fresh fetch, for a change made or
// announced, asks for one more run 250 ms after the running one ends.
import type { Device, Room } from '@/models/device';
import { api, apiPath } from '@/services/api';
import { loadFailed, loadStarted, loadSucceeded } from '@/services/loadState';

import { keyById, mergeFetchedDevices, ownEntry } from './deviceMaps';
import type { DeviceSession, DeviceStoreApi } from './deviceStoreState';
import { startLanPhase } from './lanFetchPhase';
import { currentEpoch } from './sessionEpoch';
import { runTuyaPhase } from './tuyaFetchPhase';

export const FETCH_RERUN_DELAY_MS = 250;
/** Gap signals come in bursts (reconnect, network back and foreground together): they make one read. */
export const GAP_READ_DELAY_MS = 300;

export interface DeviceFetch {
  /** Takes the running fetch (or the fresh one about to start) when there is one; else fetches. */
  fetchDevices: () => Promise<void>;
  /** One room request at a time; calls while one runs ask for one more run after it. */
  fetchRooms: () => Promise<void>;
  /**
   * Resolves when a fetch whose list request went out after this call has
   * ended, so the caller sees the backend as it is now; rejects with its error.
   */
  fetchFreshDevices: () => Promise<void>;
  /** Like `fetchFreshDevices`, but content with a running fetch that brings the device. */
  fetchDevicesUntilKnown: (deviceId: string) => Promise<void>;
  /** Devices and rooms read again once, shortly; calls meanwhile join that read. */
  readAgain: () => void;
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
  let reply: Awaited<ReturnType<typeof api.get<Device[]>>>;
  try {
    reply = await api.get<Device[]>(apiPath`/homes/${homeId}/devices`);
  } catch (error) {
    // The list's outcome is kept for the screens: a failure is never drawn as an empty home.
    if (isCurrent()) store.setState((state) => ({ devicesLoad: loadFailed(state.devicesLoad, error) }));
    throw error;
  }
  if (!isCurrent()) return;

  let fetched = listOf(reply.data);
  if (archived) fetched = fetched.map((device) => ({ ...device, isOnline: false }));
  store.setState({
    devices: mergeFetchedDevices(before, fetched, store.getState().devices),
    devicesLoad: loadSucceeded(),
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
    const isCurrent = () => epoch === currentEpoch();
    store.setState((state) => ({ isLoading: true, devicesLoad: loadStarted(state.devicesLoad) }));
    const run: Promise<void> = loadDevices(store, session, homeId, isCurrent).finally(() => {
      if (running !== run) return;
      running = null;
      store.setState({ isLoading: false });
      if (rerunAsked) {
        rerunAsked = false;
        rerunTimer = setTimeout(() => {
          rerunTimer = null;
          // Its outcome lands in the store's load state.
          startFresh().catch(() => undefined);
        }, FETCH_RERUN_DELAY_MS);
      }
    });
    running = run;
    if (waiters) run.then(waiters.resolve, waiters.reject);
    return run;
  }

  /** A fetch that starts now, whatever ran just before. */
  function startFresh(): Promise<void> {
    const homeId = session.activeHomeId();
    if (!homeId) {
      // Without a home there is nothing to load: the empty list is the truth.
      store.setState({ devicesLoad: loadSucceeded() });
      releaseWaiters();
      return Promise.resolve();
    }
    return start(homeId);
  }

  function fetchDevices(): Promise<void> {
    if (!session.activeHomeId()) return startFresh();
    if (running) return running;
    // A fresh run is about to start: it is the one to take.
    if (rerunTimer) {
      nextRun ??= createWaiters();
      return nextRun.promise;
    }
    return startFresh();
  }

  function fetchFreshDevices(): Promise<void> {
    if (!session.activeHomeId()) return Promise.resolve();
    if (!running && !rerunTimer) return startFresh();
    if (running) rerunAsked = true;
    nextRun ??= createWaiters();
    return nextRun.promise;
  }

  async function fetchDevicesUntilKnown(deviceId: string): Promise<void> {
    const current = running;
    if (!current) return fetchFreshDevices();
    const fresh = fetchFreshDevices();
    // Both outcomes are read below: the running fetch only decides whether to wait for the fresh one.
    fresh.catch(() => undefined);
    await current.catch(() => undefined);
    if (ownEntry(store.getState().devices, deviceId)) return;
    await fresh;
  }

  let roomsRunning: Promise<void> | null = null;
  let roomsAgain: Promise<void> | null = null;

  async function loadRooms(): Promise<void> {
    const homeId = session.activeHomeId();
    if (!homeId) {
      store.setState({ roomsLoad: loadSucceeded() });
      return;
    }
    const epoch = currentEpoch();
    store.setState((state) => ({ roomsLoad: loadStarted(state.roomsLoad) }));
    try {
      const reply = await api.get<Room[]>(apiPath`/homes/${homeId}/rooms`);
      if (epoch !== currentEpoch()) return;
      store.setState({ rooms: keyById(Array.isArray(reply.data) ? reply.data : []), roomsLoad: loadSucceeded() });
    } catch (error) {
      if (epoch === currentEpoch()) store.setState((state) => ({ roomsLoad: loadFailed(state.roomsLoad, error) }));
      throw error;
    }
  }

  function fetchRooms(): Promise<void> {
    if (!roomsRunning) {
      const run = loadRooms().finally(() => {
        if (roomsRunning === run) roomsRunning = null;
      });
      roomsRunning = run;
      return run;
    }
    // Any number of calls during a run make one more run, which they all wait for.
    roomsAgain ??= roomsRunning
      // The run's failure went to its own callers and the load state; the next run goes ahead.
      .catch(() => undefined)
      .then(() => {
        roomsAgain = null;
        return fetchRooms();
      });
    return roomsAgain;
  }

  let gapTimer: ReturnType<typeof setTimeout> | null = null;

  function readAgain(): void {
    if (gapTimer || !session.activeHomeId()) return;
    gapTimer = setTimeout(() => {
      gapTimer = null;
      // Failures land in the load states, which the screens show and retry.
      fetchFreshDevices().catch(() => undefined);
      // (the same for the rooms)
      fetchRooms().catch(() => undefined);
    }, GAP_READ_DELAY_MS);
  }

  function reset(): void {
    if (gapTimer) clearTimeout(gapTimer);
    gapTimer = null;
    running = null;
    rerunAsked = false;
    if (rerunTimer) clearTimeout(rerunTimer);
    rerunTimer = null;
    roomsRunning = null;
    roomsAgain = null;
    releaseWaiters();
  }

  return { fetchDevices, fetchRooms, fetchFreshDevices, fetchDevicesUntilKnown, readAgain, reset };
}
