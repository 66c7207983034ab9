import { act, renderHook } from '@testing-library/react-native';

import type { DeviceState } from '@/models/device';

import { CURTAIN_SETTLE_MS, CURTAIN_TRAVEL_MS, useCurtainMotion } from '../useCurtainMotion';

const KEYS = ['action', 'curtainAction'] as const;

/** The shown action over a series of stored states, each after a wait (ms) under the fake clock. */
function shownOver(steps: [number, DeviceState, number | null][]): string[] {
  const [, first, firstPosition] = steps[0];
  const { result, rerender } = renderHook(
    ({ state, position }: { state: DeviceState; position: number | null }) => useCurtainMotion(state, KEYS, position),
    { initialProps: { state: first, position: firstPosition } },
  );
  const shown = [result.current];
  for (const [waitMs, state, position] of steps.slice(1)) {
    act(() => jest.advanceTimersByTime(waitMs));
    rerender({ state, position });
    shown.push(result.current);
  }
  return shown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCurtainMotion', () => {
  it.each<[string, [number, DeviceState, number | null][], string[]]>([
    [
      'an open shows until the position reaches the open end',
      [
        [0, { action: 'open' }, 20],
        [1000, { action: 'open' }, 60],
        [1000, { action: 'open' }, 100],
      ],
      ['open', 'open', 'stop'],
    ],
    [
      'a close without position reports ends after the travel time',
      [
        [0, { action: 'close' }, null],
        [CURTAIN_TRAVEL_MS - 1, { action: 'close' }, null],
        [1, { action: 'close' }, null],
      ],
      ['close', 'close', 'stop'],
    ],
    [
      'a position that moved and then holds has settled',
      [
        [0, { action: 'close' }, 80],
        [1000, { action: 'close' }, 50],
        [CURTAIN_SETTLE_MS - 1, { action: 'close' }, 50],
        [1, { action: 'close' }, 50],
      ],
      ['close', 'close', 'close', 'stop'],
    ],
    [
      'the key that changed last wins over the one read first',
      [
        [0, { action: 'open', curtainAction: 'stop' }, 40],
        [10, { action: 'open', curtainAction: 'close' }, 40],
        [10, { action: 'open', curtainAction: 'stop' }, 40],
        [10, { action: 'close', curtainAction: 'stop' }, 40],
      ],
      ['open', 'close', 'stop', 'close'],
    ],
    [
      'a new move after one that ended shows again',
      [
        [0, { action: 'open' }, 30],
        [CURTAIN_TRAVEL_MS, { action: 'open' }, 30],
        [10, { action: 'close' }, 30],
      ],
      ['open', 'stop', 'close'],
    ],
  ])('%s', (_case, steps, shown) => {
    expect(shownOver(steps)).toEqual(shown);
  });

  it('an open at the open end is over at once; a stop is shown as it is', () => {
    expect(shownOver([[0, { action: 'open' }, 100]])).toEqual(['stop']);
    expect(shownOver([[0, { curtainAction: 'stop' }, 40]])).toEqual(['stop']);
  });
});
