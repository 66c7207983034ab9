// Commands pushed by the fake backend over a real Socket.IO connection, carried
// out by the real registry and answered on the same socket.
import { act, renderHook } from '@testing-library/react-native';

import { useAICommandRelay } from '@/hooks/useAICommandRelay';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { requestsTo, setupDeviceBackend, waitUntil } from '../../store/__tests__/helpers/deviceBackend';

// The real registry includes navigation handlers, so the router is stubbed for this file as well.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const fake = setupDeviceBackend();

/**
 * Reads the backend's record of client events afresh on each call, so it can be polled while
 * waiting for an answer.
 */
const results = () => fake.current().clientEvents.filter((e) => e.event === 'ai:execute-command-result');

// The order matters. The lamp must be in the household before fetchDevices, or the registry's
// pre-check would not find it in the store. The hook is mounted next, and each test starts only
// when its socket is connected and its listener announced.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fake.current().household.addDevice({ id: 'dev-lamp', homeId: 'home-main', name: 'Hue lamp', brand: 'philips-hue', type: 'light', currentState: { on: false } });
  await useDeviceStore.getState().fetchDevices();
  renderHook(() => useAICommandRelay());
  await act(async () => {
    await waitUntil(() => fake.current().connectedSockets().length === 1);
  });
  // A connected socket is not enough: an event pushed before the listener is attached would be
  // lost. The hook's own log line is taken as the sign that it is listening.
  await act(async () => {
    await waitUntil(() => (console.log as jest.Mock).mock.calls.some(([l]) => String(l).includes('Registering ai:execute-command')));
  });
});

it('answers a pushed command once its effect reached the backend', async () => {
  await act(async () => {
    fake.current().push('ai:execute-command', { requestId: 'r1', action: 'device.toggle', deviceId: 'dev-lamp' });
    await waitUntil(() => results().length === 1);
  });
  // The lamp starts switched off, so toggling gives on: true, both in the answer and in the
  // request the backend received.
  expect(results()[0].args).toEqual([{ requestId: 'r1', success: true, data: { on: true }, newState: { on: true } }]);
  expect(requestsTo(fake.current(), 'POST', '/devices/dev-lamp/command').map((r) => r.body)).toEqual([{ state: { on: true } }]);
});

it('drops malformed payloads without an answer or a change, and keeps answering', async () => {
  const devices = useDeviceStore.getState().devices;
  const settings = useSettingsStore.getState();
  await act(async () => {
    // The fourth payload is a valid command except for its missing request id; the last two have a
    // number where a string belongs.
    for (const payload of [null, 'device.list', [1], { action: 'settings.setLocale', locale: 'en' }, { requestId: 'r', action: 7 }, { requestId: 5, action: 'device.list' }]) {
      fake.current().push('ai:execute-command', payload);
    }
    // A valid command sent last marks the end: events on one socket arrive in order, so the
    // malformed ones were delivered before it. It only reads settings, which keeps the identity
    // checks below meaningful.
    fake.current().push('ai:execute-command', { requestId: 'after', action: 'settings.get' });
    await waitUntil(() => results().length === 1);
  });
  expect(results().map((e) => (e.args[0] as { requestId: string }).requestId)).toEqual(['after']);
  expect(useDeviceStore.getState().devices).toBe(devices);
  expect(useSettingsStore.getState()).toBe(settings);
});
