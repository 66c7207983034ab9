// The Zigbee join window of the Korvane Hub screens: open the hub's network
// for a while, count it down, and poll the devices that joined. Each screen
// brings its own length, texts and rule for a poll reply.
import { useCallback, useEffect, useRef, useState } from 'react';

import { listJoinedDevices, permitJoin, type JoinedZigbeeDevice } from '@/services/korvaneHub';

export const JOIN_COUNTDOWN_TICK_MS = 1000;
export const JOIN_POLL_INTERVAL_MS = 2000;

/** The states the window itself moves between; a screen may add its own. */
export type JoinWindowBaseStatus = 'idle' | 'pairing' | 'review' | 'error';

export interface JoinPollView<S extends string> {
  status: S;
  joined: JoinedZigbeeDevice[];
}

/** What a poll reply changes; fields left out stay as they are. */
export interface JoinPollChange<S extends string> {
  joined?: JoinedZigbeeDevice[];
  status?: S;
}

export interface ZigbeeJoinWindowOptions<S extends string> {
  homeId: string | null | undefined;
  hubId: string | null | undefined;
  /** The length asked for; the countdown runs from what the hub grants. */
  durationSec: number;
  missingContextMessage: string;
  startFailedMessage: string;
  /** `devices` is null when the reply held no list. */
  onPollReply: (devices: JoinedZigbeeDevice[] | null, current: JoinPollView<S>) => JoinPollChange<S> | void;
}

export interface ZigbeeJoinWindow<S extends string> {
  status: S | JoinWindowBaseStatus;
  setStatus: (status: S | JoinWindowBaseStatus) => void;
  joined: JoinedZigbeeDevice[];
  secondsLeft: number;
  error: string | null;
  /** Opens a new window (any earlier one is stopped first). */
  start: () => Promise<void>;
  /** Stops the countdown and the poll; the state stays as it is. */
  stop: () => void;
}

/** The message a failed hub call carried; empty when it carried none. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

export function useZigbeeJoinWindow<S extends string = JoinWindowBaseStatus>(
  options: ZigbeeJoinWindowOptions<S>,
): ZigbeeJoinWindow<S> {
  type Status = S | JoinWindowBaseStatus;
  const [status, setStatusState] = useState<Status>('idle');
  const [joined, setJoinedState] = useState<JoinedZigbeeDevice[]>([]);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [error, setError] = useState<string | null>(null);

  // Timers and replies read what the screen shows now, not what it showed when they began.
  const statusRef = useRef<Status>('idle');
  const joinedRef = useRef<JoinedZigbeeDevice[]>([]);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const countdownRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const remainingRef = useRef(0);
  // Bumped by every start, stop and unmount: a reply of an older window changes nothing.
  const windowRef = useRef(0);
  const mountedRef = useRef(true);

  const setStatus = useCallback((next: Status) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  const setJoined = useCallback((next: JoinedZigbeeDevice[]) => {
    joinedRef.current = next;
    setJoinedState(next);
  }, []);

  const clearTimers = useCallback(() => {
    if (countdownRef.current !== null) clearInterval(countdownRef.current);
    if (pollRef.current !== null) clearInterval(pollRef.current);
    countdownRef.current = null;
    pollRef.current = null;
  }, []);

  const stop = useCallback(() => {
    windowRef.current += 1;
    clearTimers();
  }, [clearTimers]);

  const start = useCallback(async () => {
    const { homeId, hubId, durationSec, missingContextMessage, startFailedMessage } = optionsRef.current;
    if (!homeId || !hubId) {
      stop();
      setError(missingContextMessage);
      setStatus('error');
      return;
    }
    stop();
    const windowId = windowRef.current;
    setJoined([]);
    setError(null);
    // Until the hub answers, the window shows the length asked for, not the last window's time.
    remainingRef.current = durationSec;
    setSecondsLeft(durationSec);
    setStatus('pairing');

    let granted;
    try {
      granted = await permitJoin(homeId, hubId, durationSec);
    } catch (failure) {
      if (!mountedRef.current || windowId !== windowRef.current) return;
      clearTimers();
      setError(messageOf(failure) || startFailedMessage);
      setStatus('error');
      return;
    }
    if (!mountedRef.current || windowId !== windowRef.current) return;

    const { startedAt } = granted;
    // A reply that grants no positive length leaves the countdown at what was asked.
    const seconds = granted.durationSec > 0 ? granted.durationSec : durationSec;
    remainingRef.current = seconds;
    setSecondsLeft(seconds);

    countdownRef.current = setInterval(() => {
      remainingRef.current -= 1;
      if (remainingRef.current > 0) {
        setSecondsLeft(remainingRef.current);
        return;
      }
      setSecondsLeft(0);
      if (countdownRef.current !== null) clearInterval(countdownRef.current);
      countdownRef.current = null;
      if (statusRef.current === 'pairing') setStatus('review');
    }, JOIN_COUNTDOWN_TICK_MS);

    pollRef.current = setInterval(() => {
      listJoinedDevices(homeId, hubId, startedAt).then(
        (devices) => {
          if (!mountedRef.current || windowId !== windowRef.current) return;
          const change = optionsRef.current.onPollReply(devices, {
            status: statusRef.current as S,
            joined: joinedRef.current,
          });
          if (!change) return;
          if (change.joined) setJoined(change.joined);
          if (change.status) setStatus(change.status);
        },
        // A missed tick is asked again at the next one.
        () => undefined,
      );
    }, JOIN_POLL_INTERVAL_MS);
  }, [clearTimers, setJoined, setStatus, stop]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      windowRef.current += 1;
      clearTimers();
    };
  }, [clearTimers]);

  return { status, setStatus, joined, secondsLeft, error, start, stop };
}
