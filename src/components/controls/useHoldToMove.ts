import { useCallback, useEffect, useRef } from 'react';

import { mediumImpact } from './panelHaptics';

/** How long a press on open or close waits before it counts as a hold. */
export const HOLD_DELAY_MS = 200;

export interface HoldToMoveOptions {
  /**
   * Send stop on release only when the hold timer fired since the press (the
   * Google Home rule, with a medium impact); otherwise a release without a
   * pending timer always sends stop, without haptic.
   */
  stopOnlyAfterFired?: boolean;
}

export interface HoldToMove {
  /** Press-in on open or close: `move` goes out after the delay, or on a quick release. */
  pressIn: (move: () => void, stop: () => void) => void;
  /** The end of a press, also when the platform takes the touch away. */
  release: () => void;
  /** A tap on stop. */
  tapStop: (stop: () => void) => void;
}

/**
 * Hold-to-move with one timer for all of a panel's buttons: a short tap sends
 * the move and the motor runs to its end stop; a hold moves it while held and
 * sends stop on release. A hold still running when the panel closes is
 * stopped, and a pending timer never fires after it.
 */
export function useHoldToMove({ stopOnlyAfterFired = false }: HoldToMoveOptions = {}): HoldToMove {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<{ move: () => void; stop: () => void } | null>(null);
  // The stop of a hold whose move went out and whose release has not come yet.
  const holding = useRef<(() => void) | null>(null);
  const fired = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const pressIn = useCallback((move: () => void, stop: () => void) => {
    clearTimer();
    fired.current = false;
    holding.current = null;
    pending.current = { move, stop };
    timer.current = setTimeout(() => {
      timer.current = null;
      const press = pending.current;
      if (!press) return;
      fired.current = true;
      holding.current = press.stop;
      mediumImpact();
      press.move();
    }, HOLD_DELAY_MS);
  }, []);

  const release = useCallback(() => {
    const press = pending.current;
    if (timer.current !== null) {
      clearTimer();
      pending.current = null;
      holding.current = null;
      mediumImpact();
      press?.move();
      return;
    }
    const stop = holding.current ?? press?.stop ?? null;
    pending.current = null;
    holding.current = null;
    if (stopOnlyAfterFired) {
      const wasFired = fired.current;
      fired.current = false;
      if (!wasFired || !stop) return;
      mediumImpact();
      stop();
      return;
    }
    stop?.();
  }, [stopOnlyAfterFired]);

  const tapStop = useCallback((stop: () => void) => {
    holding.current = null;
    mediumImpact();
    stop();
  }, []);

  useEffect(
    () => () => {
      clearTimer();
      pending.current = null;
      const stop = holding.current;
      holding.current = null;
      // The panel closed under a finger that still holds the motor.
      stop?.();
    },
    [],
  );

  return { pressIn, release, tapStop };
}
