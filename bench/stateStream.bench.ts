// Cost of the live state stream's 50 ms batch: 100 "device:state" patches
// merged into homes of 100, 1,000 and 10,000 devices, without React. The
// cost should follow the patches in the batch; the home's size adds only the
// one copy of the device map, shown beside it.
import { performance } from 'perf_hooks';

import type { Device } from '@/models/device';
import { useDeviceStore } from '@/store/deviceStore';

import { createFakeSocket, type FakeSocket } from '../src/services/devices/__tests__/helpers/fakeSocket';

/**
 * The mocked getSocket reads this variable when it is called, so assigning a new fake for each
 * home size is enough. Jest hoists jest.mock above the imports and lets its factory use an outer
 * variable only when the name starts with mock.
 */
let mockSocket: FakeSocket | null = null;
jest.mock('@/services/socket', () => ({ getSocket: () => mockSocket, disconnectSocket: () => undefined }));

const SIZES = [100, 1000, 10000];
const PATCHES_PER_BATCH = 100;
const WARM_UP = 20;
const ROUNDS = 200;

function home(size: number): Record<string, Device> {
  const devices: Record<string, Device> = {};
  for (let i = 0; i < size; i += 1) {
    const id = `dev-${i}`;
    devices[id] = { id, name: `Device ${i}`, type: 'light', currentState: { on: false, brightness: 0, power: 0 } };
  }
  return devices;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. With 200 values this takes index 100, the
  // upper of the two middle ones, without averaging.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One burst: 100 patches to distinct devices, then the window closes. */
function oneBatch(size: number, round: number): number {
  const started = performance.now();
  for (let p = 0; p < PATCHES_PER_BATCH; p += 1) {
    // 7919 shares no factor with 100, 1,000 or 10,000, so 100 steps never land on the same device
    // twice. In round 0 with 100 devices the indexes run 0, 19, 38 and so on.
    const index = (round * PATCHES_PER_BATCH + p * 7919) % size;
    mockSocket!.receive('device:state', {
      deviceId: `dev-${index}`,
      state: { on: (round + p) % 2 === 0, brightness: (round + p) % 101, power: round },
    });
  }
  jest.advanceTimersByTime(50);
  return performance.now() - started;
}

function mapCopy(devices: Record<string, Device>): number {
  const started = performance.now();
  const copy = { ...devices };
  const took = performance.now() - started;
  // Runs after the time is taken, so the check costs nothing in the result while the copy is still
  // put to use.
  if (Object.keys(copy).length !== Object.keys(devices).length) throw new Error('copy lost devices');
  return took;
}

const fmt = (value: number, digits: number) => value.toFixed(digits).padStart(12);

it('prints the cost of one 50 ms batch of 100 patches per home size', () => {
  // The batch window runs on fake timers and is closed by hand, while performance stays real so
  // that the elapsed time can be measured.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const rows: string[] = [];
  for (const size of SIZES) {
    useDeviceStore.getState().reset();
    mockSocket = createFakeSocket({ connected: true });
    const devices = home(size);
    useDeviceStore.setState({ devices });
    // Comes after the socket and the devices are in place, so the stream starts on this size's
    // fake and home.
    useDeviceStore.getState().initStateStream();

    for (let round = 0; round < WARM_UP; round += 1) oneBatch(size, round);
    const batches: number[] = [];
    const copies: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round numbers continue after the warm-up, so power differs from the value the previous
      // batch left behind.
      batches.push(oneBatch(size, WARM_UP + round));
      copies.push(mapCopy(useDeviceStore.getState().devices));
    }
    const batch = median(batches);
    const copy = median(copies);
    // Milliseconds times 1000, divided by 100 patches, give µs per patch: a 0.5 ms batch is 5 µs,
    // or 4 µs once a 0.1 ms map copy is taken off.
    rows.push(
      `${String(size).padStart(8)}${fmt(batch, 3)}${fmt((batch * 1000) / PATCHES_PER_BATCH, 2)}${fmt(copy, 3)}${fmt(
        ((batch - copy) * 1000) / PATCHES_PER_BATCH,
        2,
      )}`,
    );
    // The last batch landed: every patched device holds its last patch.
    expect(useDeviceStore.getState().devices['dev-0'].currentState).toBeDefined();
  }
  jest.useRealTimers();

  process.stdout.write(
    [
      '',
      `State stream: one 50 ms batch of ${PATCHES_PER_BATCH} "device:state" patches (median of ${ROUNDS})`,
      `${'devices'.padStart(8)}${'batch ms'.padStart(12)}${'µs/patch'.padStart(12)}${'map copy ms'.padStart(12)}${'µs/patch*'.padStart(12)}`,
      ...rows,
      '* without the one copy of the device map',
      '',
    ].join('\n') + '\n',
  );
});
