import { useCallback, useEffect, useRef } from 'react';

import { mediumImpact } from './panelHaptics';

/** How long a press on open or close waits before it counts as a hold. */
export const HOLD_DELAY_MS = 200;

export interface HoldToMoveOptions {
  /** Give a medium impact with the stop that ends a hold (the Google Home panels do). */
  stopImpact?: boolean;
}

export interface HoldToMove {
  /** Press-in on open or close: `move` goes out once the press counts as a hold. */
  pressIn: (move: () => void, stop: () => void) => void;
  /**
   * The end of a press, also when the platform takes the touch away (a
   * scroll, a cancel, the finger leaving the button): ends a hold with stop,
   * and sends nothing for a press that was not yet a hold.
   */
  release: () => void;
  /** A real release inside open or close (the platform's press): the quick tap sends `move`. */
  tap: (move: () => void) => void;
  /** A tap on stop. */
  tapStop: (stop: () => void) => void;
}

type Phase =
  // Pressed, not yet a hold; a tap may still come.
  | 'pressed'
  // The press ended before it was a hold; only the platform's tap sends the move.
  | 'released'
  // The hold's move went out; its release sends stop.
  | 'holding'
  // The hold ended; the tap the platform reports after its release is not a move.
  | 'held';

interface Press {
  phase: Phase;
  stop: () => void;
}

/**
 * Hold-to-move with one timer for all of a panel's buttons: a short tap sends
 * the move and the motor runs to its end stop; a hold moves it while held and
 * sends stop on release. A touch the platform takes away before it was a hold
 * (a swipe that scrolls the screen) moves nothing. A hold still running when
 * the panel closes is stopped, and a pending timer never fires after it.
 *
 * The platforms report a release in either order: press-out then press (the
 * web, and native presses longer than its minimum press time), or press then
 * a delayed press-out (quick native taps).
 */
export function useHoldToMove({ stopImpact = false }: HoldToMoveOptions = {}): HoldToMove {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<Press | null>(null);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const pressIn = useCallback((move: () => void, stop: () => void) => {
    clearTimer();
    const current: Press = { phase: 'pressed', stop };
    press.current = current;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (press.current !== current || current.phase !== 'pressed') return;
      current.phase = 'holding';
      mediumImpact();
      move();
    }, HOLD_DELAY_MS);
  }, []);

  const release = useCallback(() => {
    const current = press.current;
    if (!current) return;
    if (current.phase === 'pressed') {
      clearTimer();
      current.phase = 'released';
      return;
    }
    if (current.phase !== 'holding') return;
    current.phase = 'held';
    if (stopImpact) mediumImpact();
    current.stop();
  }, [stopImpact]);

  const tap = useCallback((move: () => void) => {
    const current = press.current;
    press.current = null;
    // The tap that follows the release of a hold: the stop already went out.
    if (current && (current.phase === 'holding' || current.phase === 'held')) return;
    clearTimer();
    mediumImpact();
    move();
  }, []);

  const tapStop = useCallback((stop: () => void) => {
    clearTimer();
    press.current = null;
    mediumImpact();
    stop();
  }, []);

  useEffect(
    () => () => {
      clearTimer();
      const current = press.current;
      press.current = null;
      // The panel closed under a finger that still holds the motor.
      if (current?.phase === 'holding') current.stop();
    },
    [],
  );

  return { pressIn, release, tap, tapStop };
}
