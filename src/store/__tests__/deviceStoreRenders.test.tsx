// One live patch re-renders only the components that read the patched device.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Device } from '@/models/device';
import { useDeviceStore } from '@/store/deviceStore';

import { createFakeSocket, type FakeSocket } from '../../services/devices/__tests__/helpers/fakeSocket';

/**
 * The `mock` prefix is what lets Jest accept an outer variable inside a mock factory. `getSocket`
 * reads it on each call, so every test can get its own socket.
 */
let mockSocket: FakeSocket | null = null;
jest.mock('@/services/socket', () => ({ getSocket: () => mockSocket, disconnectSocket: () => undefined }));

const renders = new Map<string, number>();

function DeviceRow({ id }: { id: string }) {
  // The selector returns this row's own device object, so the row re-renders only when that object
  // is replaced.
  const device = useDeviceStore((s) => s.devices[id]);
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <Text>{`${device?.name}: ${device?.currentState?.on ? 'on' : 'off'}`}</Text>;
}

function RoomCount() {
  // The count is a plain number, and an equal number causes no re-render even when the `devices`
  // map is a new object.
  const count = useDeviceStore((s) => Object.keys(s.devices).length);
  renders.set('count', (renders.get('count') ?? 0) + 1);
  return <Text>{count}</Text>;
}

const IDS = Array.from({ length: 20 }, (_, i) => `dev-${i}`);

// Fake timers come first so that the stream's batching runs on them, and the socket has to exist
// before `initStateStream` asks for it.
beforeEach(() => {
  jest.useFakeTimers();
  renders.clear();
  const devices: Record<string, Device> = {};
  for (const id of IDS) devices[id] = { id, name: id, currentState: { on: false } };
  useDeviceStore.setState({ devices });
  mockSocket = createFakeSocket({ connected: true });
  useDeviceStore.getState().initStateStream();
});

afterEach(() => {
  useDeviceStore.getState().reset();
  jest.useRealTimers();
});

it('re-renders the patched device once per batch and no other reader', () => {
  const screen = render(
    <>
      {IDS.map((id) => (
        <DeviceRow key={id} id={id} />
      ))}
      <DeviceRow id="dev-3" />
      <RoomCount />
    </>,
  );
  // A copy is needed because `renders` goes on counting in place.
  const before = new Map(renders);

  // Both patches arrive before the clock moves, so the 50 ms cover one batch holding `on` and
  // `power`.
  act(() => {
    mockSocket!.receive('device:state', { deviceId: 'dev-3', state: { on: true } });
    mockSocket!.receive('device:state', { deviceId: 'dev-3', state: { power: 4 } });
    jest.advanceTimersByTime(50);
  });

  const rerendered = [...renders].filter(([key, count]) => count !== before.get(key)).map(([key, count]) => [key, count - before.get(key)!]);
  // Both rows that show dev-3, once each; the count and the other rows not at all.
  expect(rerendered).toEqual([['dev-3', 2]]);
  expect(screen.getAllByText('dev-3: on')).toHaveLength(2);
});
