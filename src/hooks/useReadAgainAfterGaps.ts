import { useEffect } from 'react';
import { AppState } from 'react-native';

import { onNetworkBack } from '@/services/networkReturn';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

/**
 * While signed in, what the home shows is read again when the network comes
 * back and when the app returns to the foreground: nothing was pushed during
 * the gap. (A socket reconnect does the same from the device stream.)
 */
export function useReadAgainAfterGaps(): void {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    const readAgain = () => useDeviceStore.getState().readAgain();
    let state = AppState.currentState;
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') readAgain();
      state = next;
    });
    const stopNetwork = onNetworkBack(readAgain);
    return () => {
      foreground.remove();
      stopNetwork();
    };
  }, [isAuthenticated]);
}
