import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** Where a screen with nothing behind it goes instead. */
export const TABS_HREF: Href = '/(tabs)';

/** Where the scene and routine editors leave to when nothing is behind them. */
export const AUTOMATIONS_HREF: Href = '/(tabs)/automations';

/** Where the settings screens (connected apps, diagnostics) leave to. */
export const SETTINGS_HREF: Href = '/(tabs)/settings';

/** Where a step of adding a device leaves to: the add-device start. */
export const ADD_DEVICE_HREF: Href = '/add-device';

/** Where a link flow leaves to: the list of connected apps. */
export const CONNECTED_APPS_HREF: Href = '/connected-apps';

/**
 * Back along the route stack; a screen opened with nothing behind it (a reload,
 * a typed address, a deep link) is replaced by `fallback` instead, so the
 * button always leaves.
 */
export function useGoBack(fallback: Href = TABS_HREF): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
