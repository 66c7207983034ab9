import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { Device } from '@/models/device';
import { readDps, readSchema } from '@/services/tuya-bridge';
import type { DpMap } from '@/services/tuya/dpMapping';
import { parseSchema, type SchemaItem } from '@/services/tuya/schema';

import { resolveTuyaDevId } from './resolveTuyaDevId';

export interface PanelSchemaLoadOptions {
  /**
   * Drop the answer of a load that ends after a newer load began. An answer
   * that ends after the panel closed is always dropped.
   */
  dropStale?: boolean;
  /** Load again when the device id changes too, not only the Tuya id (default true). */
  reloadOnDeviceId?: boolean;
  /** Read the data-point values along with the schema (default true). */
  readValues?: boolean;
}

export interface PanelSchemaLoad {
  /** The panel's Tuya id; none when the lookup gives nothing or an empty id. */
  tuyaDevId: string | null;
  /** True until the first load ends; a reload does not raise it again. */
  loading: boolean;
  rawSchema: string | null;
  items: SchemaItem[];
  /** The data-point snapshot: decimal point id to raw value, empty at first. */
  dps: DpMap;
  /** For the panel's own changes of the snapshot (its writes, pushed values). */
  setDps: Dispatch<SetStateAction<DpMap>>;
  /** Set when a load failed with an error; stays while the panel is open. */
  error: string | null;
}

export const SCHEMA_LOAD_FAILED = 'Failed to load device schema';

const EMPTY_ITEMS: SchemaItem[] = [];
const EMPTY_DPS: DpMap = Object.freeze({}) as DpMap;

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : SCHEMA_LOAD_FAILED;
}

/**
 * The load every Tuya panel runs when it opens: the schema text and the current
 * data points are asked for at once, the schema parsed into items and the
 * values kept as the snapshot. Without a Tuya id nothing is read and `loading`
 * is false at once; the panel then draws from the device's current state.
 */
export function usePanelSchemaLoad(device: Device, options: PanelSchemaLoadOptions = {}): PanelSchemaLoad {
  const { dropStale = false, reloadOnDeviceId = true, readValues = true } = options;
  const tuyaDevId = resolveTuyaDevId(device);
  const [loadingFlag, setLoadingFlag] = useState(true);
  const [rawSchema, setRawSchema] = useState<string | null>(null);
  const [items, setItems] = useState<SchemaItem[]>(EMPTY_ITEMS);
  const [dps, setDps] = useState<DpMap>({});
  const [error, setError] = useState<string | null>(null);

  // The reads take the record drawn when the load starts, without the record
  // itself restarting the load (every state merge gives a new one).
  const deviceRef = useRef(device);
  const open = useRef(false);
  const latestLoad = useRef(0);

  useEffect(() => {
    deviceRef.current = device;
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadKey = JSON.stringify([reloadOnDeviceId ? (device?.id ?? null) : null, tuyaDevId]);

  useEffect(() => {
    const load = ++latestLoad.current;
    if (!tuyaDevId) return;
    const target = deviceRef.current;
    const applies = () => open.current && (!dropStale || load === latestLoad.current);
    void (async () => {
      try {
        const [schemaText, values] = await Promise.all([
          readSchema(target),
          readValues ? readDps(target) : Promise.resolve(null),
        ]);
        if (!applies()) return;
        const text = typeof schemaText === 'string' ? schemaText : null;
        setRawSchema(text);
        setItems(parseSchema(text));
        if (values && typeof values === 'object' && !Array.isArray(values)) setDps({ ...values });
      } catch (failure) {
        if (applies()) setError(errorText(failure));
      }
      if (applies()) setLoadingFlag(false);
    })();
  }, [loadKey, tuyaDevId, dropStale, readValues]);

  if (!tuyaDevId) {
    // What an earlier Tuya id loaded is not this device's.
    return { tuyaDevId, loading: false, rawSchema: null, items: EMPTY_ITEMS, dps: EMPTY_DPS, setDps, error };
  }
  return { tuyaDevId, loading: loadingFlag, rawSchema, items, dps, setDps, error };
}
