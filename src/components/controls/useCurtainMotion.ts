import { useEffect, useState } from 'react';

import type { DeviceState } from '@/models/device';

import { isMoving } from './curtainStatus';

/**
 * How long a shown open or close lasts without a report that ends it: longer
 * than a full run of a curtain motor. Nothing clears a sent action in the
 * stored state, so without this a tap would show "Opening..." for good.
 */
export const CURTAIN_TRAVEL_MS = 60_000;

/** A position that has moved and then holds this long has settled: the motor stopped. */
export const CURTAIN_SETTLE_MS = 5_000;

interface Seen {
  /** The last value seen under each action key. */
  values: readonly unknown[];
  /** The action key whose value changed last; -1 before any changed. */
  latest: number;
  /** Counts the changes of the reported action: each one is a new motion; 0 while only the stored one is known. */
  motion: number;
  position: number | null;
  /** Counts the position changes. */
  moves: number;
  /** Whether a state was there to read: the first one read is what was stored, not a change. */
  known: boolean;
  /** `moves` when the current motion began. */
  movesAtStart: number;
}

/** The value of the key that changed last, else the first text in key order, else "stop". */
function reportedAction(values: readonly unknown[], latest: number): string {
  const value = values[latest];
  if (latest >= 0 && typeof value === 'string') return value;
  const first = values.find((entry) => typeof entry === 'string');
  return typeof first === 'string' ? first : 'stop';
}

function reachedEnd(action: string, position: number | null): boolean {
  return position !== null && ((action === 'open' && position >= 100) || (action === 'close' && position <= 0));
}

/**
 * The action a curtain shows as running. It reads the given keys of the
 * stored state, the one that changed last first (the priority order before
 * any changed), and shows a reported open or close only while the motion is
 * live: it ends when the position reaches that end, when the position has
 * moved and settled, or after the travel time. An action already stored when
 * the hook first reads it (at mount, or when a key first gets a value) may be
 * from any time before: it is a motion only once an action arrives or the
 * position moves.
 */
export function useCurtainMotion(state: DeviceState | undefined, keys: readonly string[], position: number | null): string {
  const values = keys.map((key) => (state ? state[key] : undefined));
  const [seen, setSeen] = useState<Seen>(() => ({
    values,
    latest: -1,
    motion: 0,
    position,
    moves: 0,
    movesAtStart: 0,
    known: state !== undefined,
  }));
  const [expired, setExpired] = useState(-1);
  const [settled, setSettled] = useState(-1);

  // Follow the stored state as it changes (adjusted while drawing, so the
  // first frame after a report already shows it).
  const changed = values.findIndex((value, index) => !Object.is(value, seen.values[index]));
  const known = state !== undefined;
  if (changed !== -1 || !Object.is(position, seen.position) || known !== seen.known) {
    let latest = seen.latest;
    for (let index = values.length - 1; index >= 0; index -= 1) {
      if (!Object.is(values[index], seen.values[index])) latest = index;
    }
    // The first state read (a load that ran) is what was stored, not a change.
    const firstRead = known && !seen.known;
    if (firstRead) latest = seen.latest;
    const before = reportedAction(seen.values, seen.latest);
    const after = reportedAction(values, latest);
    const moves = Object.is(position, seen.position) || firstRead ? seen.moves : seen.moves + 1;
    const newMotion = after !== before && !firstRead;
    setSeen({
      values,
      latest,
      motion: newMotion ? seen.motion + 1 : seen.motion,
      position,
      moves,
      movesAtStart: newMotion ? moves : seen.movesAtStart,
      known,
    });
  }

  const action = reportedAction(seen.values, seen.latest);
  const live = seen.motion > 0 || seen.moves > 0;
  const moving = isMoving(action) && live;
  const movedSinceStart = seen.moves !== seen.movesAtStart;

  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => setExpired(seen.motion), CURTAIN_TRAVEL_MS);
    return () => clearTimeout(timer);
  }, [moving, seen.motion]);

  useEffect(() => {
    if (!moving || !movedSinceStart) return;
    const timer = setTimeout(() => setSettled(seen.moves), CURTAIN_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [moving, movedSinceStart, seen.moves]);

  if (isMoving(action) && !live) return 'stop';
  if (!moving) return action;
  const ended =
    reachedEnd(action, seen.position) || expired === seen.motion || (movedSinceStart && settled === seen.moves);
  return ended ? 'stop' : action;
}

const OWN_ACTION = ['action'] as const;

/**
 * `useCurtainMotion` for a panel that holds the action itself (a Tuya motor's
 * control point, its own sends); `undefined` while the panel has not read it.
 */
export function useShownCurtainAction(action: string | undefined, position: number | null): string {
  return useCurtainMotion(action === undefined ? undefined : { action }, OWN_ACTION, position);
}
