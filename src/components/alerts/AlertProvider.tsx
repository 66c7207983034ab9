import type { ReactNode } from 'react';

/**
 * Wraps the signed-in app; the security, weather and Shabbat overlays arrive
 * with the alerts work. For now it draws its children unchanged.
 */
export function AlertProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
