import type { SecurityAlertPayload } from './alertTypes';

/** The siren whose countdown is shown: its zone and its time to shelter. */
export type Siren = Pick<SecurityAlertPayload, 'zone' | 'countdownSeconds'>;

/**
 * Whether `next` repeats the siren shown: the same zone and time to shelter.
 * A backend repeats the active alert on a reconnect, or once per area; a
 * repeat keeps the deadline, where a new zone or another time is a new siren.
 */
export function isSameSiren(shown: Siren | null, next: SecurityAlertPayload): boolean {
  return shown !== null && shown.zone === next.zone && shown.countdownSeconds === next.countdownSeconds;
}
