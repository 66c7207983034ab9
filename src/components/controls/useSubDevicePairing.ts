// The 120 s window in which a Zigbee gateway accepts new sub-devices: asked of
// the backend first, of the phone's Tuya SDK when the backend cannot, then
// polled every 4 s on that same road, each new sub-device saved once.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  clearLogBuffer,
  getGatewaySubDevices,
  startSubDevicePairing,
  stopSubDevicePairing,
  type TuyaSubDevice,
} from '@/modules/tuya-sdk';
import { showAlert } from '@/services/alert';
import { api, apiPath } from '@/services/api';
import { getTuyaHomeId } from '@/services/tuyaSession';

export const PAIRING_WINDOW_S = 120;
export const PAIRING_WINDOW_MS = PAIRING_WINDOW_S * 1000;
/**
 * With the deadline tested at the start of a tick, a window ends on the first tick past it, so up
 * to about one interval late.
 */
export const PAIRING_POLL_MS = 4000;
/**
 * Keeps the closing text readable for 1.5 s before the view is reset.
 */
export const PAIRING_CLOSE_DELAY_MS = 1500;

export const PAIRING_TEXTS = Object.freeze({
  asking: 'Asking the hub to allow new devices...',
  opening: 'Opening pairing window on hub...',
  instructions:
    'Put your sub-device in pairing mode now.\nLong-press its button until the LED blinks fast.\nHub will accept new devices for 2 minutes.',
  closed: 'Pairing window closed.',
  nothingJoined:
    'No sub-devices joined in 2 minutes.\n\nChecklist:\n• Sub-device is in pairing mode (LED blinking fast).\n• Sub-device is close to the hub.\n• Hub is powered and online (LED solid).\n\nTap "Add Sub-Device" again to retry.',
});

/**
 * The view opens while this is still 'idle': 'cloud' is set only after the baseline read,
 * 'pairing' once polling is about to start.
 */
export type PairingPhase = 'idle' | 'cloud' | 'pairing';

/** A sub-device that joined, as both roads hand it on. */
export interface NewSubDevice {
  id: string;
  name?: string;
  productId?: string;
  category?: string;
  icon?: string;
}

/**
 * On failure `message` is shown to the user, placed after the sub-device's name.
 */
export type SaveOutcome = { saved: true } | { saved: false; message: string };

export interface SubDevicePairingInput {
  /** The gateway's backend id, for the REST paths. */
  deviceId: string;
  /**
   * With null or an empty id a start only shows an alert; no view opens and no request goes out.
   */
  gatewayTuyaId: string | null;
  /** Saves one sub-device into the home. */
  saveSubDevice: (sub: TuyaSubDevice) => Promise<SaveOutcome>;
  /** The panel's sub-device reload. */
  reloadSubDevices: () => Promise<void>;
  /** Whether the store already holds a device saved for this Tuya id. */
  isImported: (devId: string) => boolean;
  setErrorText: (text: string | null) => void;
  /** Closes the log box and forgets the kept lines. */
  resetLogs: () => void;
}

export interface SubDevicePairing {
  viewOpen: boolean;
  phase: PairingPhase;
  statusText: string;
  handleStartPairing: () => Promise<void>;
  handleCancelPairing: () => void;
  /**
   * Clears the interval alone; the view, the phase and the running mark stay until `cleanup`.
   */
  stopPolling: () => void;
  cleanup: () => void;
}

const TAG = '[GatewayControl]';

/**
 * Accepts whatever was thrown: an Error, an object with a string `message`, or anything else
 * turned into text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Non-strings become undefined, so the `??` fallbacks of the callers apply to malformed fields as
 * well as absent ones.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Tested against the error's text. A match lets the start go on to the SDK; any other error from
 * permit-join ends the start with an error text.
 */
const PERMISSION_REFUSAL = /TUYA_PERMISSION_DENY|1106|permission/i;

/**
 * The state of one pairing window, handed to each of its ticks. It is a plain mutable object, not
 * React state, so overlapping ticks see each other's changes at once and no render is needed.
 */
interface Run {
  road: 'backend' | 'sdk';
  discoveryTime: unknown;
  baseline: Set<string>;
  /**
   * Tells a gateway that had no sub-devices from a read that failed; both leave `baseline` empty.
   */
  baselineRead: boolean;
  deadline: number;
  seen: Set<string>;
  found: boolean;
  savedAny: boolean;
  lastSaveFailure: string | null;
}

export function useSubDevicePairing(input: SubDevicePairingInput): SubDevicePairing {
  const [viewOpen, setViewOpen] = useState(false);
  const [phase, setPhase] = useState<PairingPhase>('idle');
  const [statusText, setStatusText] = useState('');

  // The latest inputs, so the timer's ticks never act on an old render's view.
  const inputRef = useRef(input);
  useEffect(() => {
    inputRef.current = input;
  });

  // Set by Cancel and by unmounting, cleared by the next start. Async steps test it after their
  // awaits, because a request already sent is not aborted.
  const cancelled = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state, so a second press is refused even before the first one has caused a
  // render.
  const running = useRef(false);
  const mounted = useRef(true);
  // Bumped by every start: a run that a newer one replaced stops at its next await.
  const runSeq = useRef(0);

  const stopPolling = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  // Frees the running mark before the mounted test, so that happens after unmounting too, while
  // the state setters are skipped. It leaves the error text alone, which lets callers set one
  // around it.
  const cleanup = useCallback(() => {
    running.current = false;
    stopPolling();
    if (!mounted.current) return;
    setViewOpen(false);
    setStatusText('');
    setPhase('idle');
  }, [stopPolling]);

  const stopSdkPairing = () => {
    try {
      stopSubDevicePairing();
    } catch {
      // Nothing was running on the SDK.
    }
  };

  const status = (value: string) => {
    if (mounted.current) setStatusText(value);
  };

  // Passes the backend's own discovery time back as `since`, so the backend picks out what is new.
  // Without one the query has no parameters. Entries lacking a string id get '' and are skipped by
  // `tick`.
  const newOnBackend = async (run: Run): Promise<NewSubDevice[]> => {
    const { deviceId } = inputRef.current;
    const params = run.discoveryTime === undefined || run.discoveryTime === null ? undefined : { since: String(run.discoveryTime) };
    const { data } = await api.get(apiPath`/devices/${deviceId}/new-sub-devices`, params ? { params } : undefined);
    const list = Array.isArray(data) ? data : [];
    return list.filter(isRecord).map((entry) => ({
      id: text(entry.id) ?? '',
      name: text(entry.name),
      productId: text(entry.product_id),
      category: text(entry.category),
      icon: text(entry.icon),
    }));
  };

  // The SDK lists all sub-devices of the gateway, so new ones are found by difference: with
  // baseline {a, b} and a list of a, b, c, only c remains.
  const newOnSdk = async (run: Run, gatewayTuyaId: string): Promise<NewSubDevice[]> => {
    const list = await getGatewaySubDevices(gatewayTuyaId);
    const { isImported } = inputRef.current;
    return (Array.isArray(list) ? list : [])
      .filter(isRecord)
      .map((entry) => ({
        id: text(entry.devId) ?? '',
        name: text(entry.name),
        productId: text(entry.productId),
        category: text(entry.category),
        icon: text(entry.icon),
      }))
      .filter((sub) => !run.baseline.has(sub.id))
      // Without a baseline every sub-device of the gateway looks new: the ones
      // already saved must not be saved twice.
      .filter((sub) => run.baselineRead || !isImported(sub.id));
  };

  // One poll. The interval does not wait for the previous one to finish, so a slow save can leave
  // two ticks running together; `run.seen` keeps them from saving the same id twice.
  const tick = async (run: Run, gatewayTuyaId: string) => {
    if (cancelled.current) {
      stopPolling();
      cleanup();
      return;
    }
    if (Date.now() > run.deadline) {
      stopPolling();
      stopSdkPairing();
      running.current = false;
      // Failed saves are reported only if no save succeeded. One saved and one failed closes
      // normally; a single failure ends with that failure's text; no joins at all ends with the
      // checklist.
      if (run.found && (run.savedAny || run.lastSaveFailure === null)) {
        status(PAIRING_TEXTS.closed);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          cleanup();
        }, PAIRING_CLOSE_DELAY_MS);
      } else {
        cleanup();
        inputRef.current.setErrorText(run.found ? run.lastSaveFailure : PAIRING_TEXTS.nothingJoined);
      }
      return;
    }
    try {
      const fresh = run.road === 'backend' ? await newOnBackend(run) : await newOnSdk(run, gatewayTuyaId);
      for (const sub of fresh) {
        if (!sub.id || run.seen.has(sub.id)) continue;
        // Joins the seen ids before its save, so an overlapping tick passes it over.
        run.seen.add(sub.id);
        console.log(`${TAG} new sub-device detected:`, sub.id, sub.name ?? '');
        // Uses `||` so that an empty name also falls back to the id's last four characters:
        // 'abcd1234' shows as "1234".
        const shownName = sub.name || sub.id.slice(-4);
        status(`Found "${shownName}"! Importing...`);
        const outcome = await inputRef.current.saveSubDevice({
          devId: sub.id,
          name: sub.name ?? '',
          productId: sub.productId ?? '',
          category: sub.category ?? '',
          icon: sub.icon ?? '',
          isOnline: true,
        });
        run.found = true;
        if (outcome.saved) {
          run.savedAny = true;
          status(`Saved "${shownName}".`);
        } else {
          run.lastSaveFailure = `Couldn't save "${shownName}": ${outcome.message}`;
          status(run.lastSaveFailure);
        }
        // The list shows its own load failure and retry.
        await inputRef.current.reloadSubDevices().catch(() => {});
      }
    } catch (error) {
      // A failed poll is only logged; the interval keeps running and the next tick asks again.
      console.log(`${TAG} poll error:`, messageOf(error));
    }
  };

  const handleStartPairing = async () => {
    const { gatewayTuyaId, deviceId } = inputRef.current;
    if (!gatewayTuyaId) {
      showAlert('Error', 'Gateway device ID not found');
      return;
    }
    if (running.current) return;
    running.current = true;
    // Cancel frees `running` while an earlier start may still be awaiting, so two starts can
    // overlap. The clearing of `cancelled` below hides the cancel from the earlier one; this
    // number is what stops it.
    const runId = ++runSeq.current;
    const superseded = () => runSeq.current !== runId;
    cancelled.current = false;
    // A close still pending from the previous window would otherwise reset the view of this one.
    if (closeTimer.current !== null) {
      clearTimeout(closeTimer.current);
      closeTimer.current = null;
    }
    setViewOpen(true);
    inputRef.current.setErrorText(null);
    inputRef.current.resetLogs();
    try {
      clearLogBuffer();
    } catch {
      // An SDK without a log buffer has nothing to clear.
    }

    const run: Run = {
      road: 'sdk',
      discoveryTime: undefined,
      baseline: new Set(),
      baselineRead: false,
      deadline: 0,
      seen: new Set(),
      found: false,
      savedAny: false,
      lastSaveFailure: null,
    };
    // Read before the hub is asked to accept joins, so a device joining afterwards is not counted
    // as old. A failure here does not end the start.
    try {
      const subs = await getGatewaySubDevices(gatewayTuyaId);
      for (const sub of Array.isArray(subs) ? subs : []) {
        if (isRecord(sub) && typeof sub.devId === 'string') run.baseline.add(sub.devId);
      }
      run.baselineRead = true;
      console.log(`${TAG} baseline subs=${run.baseline.size}`);
    } catch (error) {
      console.warn(`${TAG} baseline subdevices fetch failed:`, messageOf(error));
    }
    // Returns without `cleanup`, which would reset the view and running mark that now belong to
    // the newer start.
    if (superseded()) return;
    // Cancelled while the baseline was read: the hub is not asked to accept joins nothing would save.
    if (cancelled.current || !mounted.current) {
      cleanup();
      return;
    }

    setPhase('cloud');
    status(PAIRING_TEXTS.asking);
    try {
      const { data } = await api.post(apiPath`/devices/${deviceId}/permit-join`, { duration: PAIRING_WINDOW_S });
      // Any answer other than `success: true` leaves the road on 'sdk', without an error text.
      if (isRecord(data) && data.success === true) {
        run.road = 'backend';
        run.discoveryTime = data.discoveryTime;
        console.log(`${TAG} backend permit-join OK, discoveryTime=${String(data.discoveryTime)}`);
      }
    } catch (error) {
      const message = messageOf(error);
      if (PERMISSION_REFUSAL.test(message)) {
        console.log(`${TAG} backend permit-join 1106 — falling back to SDK MQTT path`);
      } else if (!superseded()) {
        console.warn(`${TAG} backend permit-join failed (non-permission):`, message);
        inputRef.current.setErrorText(`Couldn't ask the hub to allow new devices: ${message}`);
        cleanup();
        return;
      } else {
        return;
      }
    }
    if (superseded()) return;
    // Cancelled while the hub was being asked: nothing is opened on the SDK.
    if (cancelled.current || !mounted.current) {
      cleanup();
      return;
    }

    if (run.road === 'sdk') {
      status(PAIRING_TEXTS.opening);
      try {
        // Not awaited, so polling starts regardless of how this call ends. The `.catch` takes a
        // rejection, the surrounding try a throw made at once.
        startSubDevicePairing(gatewayTuyaId, getTuyaHomeId() ?? 0, PAIRING_WINDOW_S).catch((error: unknown) => {
          console.log(`${TAG} SDK startSubDevicePairing returned (expected): ${messageOf(error)}`);
        });
      } catch (error) {
        console.warn(`${TAG} SDK fallback launch failed:`, messageOf(error));
      }
    }

    setPhase('pairing');
    status(PAIRING_TEXTS.instructions);
    // Counted from here, so time spent on the baseline and permit-join does not shorten the
    // polling.
    run.deadline = Date.now() + PAIRING_WINDOW_MS;
    stopPolling();
    timer.current = setInterval(() => {
      void tick(run, gatewayTuyaId);
    }, PAIRING_POLL_MS);
  };

  const handleCancelPairing = () => {
    // Set first, so a start still awaiting a reply gives up at its next check.
    cancelled.current = true;
    stopPolling();
    stopSdkPairing();
    cleanup();
  };

  // Closing the panel ends a running window as Cancel does.
  useEffect(() => {
    // Set again on each effect run, since React may run the cleanup and then the effect anew on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      // `running` also covers a start that has not reached its interval yet.
      if (running.current || timer.current !== null) {
        cancelled.current = true;
        stopPolling();
        stopSdkPairing();
      }
      running.current = false;
    };
  }, [stopPolling]);

  return { viewOpen, phase, statusText, handleStartPairing, handleCancelPairing, stopPolling, cleanup };
}
