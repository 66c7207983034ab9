import { useEffect } from 'react';

import { useDeviceStore } from '@/store/deviceStore';

const ignore = () => {};

/** Refreshes rooms and devices once on opening; the screen shows whatever the store holds meanwhile. */
export function useOpeningFetches(): void {
  useEffect(() => {
    const { fetchRooms, fetchDevices } = useDeviceStore.getState();
    for (const start of [fetchRooms, fetchDevices]) {
      try {
        void Promise.resolve(start()).catch(ignore);
      } catch {
        // a failing fetch shows nothing, like a rejected one
      }
    }
  }, []);
}
