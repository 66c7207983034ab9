// Every change of the alert state, as one pure function.
import type { AlertState, Notification, SecurityAlertPayload, ShabbatStatus, WeatherAlertPayload } from './alertTypes';

/**
 * The `payload` of MARK_READ and DELETE_NOTIFICATION is a notification's id; ADD_NOTIFICATION
 * takes a finished entry, with its id and timestamp already set.
 */
export type AlertChange =
  | { type: 'SECURITY_ALERT'; payload: SecurityAlertPayload }
  | { type: 'SECURITY_CLEAR' }
  | { type: 'SECURITY_DISMISS' }
  | { type: 'WEATHER_ALERT'; payload: WeatherAlertPayload }
  | { type: 'WEATHER_DISMISS' }
  | { type: 'SHABBAT_UPDATE'; payload: ShabbatStatus }
  | { type: 'ADD_NOTIFICATION'; payload: Notification }
  | { type: 'MARK_READ'; payload: string }
  | { type: 'MARK_ALL_READ' }
  | { type: 'DELETE_NOTIFICATION'; payload: string };

export function initialAlertState(): AlertState {
  return {
    activeSecurityAlert: null,
    activeWeatherAlert: null,
    shabbatStatus: { phase: 'idle', actions: [] },
    notifications: [],
  };
}

/**
 * Entries that do not change keep their identity, so a card redraws only
 * when its own entry changed; a change that changes nothing returns `state`.
 */
export function alertReducer(state: AlertState, change: AlertChange): AlertState {
  // The `?.` lets a null or undefined change fall through to `default`, which returns the state as
  // it is.
  switch (change?.type) {
    case 'SECURITY_ALERT':
      return { ...state, activeSecurityAlert: change.payload };
    case 'SECURITY_CLEAR':
      if (!state.activeSecurityAlert) return state;
      // The alert stays in the state, marked as cleared, and keeps its zone, time to shelter and
      // actions until a dismissal or a new alert replaces it.
      return { ...state, activeSecurityAlert: { ...state.activeSecurityAlert, status: 'allClear' } };
    case 'SECURITY_DISMISS':
      return state.activeSecurityAlert === null ? state : { ...state, activeSecurityAlert: null };
    case 'WEATHER_ALERT':
      return { ...state, activeWeatherAlert: change.payload };
    case 'WEATHER_DISMISS':
      return state.activeWeatherAlert === null ? state : { ...state, activeWeatherAlert: null };
    case 'SHABBAT_UPDATE':
      return { ...state, shabbatStatus: change.payload };
    case 'ADD_NOTIFICATION':
      // Put in front, which keeps the list newest first. Ids are not compared here, so they must
      // arrive unique: marking or deleting by id touches every entry that holds it.
      return { ...state, notifications: [change.payload, ...state.notifications] };
    case 'MARK_READ': {
      const id = change.payload;
      // `map` builds a new array even when nothing differs, so an unknown id or an entry already
      // read must return before it. With a read and b unread, marking b copies b alone and a keeps
      // its identity.
      if (!state.notifications.some((n) => n.id === id && !n.read)) return state;
      return {
        ...state,
        notifications: state.notifications.map((n) => (n.id === id && !n.read ? { ...n, read: true } : n)),
      };
    }
    case 'MARK_ALL_READ':
      if (!state.notifications.some((n) => !n.read)) return state;
      return { ...state, notifications: state.notifications.map((n) => (n.read ? n : { ...n, read: true })) };
    case 'DELETE_NOTIFICATION': {
      const id = change.payload;
      if (!state.notifications.some((n) => n.id === id)) return state;
      return { ...state, notifications: state.notifications.filter((n) => n.id !== id) };
    }
    default:
      return state;
  }
}
