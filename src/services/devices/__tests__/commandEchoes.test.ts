// Reports that repeat superseded commands, on a stand-in socket with fake
// timers: quick commands to one key and the backend's report of each.
import type { Device, DeviceState } from '@/models/device';
import { api } from '@/services/api';
import { ECHO_WINDOW_MS } from '@/services/devices/commandEchoes';
import { STATE_BATCH_MS } from '@/services/devices/deviceStateStream';
import { useDeviceStore } from '@/store/deviceStore';

import { createFakeSocket, type FakeSocket } from './helpers/fakeSocket';
import { signInAs, signOut } from './helpers/mockAuthStore';

jest.mock('@/store/authStore', () => jest.requireActual('./helpers/mockAuthStore'));
jest.mock('@/services/tuyaSession', () => ({ isTuyaReady: () => false, initTuyaSession: async () => undefined, getTuyaHomeId: () => null }));
let mockSocket: FakeSocket | null = null;
jest.mock('@/services/socket', () => ({ getSocket: () => mockSocket }));
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const ac: Device = { id: 'ac', name: 'AC', type: 'ac', currentState: { on: true, targetTemperature: 26, mode: 'cool' } };
const store = () => useDeviceStore.getState();
const shown = () => store().devices.ac.currentState ?? {};

beforeEach(() => {
  jest.useFakeTimers();
  (api.post as jest.Mock).mockReset().mockResolvedValue({ data: { accepted: true }, status: 200, ok: true });
  signInAs({ id: 'u1', homes: [{ homeId: 'h1' }] });
  useDeviceStore.setState({ devices: { ac: structuredClone(ac) } });
  mockSocket = createFakeSocket({ connected: true });
  store().initStateStream();
});

afterEach(async () => {
  await jest.runOnlyPendingTimersAsync();
  store().reset();
  signOut();
  jest.useRealTimers();
});

type Step = { send: DeviceState } | { report: DeviceState } | { wait: number };

/** Runs the steps; gives the record's value of `key` after each report has landed. */
async function run(steps: readonly Step[], key: string): Promise<unknown[]> {
  const trail: unknown[] = [];
  for (const step of steps) {
    if ('send' in step) {
      await store().executeCommand('ac', step.send);
    } else if ('report' in step) {
      mockSocket!.receive('device:state', { deviceId: 'ac', state: step.report });
      jest.advanceTimersByTime(STATE_BATCH_MS);
      trail.push(shown()[key]);
    } else {
      jest.advanceTimersByTime(step.wait);
    }
  }
  return trail;
}

const t = (targetTemperature: number) => ({ targetTemperature });

describe('reports of superseded commands', () => {
  it.each<[string, Step[], string, unknown[]]>([
    [
      'four quick "+" presses, their reports in order',
      [{ send: t(27) }, { send: t(28) }, { send: t(29) }, { send: t(30) }, { report: t(27) }, { report: t(28) }, { report: t(29) }, { report: t(30) }],
      'targetTemperature',
      [30, 30, 30, 30],
    ],
    [
      'four quick "+" presses, their reports out of order',
      [{ send: t(27) }, { send: t(28) }, { send: t(29) }, { send: t(30) }, { report: t(28) }, { report: t(30) }, { report: t(27) }, { report: t(29) }],
      'targetTemperature',
      [30, 30, 30, 30],
    ],
    [
      'a report between presses: the next press starts from the shown value',
      [{ send: t(27) }, { send: t(28) }, { report: t(27) }, { send: t(29) }, { report: t(28) }, { report: t(29) }],
      'targetTemperature',
      [28, 29, 29],
    ],
    [
      'a gang toggled on then off does not flash on',
      [{ send: { on: false } }, { send: { on: true } }, { send: { on: false } }, { report: { on: false } }, { report: { on: true } }, { report: { on: false } }],
      'on',
      [false, false, false],
    ],
    [
      'a change from elsewhere during the window shows',
      [{ send: t(27) }, { send: t(28) }, { report: t(22) }],
      'targetTemperature',
      [22],
    ],
    [
      'a lone report of an earlier value after the window applies',
      [{ send: t(27) }, { send: t(28) }, { wait: ECHO_WINDOW_MS + 1 }, { report: t(27) }],
      'targetTemperature',
      [27],
    ],
    [
      'the window counts from the latest command of the key',
      [{ send: t(27) }, { wait: ECHO_WINDOW_MS - 100 }, { send: t(28) }, { wait: 200 }, { report: t(27) }],
      'targetTemperature',
      [28],
    ],
    [
      'a report without commands applies as ever',
      [{ report: t(24) }, { report: t(25) }],
      'targetTemperature',
      [24, 25],
    ],
  ])('%s', async (_case, steps, key, trail) => {
    expect(await run(steps, key)).toEqual(trail);
  });

  it('leaves out only the echoing key; the other keys of the report apply', async () => {
    await run([{ send: t(27) }, { send: t(28) }, { report: { targetTemperature: 27, mode: 'heat', humidity: 40 } }], 'mode');
    expect(shown()).toEqual({ on: true, targetTemperature: 28, mode: 'heat', humidity: 40 });
  });

  it('keys of another device are not guarded', async () => {
    useDeviceStore.setState({ devices: { ...store().devices, other: { ...structuredClone(ac), id: 'other' } } });
    await run([{ send: t(27) }, { send: t(28) }], 'targetTemperature');
    mockSocket!.receive('device:state', { deviceId: 'other', state: t(27) });
    jest.advanceTimersByTime(STATE_BATCH_MS);
    expect(store().devices.other.currentState?.targetTemperature).toBe(27);
  });
});
