/*
 * Exercises the countdown panel together with its two pure helpers, one formatting seconds and one
 * deriving limits from a data point's schema. The panel reads the point through `readDps`, counts
 * down locally with an interval and writes through `sendRawDps`; both bridge calls are mocks, so
 * each test decides what the device answers. Time is faked in every test, and `show` must be
 * awaited before the status is checked, because the first read arrives as a promise.
 * `liveIntervals` has to be called before rendering, or it misses the interval the panel starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { readDps, sendRawDps } from '@/services/tuya-bridge';
import type { SchemaItem } from '@/services/tuya/schema';
import { useSettingsStore } from '@/store/settingsStore';

import { countdownLimits } from '../countdownLimits';
import { CountdownTimer } from '../CountdownTimer';
import { formatCountdown } from '../formatCountdown';

// The notification types are spread on top of the shared haptics mock as plain strings, which is
// why the tests can expect `'success'` and `'warning'`.
jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readDps: jest.fn(), sendRawDps: jest.fn() }));

const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);

const device: Device = { id: 'd1', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-1' } };

function point(id: number, valueProperty?: Partial<SchemaItem['valueProperty']>): SchemaItem {
  // Without the second argument the item has no `valueProperty` at all, a case the limits must
  // survive. With it, the overrides are laid over a range of 0 to 86400 at scale 0, so a test
  // names just the fields it cares about.
  const item: SchemaItem = { id, code: 'countdown_1', type: 'value', mode: 'rw', writable: true };
  if (valueProperty) item.valueProperty = { min: 0, max: 86400, step: 1, scale: 0, unit: 's', ...valueProperty };
  return item;
}

async function show(dp: SchemaItem, values: Record<string, unknown> | null = {}) {
  mockReadDps.mockResolvedValue(values);
  const view = render(<CountdownTimer device={device} countdownDp={dp} />);
  // The empty async `act` lets the resolved read reach the component's state; without it the
  // status would still show what was there before the answer.
  await act(async () => {});
  return view;
}

const status = () => screen.getByTestId('countdown-status');
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
};
const shown = (id: string) => screen.getByTestId(id).props.children;

/** Intervals started and not yet cleared. */
function liveIntervals() {
  const live = new Set<unknown>();
  const start = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  return () => {
    // Each call goes over the full call history again: it adds every id handed out, then removes
    // every id cleared. The count is therefore right however often it is asked for within one
    // test.
    start.mock.results.forEach((result) => live.add(result.value));
    stop.mock.calls.forEach(([id]) => live.delete(id));
    return live.size;
  };
}

beforeEach(() => {
  useSettingsStore.setState({ locale: 'en' });
  // Fake timers go in before a test calls `liveIntervals`, so its spies wrap the fake
  // `setInterval` and still pass calls through to it.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  // Spies come off before the real timers return. In the opposite order, restoring a spy could put
  // the fake `setInterval` back on `global` for the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('formatCountdown', () => {
  it.each([
    [3700, '1h 01m'],
    [3600, '1h 00m'],
    [86400, '24h 00m'],
    [125, '2m 05s'],
    [60, '1m 00s'],
    [9, '9s'],
    [0, '0s'],
    [9.5, '9s'],
    [-4, '0s'],
    [Number.NaN, '0s'],
  ])('%p seconds read %p', (seconds, text) => {
    // Just the two largest units are shown, and the rest is cut, not rounded: 3700 is one hour,
    // one minute and 40 seconds, and reads `1h 01m`. Fractions are dropped too, while negative
    // values and NaN read as zero.
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('countdownLimits', () => {
  it.each([
    ['no property', undefined, { scale: 0, limit: 86400, limitSeconds: 86400, hoursLimit: 24 }],
    ['scale 1, max 864000', { scale: 1, max: 864000 }, { scale: 1, limitSeconds: 86400, hoursLimit: 24 }],
    ['half an hour', { max: 1800 }, { limitSeconds: 1800, hoursLimit: 0 }],
    ['a text scale and max', { scale: '1', max: 'x' }, { scale: 0, limit: 86400 }],
    ['a negative scale, a zero max', { scale: -1, max: 0 }, { scale: 0, limit: 86400 }],
    ['a fractional scale, a negative max', { scale: 0.5, max: -60 }, { scale: 0, limit: 86400 }],
  ])('%s', (_name, property, expected) => {
    // The cast lets a row pass values the type forbids, such as `max: 'x'`. `limit` is in raw
    // device units and `limitSeconds` in seconds: at scale 1 a max of 864000 means 864000 / 10 =
    // 86400 seconds. An unusable scale falls back to 0 and an unusable max to 86400.
    const dp = property ? point(9, property as Partial<SchemaItem['valueProperty']>) : point(9);
    expect(countdownLimits(dp)).toMatchObject(expected);
  });
});

describe('CountdownTimer', () => {
  it('reads the running countdown, ticks each second and ends at Off', async () => {
    const running = liveIntervals();
    await show(point(9), { '9': 90 });
    expect(mockReadDps).toHaveBeenCalledWith(device);
    expect(status()).toHaveTextContent('1m 30s remaining');

    act(() => jest.advanceTimersByTime(1000));
    expect(status()).toHaveTextContent('1m 29s remaining');

    // One second has already passed, so 89 more bring the 90 to zero. The interval must be cleared
    // at that moment, not merely hidden behind the Off text.
    act(() => jest.advanceTimersByTime(89000));
    expect(status()).toHaveTextContent('Off');
    expect(running()).toBe(0);
  });

  it('scales the read value', async () => {
    // Raw 36000 at scale 1 is 3600 seconds, exactly one hour.
    await show(point(9, { scale: 1, max: 864000 }), { '9': 36000 });
    expect(status()).toHaveTextContent('1h 00m remaining');
  });

  it.each([
    ['a text value', { '9': '90' }],
    ['no entry', { '1': 90 }],
    ['no answer', null],
    ['a negative value', { '9': -5 }],
  ])('shows Off for %s', async (_name, values) => {
    const running = liveIntervals();
    await show(point(9), values);
    expect(status()).toHaveTextContent('Off');
    expect(running()).toBe(0);
  });

  it('opens and closes on a header press', async () => {
    await show(point(9));
    expect(screen.queryByTestId('countdown-set')).toBeNull();
    press('countdown-header');
    expect(screen.getByTestId('countdown-set')).toBeTruthy();
    press('countdown-header');
    expect(screen.queryByTestId('countdown-set')).toBeNull();
  });

  it('steps minutes by five, with 59 at the top', async () => {
    await show(point(9));
    press('countdown-header');
    const sequence: number[] = [];
    for (let i = 0; i < 13; i += 1) {
      press('countdown-minutes-plus');
      sequence.push(shown('countdown-minutes-value'));
    }
    // Eleven presses reach 55, the twelfth would give 60 and is held at 59, and the thirteenth
    // changes nothing.
    expect(sequence.slice(-3)).toEqual([55, 59, 59]);
    press('countdown-minutes-minus');
    // Stepping down subtracts five from 59 rather than returning to the multiple of five below it.
    // Ten more presses lead from 54 to 4, and the next stops at 0 instead of going negative.
    expect(shown('countdown-minutes-value')).toBe(54);
    press('countdown-minutes-minus', 10);
    expect(shown('countdown-minutes-value')).toBe(4);
    press('countdown-minutes-minus', 2);
    expect(shown('countdown-minutes-value')).toBe(0);
  });

  it.each([
    ['the default limit', point(9), 24],
    ['scale 1 and a ten-fold max', point(9, { scale: 1, max: 864000 }), 24],
    ['a limit below an hour', point(9, { max: 1800 }), 0],
  ])('caps the hours at %s', async (_name, dp, cap) => {
    await show(dp);
    press('countdown-header');
    // More presses than the cap allows, then more than it takes to return, so both ends are hit. A
    // limit of 1800 seconds holds no full hour, hence a cap of 0.
    press('countdown-hours-plus', 30);
    expect(shown('countdown-hours-value')).toBe(cap);
    press('countdown-hours-minus', 40);
    expect(shown('countdown-hours-value')).toBe(0);
  });

  it('keeps Set disabled while nothing is chosen', async () => {
    await show(point(9));
    press('countdown-header');
    expect(screen.getByTestId('countdown-set')).toBeDisabled();
    press('countdown-set');
    expect(mockSendRawDps).not.toHaveBeenCalled();
  });

  it('sets the chosen time in raw units, closes and counts down', async () => {
    mockSendRawDps.mockResolvedValue(true);
    await show(point(9, { scale: 1, max: 864000 }));
    press('countdown-header');
    press('countdown-hours-plus');
    // The press runs inside an async `act` because the panel closes and starts counting only after
    // the write's promise has resolved.
    await act(async () => press('countdown-set'));

    // The chosen hour is 3600 seconds and is multiplied by ten for scale 1. The key is the point
    // id as a string.
    expect(mockSendRawDps).toHaveBeenCalledWith(device, { '9': 36000 });
    expect(screen.queryByTestId('countdown-set')).toBeNull();
    expect(status()).toHaveTextContent('1h 00m remaining');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    // 3600 - 61 = 3539 seconds, which is 58 minutes and 59 seconds.
    act(() => jest.advanceTimersByTime(61000));
    expect(status()).toHaveTextContent('58m 59s remaining');
  });

  it('clamps a chosen total above the limit to the limit', async () => {
    mockSendRawDps.mockResolvedValue(true);
    await show(point(9));
    press('countdown-header');
    press('countdown-hours-plus', 24);
    press('countdown-minutes-plus', 12);
    expect(shown('countdown-minutes-value')).toBe(59);
    await act(async () => press('countdown-set'));
    // 24 h 59 min would be 89940 seconds. The steppers allow that choice, so the total is clamped
    // when it is sent, and the display starts from the clamped value as well.
    expect(mockSendRawDps).toHaveBeenCalledWith(device, { '9': 86400 });
    expect(status()).toHaveTextContent('24h 00m remaining');
  });

  it('logs a failed Set and changes nothing', async () => {
    // The bridge signals a refused write by resolving to `false`, not by rejecting, so the panel
    // has to check the result.
    mockSendRawDps.mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await show(point(9));
    press('countdown-header');
    press('countdown-minutes-plus');
    await act(async () => press('countdown-set'));
    expect(warn).toHaveBeenCalledWith('[CountdownTimer] Failed to set:', '9');
    expect(screen.getByTestId('countdown-set')).toBeTruthy();
    expect(status()).toHaveTextContent('Off');
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('cancels to Off and shows the last chosen steppers; a failed cancel keeps counting', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const running = liveIntervals();
    mockSendRawDps.mockResolvedValue(true);
    await show(point(9));
    press('countdown-header');
    press('countdown-minutes-plus', 2);
    await act(async () => press('countdown-set'));
    press('countdown-header');

    // The one-time `false` is used up by the first cancel; the second falls back to the `true` set
    // above.
    mockSendRawDps.mockResolvedValueOnce(false);
    await act(async () => press('countdown-cancel'));
    expect(warn).toHaveBeenCalledWith('[CountdownTimer] Failed to cancel:', '9');
    act(() => jest.advanceTimersByTime(1000));
    // Two presses chose ten minutes, and the refused cancel left the interval alone: 600 - 1 = 599
    // seconds.
    expect(status()).toHaveTextContent('9m 59s remaining');

    await act(async () => press('countdown-cancel'));
    expect(mockSendRawDps).toHaveBeenLastCalledWith(device, { '9': 0 });
    expect(status()).toHaveTextContent('Off');
    expect(Haptics.notificationAsync).toHaveBeenLastCalledWith('warning');
    expect(shown('countdown-minutes-value')).toBe(10);
    expect(running()).toBe(0);
    warn.mockRestore();
  });

  it('lets no read that was under way overwrite a successful Set', async () => {
    let answer!: (values: Record<string, unknown> | null) => void;
    // The promise executor runs at once, so `answer` is assigned before the render. `show` is not
    // used here because its read would already be settled when Set is pressed.
    mockReadDps.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockSendRawDps.mockResolvedValue(true);
    render(<CountdownTimer device={device} countdownDp={point(9)} />);
    press('countdown-header');
    press('countdown-hours-plus');
    await act(async () => press('countdown-set'));
    // This late answer of 0 would turn the display to Off if the panel still accepted it after the
    // write.
    await act(async () => answer({ '9': 0 }));
    expect(status()).toHaveTextContent('1h 00m remaining');
  });

  it('reads again for another point and stops ticking when removed', async () => {
    const running = liveIntervals();
    const view = await show(point(9), { '9': 30, '10': 5 });
    expect(status()).toHaveTextContent('30s remaining');
    view.rerender(<CountdownTimer device={device} countdownDp={point(10)} />);
    await act(async () => {});
    expect(mockReadDps).toHaveBeenCalledTimes(2);
    expect(status()).toHaveTextContent('5s remaining');
    // One live interval means that the one for point 9 was cleared when point 10 took over; a
    // leftover would make the count 2.
    expect(running()).toBe(1);
    view.unmount();
    expect(running()).toBe(0);
  });

  it('shows the given label instead of Timer', async () => {
    mockReadDps.mockResolvedValue({});
    render(<CountdownTimer device={device} countdownDp={point(9)} label="Gang 2" />);
    await act(async () => {});
    expect(screen.getByText('Gang 2')).toBeTruthy();
    expect(screen.queryByText('Timer')).toBeNull();
  });
});
