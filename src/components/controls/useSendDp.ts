import { useCallback } from 'react';

import type { Device } from '@/models/device';
import { sendRawDps } from '@/services/tuya-bridge';

export type SendDp = (dpId: string, value: unknown) => Promise<boolean>;

/** A sender of one data point that answers true or false and never throws. */
export function useSendDp(device: Device | null | undefined): SendDp {
  return useCallback(
    async (dpId: string, value: unknown) => {
      if (!device) return false;
      try {
        return (await sendRawDps(device, { [dpId]: value })) === true;
      } catch (error) {
        console.warn('[PlugControl] Failed to send DP:', dpId, error);
        return false;
      }
    },
    [device],
  );
}
