import { useEffect } from 'react';

import { useDeviceStore } from '@/store/deviceStore';

/** Watches the device's live state while the screen shows it; a new id moves the watch. */
export function useDeviceSubscription(deviceId: string): void {
  useEffect(() => {
    if (!deviceId) return undefined;
    const release = useDeviceStore.getState().subscribeToDevice(deviceId);
    return () => release();
  }, [deviceId]);
}
