/*
 * Runs useZigbeeJoinWindow on fake timers with the two hub calls mocked, following a window from
 * the request to its countdown and polling. permitJoin grants a start mark and a number of
 * seconds; the seconds feed a one-second countdown, and the start mark goes with each
 * listJoinedDevices poll, made every two seconds. Poll replies pass through the onPollReply rule,
 * which decides what changes on the screen. Tests that look at the opening phase keep the grant
 * pending and resolve it by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as hubService from '@/services/korvaneHub';
import type { JoinedZigbeeDevice } from '@/services/korvaneHub';

import { useZigbeeJoinWindow, type ZigbeeJoinWindowOptions } from '../useZigbeeJoinWindow';

// Jest lifts this call above the imports, so the hook and the test both get these mock functions.
jest.mock('@/services/korvaneHub', () => ({
  permitJoin: jest.fn(),
  listJoinedDevices: jest.fn(),
}));

const permitJoin = hubService.permitJoin as jest.Mock;
const listJoinedDevices = hubService.listJoinedDevices as jest.Mock;

const DOOR: JoinedZigbeeDevice = { ieeeAddress: '0x1', friendlyName: 'Door', vendor: '', model: '', description: '' };

// The pairing screen's rule: every list replaces the joined list.
const replaceRule: ZigbeeJoinWindowOptions<string>['onPollReply'] = (devices) => (devices ? { joined: devices } : undefined);

/**
 * Overrides are spread last, so a test can replace any option, including setting homeId to null.
 */
function renderWindow(overrides: Partial<ZigbeeJoinWindowOptions<string>> = {}) {
  return renderHook(() =>
    useZigbeeJoinWindow<string>({
      homeId: 'home-1',
      hubId: 'hub-1',
      durationSec: 120,
      missingContextMessage: 'Missing hub context.',
      startFailedMessage: 'Could not start pairing',
      onPollReply: replaceRule,
      ...overrides,
    }),
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops one-time replies and implementations left by an earlier test, which
  // mockClear would keep. The defaults are then a full grant and an empty list.
  permitJoin.mockReset().mockResolvedValue({ startedAt: 'T0', durationSec: 120 });
  listJoinedDevices.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useZigbeeJoinWindow', () => {
  it('counts down from the granted seconds, never below 0, then moves to review while the poll goes on', async () => {
    permitJoin.mockResolvedValue({ startedAt: 'T0', durationSec: 3 });
    const { result } = renderWindow();
    await act(() => result.current.start());
    // The request carries the 120 seconds asked for, while the countdown below runs from the 3
    // granted.
    expect(permitJoin).toHaveBeenCalledWith('home-1', 'hub-1', 120);
    expect(result.current).toMatchObject({ status: 'pairing', secondsLeft: 3 });

    await advance(1000);
    expect(result.current.secondsLeft).toBe(2);
    await advance(2000);
    expect(result.current).toMatchObject({ status: 'review', secondsLeft: 0 });
    await advance(5000);
    expect(result.current.secondsLeft).toBe(0);

    // The polls up to 8000 ms returned empty lists. The one at 10000 ms brings the door, seven
    // seconds after the countdown reached 0.
    listJoinedDevices.mockResolvedValue([DOOR]);
    await advance(2000);
    expect(result.current.joined).toEqual([DOOR]);
    expect(listJoinedDevices).toHaveBeenLastCalledWith('home-1', 'hub-1', 'T0');
  });

  // A grant that is not above zero is not counted from; the 120 seconds asked for are used
  // instead.
  it.each([0, -5])('a grant of %s seconds counts down from the length asked for', async (granted) => {
    permitJoin.mockResolvedValue({ startedAt: 'T0', durationSec: granted });
    const { result } = renderWindow();
    await act(() => result.current.start());
    expect(result.current).toMatchObject({ status: 'pairing', secondsLeft: 120 });
    await advance(1000);
    expect(result.current).toMatchObject({ status: 'pairing', secondsLeft: 119 });
  });

  it('a failed poll leaves the list as it was and the next tick asks again', async () => {
    const { result } = renderWindow();
    await act(() => result.current.start());
    // Three polls get three outcomes: the door, a failure, then the default empty list. The final
    // [] shows that the third reply was applied, since the replace rule clears the door that the
    // failed poll had left in place.
    listJoinedDevices.mockResolvedValueOnce([DOOR]).mockRejectedValueOnce(new Error('offline'));
    await advance(2000);
    await advance(2000);
    expect(result.current.joined).toEqual([DOOR]);
    expect(listJoinedDevices).toHaveBeenCalledTimes(2);
    await advance(2000);
    expect(listJoinedDevices).toHaveBeenCalledTimes(3);
    expect(result.current.joined).toEqual([]);
  });

  it('the countdown end leaves a state other than pairing alone', async () => {
    permitJoin.mockResolvedValue({ startedAt: 'T0', durationSec: 2 });
    const { result } = renderWindow();
    await act(() => result.current.start());
    // Set before the two-second countdown runs out, so its end finds a state other than pairing
    // and must not turn it into review.
    act(() => result.current.setStatus('adopting'));
    await advance(3000);
    expect(result.current.status).toBe('adopting');
  });

  it('while the window is being opened it shows the length asked for, also after an earlier window', async () => {
    permitJoin.mockResolvedValue({ startedAt: 'T0', durationSec: 5 });
    const { result } = renderWindow();
    let grant!: (value: unknown) => void;
    permitJoin.mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    let started!: Promise<void>;
    // start is not awaited here, because its promise stays pending until grant is called and the
    // screen has to be read before that.
    act(() => {
      started = result.current.start();
    });
    expect(result.current).toMatchObject({ status: 'pairing', secondsLeft: 120 });
    grant({ startedAt: 'T0', durationSec: 5 });
    await act(() => started);
    await advance(2000);
    expect(result.current.secondsLeft).toBe(3);
    // Retry / "Change device": the old window's 3 s do not show while the new one is asked for.
    permitJoin.mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    act(() => {
      started = result.current.start();
    });
    expect(result.current).toMatchObject({ status: 'pairing', secondsLeft: 120 });
    grant({ startedAt: 'T1', durationSec: 90 });
    await act(() => started);
    expect(result.current.secondsLeft).toBe(90);
  });

  it('a second window leaves exactly one poll, for the new start', async () => {
    const { result } = renderWindow();
    await act(() => result.current.start());
    permitJoin.mockResolvedValue({ startedAt: 'T1', durationSec: 120 });
    await act(() => result.current.start());
    // Forgets the calls so far but keeps the mocked reply. The next 2000 ms hold one tick per
    // running poll, so a poll left from the first window would add a second entry with 'T0'.
    listJoinedDevices.mockClear();
    await advance(2000);
    expect(listJoinedDevices.mock.calls).toEqual([['home-1', 'hub-1', 'T1']]);
  });

  // An empty id counts as missing just as null does.
  it.each([
    ['no home', { homeId: null }],
    ['no hub', { hubId: '' }],
  ])('with %s nothing is sent and the screen shows its missing-context message', async (_name, overrides) => {
    const { result } = renderWindow(overrides);
    await act(() => result.current.start());
    expect(permitJoin).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ status: 'error', error: 'Missing hub context.' });
  });

  // Only the Error has a message to show; the rejected plain string 'boom' is not displayed, and
  // the fallback takes its place.
  it.each([
    ['its message', new Error('The hub is offline'), 'The hub is offline'],
    ['the fallback without one', 'boom', 'Could not start pairing'],
  ])('a refused window shows %s and runs no timer', async (_name, failure, shown) => {
    permitJoin.mockRejectedValue(failure);
    const { result } = renderWindow();
    await act(() => result.current.start());
    expect(result.current).toMatchObject({ status: 'error', error: shown });
    await advance(10000);
    expect(listJoinedDevices).not.toHaveBeenCalled();
  });

  it('closing the screen while the window is being opened starts no countdown or poll', async () => {
    let grant!: (value: unknown) => void;
    permitJoin.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { result, unmount } = renderWindow();
    let started!: Promise<void>;
    act(() => {
      started = result.current.start();
    });
    // Unmounts before the grant arrives, so start resumes on a closed screen and must notice that
    // before it sets any timer.
    unmount();
    grant({ startedAt: 'T0', durationSec: 120 });
    await act(() => started);
    await advance(10000);
    expect(listJoinedDevices).not.toHaveBeenCalled();
    // Covers the countdown as well, which the poll mock alone would not reveal.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a poll rule can move the screen on, reading the state as it is now', async () => {
    const seen: string[] = [];
    const { result } = renderWindow({
      // The rule gets the state at the time of the reply. The polls at 2000 and 4000 ms both see
      // 'pairing', and the second returns the door and moves to review. The poll at 6000 ms then
      // sees 'review'; a state captured at the start would have given 'pairing' a third time.
      onPollReply: (devices, current) => {
        seen.push(current.status);
        return devices && devices.length > 0 && current.status === 'pairing' ? { joined: devices, status: 'review' } : undefined;
      },
    });
    await act(() => result.current.start());
    await advance(2000);
    listJoinedDevices.mockResolvedValue([DOOR]);
    await advance(2000);
    expect(result.current).toMatchObject({ status: 'review', joined: [DOOR] });
    await advance(2000);
    expect(seen).toEqual(['pairing', 'pairing', 'review']);
  });
});
