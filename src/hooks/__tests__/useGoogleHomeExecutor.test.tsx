/*
 * Checks when the hook starts, stops and rebinds the Google Home executor and when it refreshes
 * devices and structures. Three inputs drive it: the sign-in flag, the connected flag and the app
 * state, which reaches the hook through the listener captured in beforeEach. mountHost sets all
 * three before rendering, setFlags and goTo change them later, and each helper settles pending
 * promises so that the call counts can be read straight after. The clock is fake, so the intervals
 * pass only when a test advances it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { create } from 'zustand';

import { getGoogleHomeExecutor } from '@/modules/google-home';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { useGoogleHomeExecutor } from '../useGoogleHomeExecutor';

// The socket accessor's connected flag, driven by the test.
const mockConnection = create(() => ({ isConnected: false }));
jest.mock('../useSocketConnection', () => ({
  // The flag is read through a real zustand hook, so setting mockConnection re-renders the host
  // just as a change of connection would.
  useSocketConnection: () => ({ isConnected: mockConnection((s) => s.isConnected), on: () => () => undefined, emit: () => undefined }),
}));
/**
 * getSocket reads this holder on each call, which lets a test swap the socket while the hook is
 * mounted.
 */
const mockSockets = { current: { id: 'socket-1' } as object | null };
jest.mock('@/services/socket', () => ({ getSocket: () => mockSockets.current, disconnectSocket: () => undefined }));
const mockExecutor = {
  start: jest.fn(async (_options: unknown) => undefined),
  stop: jest.fn(async () => undefined),
  rebindSocket: jest.fn(),
  syncStructuresNow: jest.fn(async () => undefined),
};
jest.mock('@/modules/google-home', () => ({ getGoogleHomeExecutor: () => mockExecutor, getCloudProjectId: () => '' }));
jest.mock('@/store/deviceStore', () => ({
  useDeviceStore: jest.requireActual('zustand').create(() => ({ fetchDevices: jest.fn(async () => undefined) })),
}));

const executor = getGoogleHomeExecutor() as unknown as typeof mockExecutor;
const fetchDevices = () => useDeviceStore.getState().fetchDevices as jest.Mock;
let appStateListener: ((state: AppStateStatus) => void) | null = null;

async function settle() {
  await act(async () => {
    // Advancing by 0 ms runs pending promises and timers already due without bringing the 30 s and
    // 120 s intervals any closer.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function setFlags(flags: { signedIn?: boolean; connected?: boolean }) {
  // Both flags change within one act, so the hook can see them together; a flag left undefined
  // keeps its value.
  await act(async () => {
    if (flags.signedIn !== undefined) useAuthStore.setState({ isAuthenticated: flags.signedIn });
    if (flags.connected !== undefined) mockConnection.setState({ isConnected: flags.connected });
  });
  await settle();
}

async function goTo(state: AppStateStatus) {
  await act(async () => {
    // Only the listener is told: AppState.currentState keeps the value mountHost gave it.
    appStateListener?.(state);
  });
  await settle();
}

async function mountHost({ signedIn = true, connected = true, appState = 'active' as AppStateStatus } = {}) {
  (AppState as { currentState: unknown }).currentState = appState;
  useAuthStore.setState({ isAuthenticated: signedIn });
  mockConnection.setState({ isConnected: connected });
  const host = renderHook(() => useGoogleHomeExecutor());
  await settle();
  return host;
}

beforeEach(() => {
  // Fake timers must be in place before the hook mounts, or its intervals would run on the real
  // clock.
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockSockets.current = { id: 'socket-1' };
  for (const fn of Object.values(executor)) fn.mockClear();
  // mockClear only drops recorded calls, so the successful start is set again here for each test.
  executor.start.mockImplementation(async () => undefined);
  fetchDevices().mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts at launch, pushes at once, then refreshes devices every 30 s and structures every 120 s', async () => {
  await mountHost();
  expect(executor.start).toHaveBeenCalledWith({ socket: mockSockets.current, cloudProjectId: '' });
  expect(fetchDevices()).toHaveBeenCalledTimes(1);
  expect(executor.syncStructuresNow).toHaveBeenCalledTimes(1);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(120000);
  });
  // One refresh at launch plus 120 / 30 = 4 from the interval; the structures get one push at
  // launch plus 120 / 120 = 1.
  expect(fetchDevices()).toHaveBeenCalledTimes(1 + 4);
  expect(executor.syncStructuresNow).toHaveBeenCalledTimes(1 + 1);
});

it('stops in the background and starts again back in the foreground, even before the socket reconnects', async () => {
  await mountHost();
  await goTo('background');
  expect(executor.stop).toHaveBeenCalledTimes(1);

  // Timers still run in the background but do nothing there.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(120000);
  });
  expect(fetchDevices()).toHaveBeenCalledTimes(1);

  // The connection is dropped before the return to the foreground, so the second start cannot
  // depend on a connected socket.
  await setFlags({ connected: false });
  await goTo('active');
  expect(executor.start).toHaveBeenCalledTimes(2);
  expect(fetchDevices()).toHaveBeenCalledTimes(2);
  expect(executor.syncStructuresNow).toHaveBeenCalledTimes(2);
});

it('keeps running through a lost connection and rebinds to the current socket when it returns', async () => {
  await mountHost();
  await setFlags({ connected: false });
  expect(executor.stop).not.toHaveBeenCalled();

  // The new socket has to be in place before the flag turns true, because the rebind is expected
  // to receive what getSocket returns at that moment.
  mockSockets.current = { id: 'socket-2' };
  await setFlags({ connected: true });
  expect(executor.start).toHaveBeenCalledTimes(1);
  expect(executor.rebindSocket).toHaveBeenCalledWith({ id: 'socket-2' });
  expect(executor.syncStructuresNow).toHaveBeenCalledTimes(2);
});

it('stops at sign-out and ends its timers', async () => {
  await mountHost();
  await setFlags({ signedIn: false });
  expect(executor.stop).toHaveBeenCalledTimes(1);
  await act(async () => {
    // A surviving 30 s interval would refresh twice in these 60 s; the count stays at the single
    // launch refresh.
    await jest.advanceTimersByTimeAsync(60000);
  });
  expect(fetchDevices()).toHaveBeenCalledTimes(1);
});

it('begins no timers for a change of the flags while in the background', async () => {
  await mountHost({ connected: false, appState: 'background' });
  await setFlags({ connected: true });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(120000);
  });
  expect(executor.start).not.toHaveBeenCalled();
  expect(fetchDevices()).not.toHaveBeenCalled();
});

it('tries again on the next change after a failed start', async () => {
  // Only the first start is rejected; later calls fall back to the successful implementation from
  // beforeEach.
  executor.start.mockRejectedValueOnce(new Error('module not linked'));
  await mountHost();
  expect(console.warn).toHaveBeenCalledWith('[useGoogleHomeExecutor] start failed:', expect.any(Error));
  expect(fetchDevices()).not.toHaveBeenCalled();

  await setFlags({ connected: false });
  await setFlags({ connected: true });
  // Only one of the two flag changes may lead to a start: 1 failed plus 1 repeated makes 2.
  expect(executor.start).toHaveBeenCalledTimes(2);
  expect(fetchDevices()).toHaveBeenCalledTimes(1);
});

it('stops again a start that finished after the user signed out', async () => {
  let finish!: () => void;
  // The resolve function is kept in finish, so the test decides when the start completes and can
  // sign out while it is still pending.
  executor.start.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
  await mountHost();
  await setFlags({ signedIn: false });
  // Stopping waits for the pending start. Once that finishes, the hook has to notice the sign-out,
  // stop once and skip the first device refresh.
  expect(executor.stop).not.toHaveBeenCalled();

  await act(async () => finish());
  await settle();
  expect(executor.stop).toHaveBeenCalledTimes(1);
  expect(fetchDevices()).not.toHaveBeenCalled();
});

it('stops when unmounted', async () => {
  const host = await mountHost();
  host.unmount();
  // Nothing is settled after the unmount, so stop has to be called during the cleanup itself.
  expect(executor.stop).toHaveBeenCalledTimes(1);
});
