// The room screen with 500 and 2,000 devices in one room: the first render, and
// one 50 ms batch of 100 "device:state" patches. The list is virtualised, so
// the mounted rows stay the same at both sizes; a row redraws only when its
// own device was patched, once per batch.
import { act, render } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { performance } from 'perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Device } from '@/models/device';
import { useDeviceStore } from '@/store/deviceStore';
import { RoomDetailScreen } from '@/screens/home/RoomDetailScreen';

import { createFakeSocket, type FakeSocket } from '../src/services/devices/__tests__/helpers/fakeSocket';

let mockSocket: FakeSocket | null = null;
jest.mock('@/services/socket', () => ({ getSocket: () => mockSocket, disconnectSocket: () => undefined }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => undefined, back: () => undefined }),
  // This id has to match the key in `rooms` and the `roomId` that `room` gives each device, or the
  // screen would open on a room without them.
  useLocalSearchParams: () => ({ id: 'room-big' }),
}));
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/notes', () => ({
  ...jest.requireActual('@/services/notes'),
  // Resolves at once with no archived devices, so the rows drawn come from the store alone; the
  // rest of the notes module stays real.
  listArchivedDevicesForRoom: () => Promise.resolve([]),
}));

const mockRenders = new Map<string, number>();
jest.mock('@/screens/home/roomInlineAction', () => {
  const actual = jest.requireActual('@/screens/home/roomInlineAction');
  return {
    ...actual,
    // Called once per drawing of a row.
    renderInlineAction: (device: { id: string }, context: unknown) => {
      mockRenders.set(device.id, (mockRenders.get(device.id) ?? 0) + 1);
      return actual.renderInlineAction(device, context);
    },
  };
});

const SIZES = [500, 2000];
const PATCHES = 100;
const TYPES = ['light', 'ac', 'blinds', 'lock', 'speaker', 'plug', 'sensor'];

/**
 * Puts every device in the one room, with the types taking turns: dev-0 and dev-7 are both lights.
 * All start with `on: false`, so the later `{ on: true }` patch is a real change for each.
 */
function room(size: number): Record<string, Device> {
  const devices: Record<string, Device> = {};
  for (let i = 0; i < size; i += 1) {
    const id = `dev-${i}`;
    devices[id] = {
      id,
      name: `Device ${i}`,
      type: TYPES[i % TYPES.length],
      roomId: 'room-big',
      isOnline: true,
      currentState: { on: false, targetTemperature: 22 },
    };
  }
  return devices;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(SafeAreaProvider, { initialMetrics: metrics }, children);

const fmt = (value: number, width = 12) => value.toFixed(2).padStart(width);

/**
 * `mounted` counts the rows drawn by the first render. `unpatchedRenders` is a sum over rows,
 * while `patchedRenders` keeps one count per row, so that a 0 and a 2 cannot average out to 1.
 */
interface Round {
  first: number;
  batch: number;
  mounted: number;
  unpatchedRenders: number;
  patchedRenders: number[];
}

/**
 * Each round resets the store, makes a new socket and mounts the screen afresh, so no patch from
 * an earlier round is left to turn a later one into no change.
 */
async function oneRound(size: number): Promise<Round> {
  useDeviceStore.getState().reset();
  mockSocket = createFakeSocket({ connected: true });
  useDeviceStore.setState({
    devices: room(size),
    rooms: { 'room-big': { id: 'room-big', name: 'Big room', homeId: 'home-1' } },
    // Does nothing, so a load started by the screen cannot replace the devices set here.
    fetchDevices: () => Promise.resolve(),
  });
  useDeviceStore.getState().initStateStream();
  mockRenders.clear();

  let started = performance.now();
  const view = render(createElement(RoomDetailScreen), { wrapper });
  // Lets the promises started on mount settle. Their updates then belong to the first render and
  // cannot add redraws to the counted batch.
  await act(async () => {});
  const first = performance.now() - started;
  // A row has an entry only if it was drawn, so the keys are the mounted rows, in drawing order.
  // They must be read before the map is cleared.
  const mounted = [...mockRenders.keys()];
  mockRenders.clear();

  // Half the patches reach mounted rows, the rest rows far down the list.
  const near = mounted.slice(0, PATCHES / 2);
  // Fills up to 100 from the end of the list. If 20 rows were mounted, all 20 are near and the
  // other 80 run from dev-499 down to dev-420 in the smaller room.
  const far = Array.from({ length: PATCHES - near.length }, (_, i) => `dev-${size - 1 - i}`);
  const patched = new Set([...near, ...far]);
  started = performance.now();
  act(() => {
    for (const id of patched) mockSocket!.receive('device:state', { deviceId: id, state: { on: true } });
    // Fires the batch timer within `act`, so flush and redraw both fall inside the measured time.
    jest.advanceTimersByTime(50);
  });
  const batch = performance.now() - started;
  view.unmount();

  // A row absent from the map counts as 0, so a patched row that missed its redraw shows up in
  // `patchedRenders`.
  return {
    first,
    batch,
    mounted: mounted.length,
    unpatchedRenders: mounted.filter((id) => !patched.has(id)).reduce((sum, id) => sum + (mockRenders.get(id) ?? 0), 0),
    patchedRenders: mounted.filter((id) => patched.has(id)).map((id) => mockRenders.get(id) ?? 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With nine rounds this is the fifth smallest value, so one slow round does not move the figure
  // much.
  return sorted[Math.floor(sorted.length / 2)];
}

const WARM_UP = 3;
const ROUNDS = 9;

it('prints the room screen cost at 500 and 2,000 devices', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // These rounds run only for their warming effect; their results are dropped.
  for (let i = 0; i < WARM_UP; i += 1) await oneRound(SIZES[0]);

  // Sizes take turns, so neither profits more from the engine warming up.
  const rounds = new Map<number, Round[]>(SIZES.map((size) => [size, []]));
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const size of SIZES) rounds.get(size)!.push(await oneRound(size));
  }
  const rows: string[] = [];
  const results: { first: number; batch: number; mounted: number }[] = [];
  for (const size of SIZES) {
    const sized = rounds.get(size)!;
    // Takes the worst round and not the median, which could hide a stray redraw that happened
    // once.
    const unpatched = Math.max(...sized.map((r) => r.unpatchedRenders));
    const perPatched = new Set(sized.flatMap((r) => r.patchedRenders));
    expect(unpatched).toBe(0);
    // The set gathers the counts of all patched rows over all rounds. A single 0 or 2 adds a
    // member and fails, and so does an empty set, where no mounted row was patched.
    expect(perPatched).toEqual(new Set([1]));
    const first = median(sized.map((r) => r.first));
    const batch = median(sized.map((r) => r.batch));
    const { mounted } = sized[0];
    results.push({ first, batch, mounted });
    rows.push(
      `${String(size).padStart(8)}${fmt(first)}${fmt(batch)}${String(mounted).padStart(10)}${String(unpatched).padStart(
        14,
      )}${[...perPatched].join(',').padStart(14)}`,
    );
  }
  jest.useRealTimers();

  // The results follow the order of SIZES, so this compares 500 with 2,000. It stands before the
  // printing, as do the checks in the loop, so the table appears only when they hold.
  expect(results[0].mounted).toBe(results[1].mounted);

  process.stdout.write(
    [
      '',
      `Room screen: first render, then one 50 ms batch of ${PATCHES} "device:state" patches (median of ${ROUNDS})`,
      `${'devices'.padStart(8)}${'first ms'.padStart(12)}${'batch ms'.padStart(12)}${'mounted'.padStart(10)}${'unpatched r.'.padStart(14)}${'patched r.'.padStart(14)}`,
      ...rows,
      `2,000 / 500: first ${(results[1].first / results[0].first).toFixed(2)}x, batch ${(results[1].batch / results[0].batch).toFixed(2)}x`,
      '',
    ].join('\n') + '\n',
  );
});
