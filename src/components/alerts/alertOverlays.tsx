// The overlays pull in the animation libraries: they are evaluated when first
// drawn, so a start that shows none of them does not pay for them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect } from 'react';

import { lazyComponent } from '@/components/lazyComponent';

export const MissileAlert = lazyComponent(
  () => (require('./MissileAlert') as typeof import('./MissileAlert')).MissileAlert,
);
export const WeatherAlert = lazyComponent(
  () => (require('./WeatherAlert') as typeof import('./WeatherAlert')).WeatherAlert,
);
export const ShabbatBanner = lazyComponent(
  () => (require('./ShabbatBanner') as typeof import('./ShabbatBanner')).ShabbatBanner,
);

// The longest the preload waits for an idle moment.
const IDLE_LIMIT_MS = 2000;

/** Once the session's first screen has settled, the security alert's code is made ready, so an alert never waits for it. */
export function usePreloadSecurityAlert(): void {
  useEffect(() => {
    // Safari has no idle callback: a short delay stands in.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => MissileAlert.preload(), { timeout: IDLE_LIMIT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => MissileAlert.preload(), IDLE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
}
