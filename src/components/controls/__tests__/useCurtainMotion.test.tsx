/*
 * Runs the hook through tables of stored device states on a fake clock and compares the action
 * shown after each step. A step holds a wait, the state that arrives after it and the curtain's
 * position. One helper mounts the hook with the first step, replays the rest and returns the shown
 * actions for the table to check. The expected lists pin down when a stored action counts as a
 * running move and when it falls back to "stop".
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DeviceState } from '@/models/device';

import { CURTAIN_SETTLE_MS, CURTAIN_TRAVEL_MS, useCurtainMotion } from '../useCurtainMotion';

/**
 * The order matters to the table: `action` comes first, yet a later change of `curtainAction` must
 * win over it.
 */
const KEYS = ['action', 'curtainAction'] as const;

/** The shown action over a series of stored states, each after a wait (ms) under the fake clock. */
function shownOver(steps: [number, DeviceState | undefined, number | null][]): string[] {
  // The first step is the mount itself, so its wait is ignored; `steps` must hold at least one
  // entry or this destructuring throws.
  const [, first, firstPosition] = steps[0];
  const { result, rerender } = renderHook(
    ({ state, position }: { state: DeviceState | undefined; position: number | null }) => useCurtainMotion(state, KEYS, position),
    { initialProps: { state: first, position: firstPosition } },
  );
  const shown = [result.current];
  for (const [waitMs, state, position] of steps.slice(1)) {
    // Time passes under the old props, and only then does the new state arrive. A wait that
    // completes the travel time therefore ends the move before the rerender; `act` flushes the
    // updates that timers cause.
    act(() => jest.advanceTimersByTime(waitMs));
    rerender({ state, position });
    shown.push(result.current);
  }
  return shown;
}

// The fake clock must be in place before the hook mounts, so that timers it starts obey
// `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCurtainMotion', () => {
  // The waits probe both sides of each limit. In the second case the close arrives at 10 ms, still
  // shows after CURTAIN_TRAVEL_MS − 1 more, and reads "stop" one millisecond later. The settle
  // case counts from the step that brought position 50, not from the start of the close.
  it.each<[string, [number, DeviceState | undefined, number | null][], string[]]>([
    [
      'an open shows until the position reaches the open end',
      [
        [0, { action: 'stop' }, 20],
        [10, { action: 'open' }, 20],
        [1000, { action: 'open' }, 60],
        [1000, { action: 'open' }, 100],
      ],
      ['stop', 'open', 'open', 'stop'],
    ],
    [
      'a close without position reports ends after the travel time',
      [
        [0, { action: 'stop' }, null],
        [10, { action: 'close' }, null],
        [CURTAIN_TRAVEL_MS - 1, { action: 'close' }, null],
        [1, { action: 'close' }, null],
      ],
      ['stop', 'close', 'close', 'stop'],
    ],
    [
      'a position that moved and then holds has settled',
      [
        [0, { action: 'stop' }, 80],
        [10, { action: 'close' }, 80],
        [1000, { action: 'close' }, 50],
        [CURTAIN_SETTLE_MS - 1, { action: 'close' }, 50],
        [1, { action: 'close' }, 50],
      ],
      ['stop', 'close', 'close', 'close', 'stop'],
    ],
    [
      'the key that changed last wins over the one read first',
      [
        [0, { action: 'open', curtainAction: 'stop' }, 40],
        [10, { action: 'open', curtainAction: 'close' }, 40],
        [10, { action: 'open', curtainAction: 'stop' }, 40],
        [10, { action: 'close', curtainAction: 'stop' }, 40],
      ],
      ['stop', 'close', 'stop', 'close'],
    ],
    [
      'a new move after one that ended shows again',
      [
        [0, { action: 'stop' }, 30],
        [10, { action: 'open' }, 30],
        [CURTAIN_TRAVEL_MS, { action: 'open' }, 30],
        [10, { action: 'close' }, 30],
      ],
      ['stop', 'open', 'stop', 'close'],
    ],
    [
      'an open stored before the screen opened is no motion, however long it stays',
      [
        [0, { action: 'open' }, 40],
        [1000, { action: 'open', other: 1 }, 40],
        [CURTAIN_TRAVEL_MS, { action: 'open' }, 40],
      ],
      ['stop', 'stop', 'stop'],
    ],
    [
      'an action first read after mount (a load that ran) is no motion either',
      [
        [0, undefined, null],
        [500, { action: 'open' }, 40],
        [1000, { action: 'open' }, 40],
      ],
      ['stop', 'stop', 'stop'],
    ],
    [
      'an action that arrives under a key the state did not hold is a motion',
      [
        [0, {}, 40],
        [500, { action: 'open' }, 40],
      ],
      ['stop', 'open'],
    ],
    [
      'a stored open becomes a motion once the position moves while the screen is open',
      [
        [0, { action: 'open' }, 40],
        [1000, { action: 'open' }, 55],
        [CURTAIN_SETTLE_MS, { action: 'open' }, 55],
      ],
      ['stop', 'open', 'stop'],
    ],
    [
      'a close that arrives over a stored open is a motion',
      [
        [0, { curtainAction: 'open' }, 40],
        [1000, { curtainAction: 'close' }, 40],
      ],
      ['stop', 'close'],
    ],
  ])('%s', (_case, steps, shown) => {
    expect(shownOver(steps)).toEqual(shown);
  });

  it('an open at the open end is over at once; a stop is shown as it is', () => {
    // One step means no clock advance, so "stop" must already show right after mounting.
    expect(shownOver([[0, { action: 'open' }, 100]])).toEqual(['stop']);
    expect(shownOver([[0, { curtainAction: 'stop' }, 40]])).toEqual(['stop']);
  });
});
