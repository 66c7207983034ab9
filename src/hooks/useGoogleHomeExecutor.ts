import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getCloudProjectId, getGoogleHomeExecutor } from '@/modules/google-home';
import { getSocket } from '@/services/socket';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { useSocketConnection } from './useSocketConnection';

export const EXECUTOR_DEVICE_REFRESH_MS = 30000;
export const EXECUTOR_STRUCTURES_PUSH_MS = 120000;

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** Devices and structures right after a start, without waiting for either. */
function pushFreshSnapshotAndFetch(): void {
  useDeviceStore
    .getState()
    .fetchDevices()
    .catch((error) => console.warn('[useGoogleHomeExecutor] launch fetchDevices failed:', messageOf(error)));
  getGoogleHomeExecutor()
    .syncStructuresNow()
    .catch((error) => console.warn('[useGoogleHomeExecutor] launch syncStructuresNow failed:', messageOf(error)));
}

const isSignedIn = () => useAuthStore.getState().isAuthenticated;

/** What one mounted host keeps between renders. */
function createExecutorHost() {
  let started = false;
  let appState: AppStateStatus = AppState.currentState;
  let mounted = true;
  let pendingStarts = 0;

  const foreground = () => appState === 'active';

  /**
   * Starts on the current socket. `stillWanted` tells whether the outcome is
   * to be recorded. A start that nobody wants any more is stopped again, unless
   * another start is on its way or one was recorded meanwhile (the executor is one object).
   */
  async function start(stillWanted: () => boolean): Promise<void> {
    const socket = getSocket();
    if (!socket) return;
    const executor = getGoogleHomeExecutor();
    pendingStarts += 1;
    try {
      await executor.start({ socket, cloudProjectId: getCloudProjectId() });
    } catch (error) {
      console.warn('[useGoogleHomeExecutor] start failed:', error);
      return;
    } finally {
      pendingStarts -= 1;
    }
    if (started) return;
    if (stillWanted() && mounted && foreground() && isSignedIn()) {
      started = true;
      pushFreshSnapshotAndFetch();
      return;
    }
    // Stopping an executor that already stopped changes nothing.
    if (pendingStarts === 0) executor.stop().catch(() => undefined);
  }

  function stop(failureLine: string | null): void {
    started = false;
    getGoogleHomeExecutor()
      .stop()
      .catch((error) => {
        if (failureLine) console.warn(failureLine, error);
      });
  }

  return {
    mount() {
      mounted = true;
      appState = AppState.currentState;
    },

    unmount() {
      mounted = false;
      if (started) stop(null);
    },

    appStateChanged(next: AppStateStatus) {
      const previous = appState;
      appState = next;
      if (previous === 'active' && next !== 'active') {
        if (started) stop('[useGoogleHomeExecutor] stop on background failed:');
      } else if (previous !== 'active' && next === 'active' && isSignedIn() && !started) {
        // Back in the foreground: start even before the socket has reconnected.
        void start(isSignedIn);
      }
    },

    /** One change of the signed-in or connected flag; the returned function calls off its pending work. */
    flagsChanged(signedIn: boolean, connected: boolean): () => void {
      let current = true;
      const active = signedIn && connected && foreground();

      if (active && !started) void start(() => current);

      const timers: ReturnType<typeof setInterval>[] = [];
      if (active) {
        timers.push(
          setInterval(() => {
            // A failure is kept in the list's load state, which the screens show and retry.
            if (foreground()) useDeviceStore.getState().fetchDevices().catch(() => undefined);
          }, EXECUTOR_DEVICE_REFRESH_MS),
          setInterval(() => {
            // The executor syncs again on its own timer.
            if (foreground() && started) getGoogleHomeExecutor().syncStructuresNow().catch(() => undefined);
          }, EXECUTOR_STRUCTURES_PUSH_MS),
        );
      }

      if (!signedIn && started) stop('[useGoogleHomeExecutor] stop on logout failed:');

      if (active && started) {
        const socket = getSocket();
        if (socket) {
          const executor = getGoogleHomeExecutor();
          executor.rebindSocket(socket);
          // The executor syncs again on its own timer.
          executor.syncStructuresNow().catch(() => undefined);
        }
      }

      return () => {
        current = false;
        for (const timer of timers) clearInterval(timer);
      };
    },
  };
}

/**
 * Runs the phone's Google Home executor while signed in, connected and in the
 * foreground; rebinds it after a reconnection and refreshes devices and
 * structures on timers. A lost connection does not stop it.
 */
export function useGoogleHomeExecutor(): void {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const { isConnected } = useSocketConnection();
  const [host] = useState(createExecutorHost);

  useEffect(() => {
    host.mount();
    const subscription = AppState.addEventListener('change', host.appStateChanged);
    return () => {
      subscription.remove();
      host.unmount();
    };
  }, [host]);

  useEffect(() => host.flagsChanged(isAuthenticated, isConnected), [host, isAuthenticated, isConnected]);
}
