// What the diagnostics card reads of a device's Tuya schema and data points,
// and the curtain debug bundle it copies.
import { useCallback, useEffect, useRef, useState } from 'react';

import { resolveTuyaDevId } from '@/components/controls/resolveTuyaDevId';
import { successNotification } from '@/components/controls/panelHaptics';
import { translateNow } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { showAlert } from '@/services/alert';
import { copyText } from '@/services/clipboard';
import { readDps, readSchema } from '@/services/tuya-bridge';
import { buildCurtainDebugClipboardText, normalizeSchemaRows } from '@/services/tuya/curtainGangs';

import { textOr } from './deviceScreenFormat';

/** The app's build stamp, shown in the card's last row. */
export const BUILD_STAMP = '2026-03-15T00:00:00Z';

/**
 * Shown for a throw anywhere in the copy: a rejected read, building the bundle or writing to the
 * clipboard. A clipboard write that merely reports failure has its own text.
 */
export const DEBUG_COPY_FAILED = 'Could not read device schema for debug export.';

/** The schema's data-point codes in schema order, empty codes dropped. */
export function schemaCodes(rawSchema: string | null | undefined): string[] {
  // Codes may come as numbers or be missing: rows with 1, null and 'control' give ['1',
  // 'control'].
  return normalizeSchemaRows(rawSchema)
    .map((row) => (row.code === undefined || row.code === null ? '' : String(row.code)))
    .filter((code) => code !== '');
}

/**
 * Arrays are turned away because Object.keys would count their indexes as data points.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface DeviceDiagnostics {
  open: boolean;
  reading: boolean;
  codes: string[];
  liveCount: number;
  toggle: () => void;
  copyCurtainDebug: () => Promise<void>;
}

export function useDeviceDiagnostics(device: Device | undefined): DeviceDiagnostics {
  const [open, setOpen] = useState(false);
  const [reading, setReading] = useState(false);
  const [codes, setCodes] = useState<string[]>([]);
  const [liveCount, setLiveCount] = useState(0);

  // The refs let read and copyCurtainDebug keep one identity for the hook's life and still see the
  // device and codes of the latest render.
  const deviceRef = useRef(device);
  const codesRef = useRef(codes);
  const mounted = useRef(true);
  // Without a dependency list this runs after each render, so the refs follow each change.
  useEffect(() => {
    deviceRef.current = device;
    codesRef.current = codes;
  });
  useEffect(() => {
    // Set here as well as in useRef, because Strict Mode runs the cleanup and then the effect
    // again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = useCallback(async () => {
    const target = deviceRef.current;
    if (!target || !resolveTuyaDevId(target)) return;
    // Stays true until both halves settle. Each half catches its own rejection, so the false below
    // is reached even when both reads fail.
    setReading(true);
    // An unread half shows as nothing read; "Read again" is on the card.
    const [schema, dps] = await Promise.all([readSchema(target).catch(() => null), readDps(target).catch(() => null)]);
    if (!mounted.current) return;
    setCodes(schemaCodes(typeof schema === 'string' ? schema : null));
    // Counts data points, not values: { 1: true, 2: 50 } gives 2.
    setLiveCount(isRecord(dps) ? Object.keys(dps).length : 0);
    setReading(false);
  }, []);

  const toggle = useCallback(() => {
    const opening = !open;
    setOpen(opening);
    // Read at each opening while nothing was found.
    if (opening && codesRef.current.length === 0) void read();
  }, [open, read]);

  const copyCurtainDebug = useCallback(async () => {
    const target = deviceRef.current;
    const devId = resolveTuyaDevId(target);
    if (!target || !devId) return;
    try {
      // Unlike in read, a rejection is not swallowed: one failed half stops the copy, so no bundle
      // is made from a failed read.
      const [schema, dps] = await Promise.all([readSchema(target), readDps(target)]);
      const text = typeof schema === 'string' ? schema : null;
      if (mounted.current) {
        // A half that came back in an odd shape leaves the card's earlier value standing.
        if (text !== null) setCodes(schemaCodes(text));
        if (isRecord(dps)) setLiveCount(Object.keys(dps).length);
      }
      // Runs even when the screen has gone: only the state updates above depend on it being
      // mounted.
      const bundle = buildCurtainDebugClipboardText({
        devId,
        deviceName: textOr(target.name),
        deviceType: textOr(target.type),
        brand: textOr(target.brand),
        rawSchema: text,
        dps: isRecord(dps) ? dps : null,
      });
      if (!(await copyText(bundle))) {
        showAlert(translateNow('error', undefined, 'Error'), translateNow('device_copy_failed', undefined, 'Could not copy to the clipboard.'));
        return;
      }
      successNotification();
      showAlert('Copied', 'Curtain debug bundle copied to clipboard.');
    } catch {
      showAlert(translateNow('error', undefined, 'Error'), DEBUG_COPY_FAILED);
    }
  }, []);

  return { open, reading, codes, liveCount, toggle, copyCurtainDebug };
}
