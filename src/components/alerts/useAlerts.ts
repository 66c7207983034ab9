/*
 * Carries the alert state and its operations down the component tree through a React context, read
 * with a hook.
 */
import { createContext, useContext } from 'react';

import type { AlertState } from './alertTypes';

export interface AlertContextValue extends AlertState {
  dismissSecurity: () => void;
  dismissWeather: () => void;
  markRead: (id: string) => void;
  markAllRead: () => void;
  deleteNotification: (id: string) => void;
  unreadCount: number;
}

/**
 * Null stands for "no provider above", which lets the hook throw there rather than hand out an
 * empty state.
 */
export const AlertContext = createContext<AlertContextValue | null>(null);

/** The alert state and its operations; only inside `AlertProvider`. */
export function useAlerts(): AlertContextValue {
  const value = useContext(AlertContext);
  if (!value) throw new Error('useAlerts must be inside AlertProvider');
  return value;
}
