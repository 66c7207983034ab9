// Events the backend sends at once after the handshake (a command queued while
// the phone was away) over a real connection: the relays are already listening.
import { act, renderHook } from '@testing-library/react-native';

import { disconnectSocket } from '@/services/socket';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { useAICommandRelay } from '../useAICommandRelay';
import { useDeviceUpdates } from '../useDeviceUpdates';

// The assistant's navigation actions need the router; none runs here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const fake = setupFakeBackend();

// The sign-in comes before fetchDevices, and both finish before the test mounts the relays. The
// store therefore already holds 'dev-ceiling' when the test reads its name; without that entry the
// read would throw instead of waiting.
beforeEach(async () => {
  setSecureStoreBackend(createMemorySecureStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fake.current().household.devices.delete('dev-boiler');
  await useAuthStore.getState().login('demo@korvane.test', 'korvane-demo');
  await useDeviceStore.getState().fetchDevices();
});

afterEach(() => {
  disconnectSocket();
  useAuthStore.setState({ user: null, isAuthenticated: false });
  setSecureStoreBackend();
  jest.restoreAllMocks();
});

/**
 * Polls on real timers, 10 ms apart. The condition is tested before the deadline, so one that
 * already holds returns without waiting, and one that never holds throws after about 3 seconds.
 * The wait sits inside act so that React applies updates arriving meanwhile.
 */
async function until(check: () => boolean, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

it('answers a command and merges a field update pushed from the backend in its connection handler', async () => {
  // Registered before the hooks are mounted, so both events leave in the connection handler
  // itself. A relay that began listening only after its own 'connect' event could miss them.
  fake.current().onConnection((socket: { emit: (event: string, payload: unknown) => void }) => {
    socket.emit('ai:execute-command', { requestId: 'r-early', action: 'no.such.action' });
    socket.emit('device:updated', { deviceId: 'dev-ceiling', name: 'Early name' });
  });
  const { unmount } = renderHook(() => {
    useAICommandRelay();
    useDeviceUpdates();
  });

  await until(() => fake.current().clientEvents.some((e) => e.event === 'ai:execute-command-result'));
  const answers = fake.current().clientEvents.filter((e) => e.event === 'ai:execute-command-result');
  expect(answers).toHaveLength(1);
  // The action is one the registry does not have, so the answer shows the whole round trip without
  // running any device command.
  expect(answers[0].args[0]).toMatchObject({ requestId: 'r-early', success: false, errorCode: 'UNKNOWN_ACTION' });
  await until(() => useDeviceStore.getState().devices['dev-ceiling'].name === 'Early name');
  unmount();
});
