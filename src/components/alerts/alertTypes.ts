// The records of the alert provider: the backend's alert payloads as the app
// holds them, the notification entries made from them and the whole state.

export interface AlertAction {
  label: string;
  done: boolean;
}

export interface SecurityAlertPayload {
  zone: string;
  countdownSeconds: number;
  /** "allClear" marks the all-clear; anything else is the alert itself. */
  status?: string;
  actions: AlertAction[];
}

export interface WeatherAlertPayload {
  /** "dust", "rain", "heat" or "wind"; anything else draws in a neutral style. */
  type: string;
  title: string;
  description: string;
  actions: AlertAction[];
}

export type ShabbatPhase = 'idle' | 'approaching' | 'active' | 'ended';

export interface ShabbatStatus {
  phase: ShabbatPhase;
  minutesUntil?: number;
  candleLighting?: string;
  havdalah?: string;
  actions: AlertAction[];
}

export type NotificationType = 'security' | 'weather' | 'shabbat' | 'ai' | 'device';

export interface Notification {
  id: string;
  type: NotificationType;
  title: string;
  message: string;
  timestamp: number;
  read: boolean;
}

export interface AlertState {
  activeSecurityAlert: SecurityAlertPayload | null;
  activeWeatherAlert: WeatherAlertPayload | null;
  shabbatStatus: ShabbatStatus;
  /** Newest first. */
  notifications: Notification[];
}
