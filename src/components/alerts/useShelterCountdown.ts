import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { SecurityAlertPayload } from './alertTypes';

const TICK_MS = 1000;

/**
 * The least time an alert stays up before it can be closed without the
 * all-clear. An immediate alert (no time to shelter) would otherwise offer its
 * close the moment it appears, where a tap meant for what lay beneath, or for
 * the close of the all-clear it replaced, would dismiss it unseen.
 */
export const ALERT_LEAST_SHOWN_MS = 10000;

export interface ShelterCountdown {
  /** Whole seconds left to reach shelter, never below 0. */
  remaining: number;
  /** The overlay may be closed: the all-clear came, or the time to shelter is over. */
  closable: boolean;
}

/**
 * The shelter countdown: the time to the deadline (the alert's arrival, in
 * epoch milliseconds, plus its `countdownSeconds`). Timers stop while the
 * phone is locked or the app is in the background, so the count is read from
 * the clock on every tick and on the return to the foreground, never counted
 * in ticks. Without the all-clear the overlay becomes closable at the
 * deadline, but never sooner than `ALERT_LEAST_SHOWN_MS` after the arrival.
 */
export function useShelterCountdown(alert: SecurityAlertPayload, arrivedAt: number): ShelterCountdown {
  const [now, setNow] = useState(Date.now);
  const deadline = arrivedAt + alert.countdownSeconds * 1000;
  const closableAt = Math.max(deadline, arrivedAt + ALERT_LEAST_SHOWN_MS);
  // A clock read before this alert arrived counts from its arrival.
  const at = Math.max(now, arrivedAt);
  const remaining = Math.max(0, Math.ceil((deadline - at) / 1000));
  const closable = alert.status === 'allClear' || at >= closableAt;

  useEffect(() => {
    if (closable) return;
    const read = () => setNow(Date.now());
    const timer = setInterval(read, TICK_MS);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      foreground.remove();
    };
  }, [closable, closableAt]);

  return { remaining, closable };
}
