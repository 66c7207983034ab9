import { useCallback, useEffect, useRef, useState } from 'react';

import type { Device } from '@/models/device';
import type { SchemaItem } from '@/services/tuya/schema';

import { writeRawDp } from './writeRawDp';

export interface RevertibleSetting<T> {
  value: T;
  /** Takes a value from outside (a load), without writing. */
  set: (value: T) => void;
  /**
   * Shows `next` at once and writes it to the point; a write that answers
   * false puts back the value shown before, unless a later change came since.
   * Resolves whether the write went through.
   */
  change: (point: SchemaItem | null, next: T) => Promise<boolean>;
}

/** A switch setting written as one raw data point, shown before the device answers. */
export function useRevertibleSetting<T>(device: Device, initial: T): RevertibleSetting<T> {
  const [value, setValue] = useState<T>(initial);
  const shown = useRef(initial);
  const latest = useRef(0);
  const open = useRef(true);
  const deviceRef = useRef(device);

  useEffect(() => {
    deviceRef.current = device;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const set = useCallback((next: T) => {
    shown.current = next;
    setValue(next);
  }, []);

  const change = useCallback(
    async (point: SchemaItem | null, next: T) => {
      if (!point) return false;
      const previous = shown.current;
      const write = ++latest.current;
      set(next);
      const ok = await writeRawDp(deviceRef.current, point.id, next);
      if (!ok && open.current && write === latest.current) set(previous);
      return ok && open.current;
    },
    [set],
  );

  return { value, set, change };
}
