import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { SecurityAlertPayload } from './alertTypes';

const TICK_MS = 1000;

/**
 * Whole seconds left to reach shelter: the time to the deadline (the alert's
 * arrival, in epoch milliseconds, plus its `countdownSeconds`), never below 0.
 * Timers stop while the phone is locked or the app is in the background, so
 * the count is read from the clock on every tick and on the return to the
 * foreground, never counted in ticks.
 */
export function useShelterCountdown(alert: SecurityAlertPayload, arrivedAt: number): number {
  const [now, setNow] = useState(Date.now);
  const deadline = arrivedAt + alert.countdownSeconds * 1000;
  // A clock read before this alert arrived counts from its arrival.
  const remaining = Math.max(0, Math.ceil((deadline - Math.max(now, arrivedAt)) / 1000));
  const ticking = alert.status !== 'allClear' && remaining > 0;

  useEffect(() => {
    if (!ticking) return;
    const read = () => setNow(Date.now());
    const timer = setInterval(read, TICK_MS);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      foreground.remove();
    };
  }, [ticking, deadline]);

  return remaining;
}
