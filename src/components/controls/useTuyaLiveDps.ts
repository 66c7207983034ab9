import { useEffect, useState } from 'react';

import type { Device } from '@/models/device';
import { onDpsUpdate, subscribeDpsUpdates, unsubscribeDpsUpdates, type TuyaSubscription } from '@/modules/tuya-sdk';
import type { DpMap } from '@/services/tuya/dpMapping';

import { resolveTuyaDevId } from './resolveTuyaDevId';

interface LiveDps {
  tuyaDevId: string;
  dps: DpMap;
}

function ignoreFailure(start: () => Promise<unknown>): void {
  try {
    // Live pushes are extra: the panel keeps the state it read.
    start().catch(() => {});
  } catch {
    // an older native build may throw at once; pushes then never come
  }
}

/**
 * The data points the Tuya SDK pushed for the device while the caller is open,
 * all of them accumulated (later values win); none until the first push.
 * Pushes for another device, or after release, are ignored.
 */
export function useTuyaLiveDps(device: Device | null | undefined): DpMap | null {
  const tuyaDevId = resolveTuyaDevId(device);
  const [live, setLive] = useState<LiveDps | null>(null);

  useEffect(() => {
    if (!tuyaDevId) return;
    let active = true;
    ignoreFailure(() => subscribeDpsUpdates(tuyaDevId));
    let subscription: TuyaSubscription | null = null;
    try {
      subscription = onDpsUpdate((update) => {
        if (!active || typeof update !== 'object' || update === null || update.devId !== tuyaDevId) return;
        const pushed: unknown = update.dps;
        if (typeof pushed !== 'object' || pushed === null || Array.isArray(pushed)) return;
        setLive((current) => ({
          tuyaDevId,
          dps: { ...(current?.tuyaDevId === tuyaDevId ? current.dps : {}), ...(pushed as DpMap) },
        }));
      });
    } catch {
      subscription = null;
    }
    return () => {
      active = false;
      subscription?.remove();
      ignoreFailure(() => unsubscribeDpsUpdates(tuyaDevId));
    };
  }, [tuyaDevId]);

  return live && live.tuyaDevId === tuyaDevId ? live.dps : null;
}
