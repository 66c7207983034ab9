export type DateGroupKey = 'notifications_today' | 'notifications_yesterday' | 'notifications_earlier';

export const DATE_GROUPS: readonly DateGroupKey[] = ['notifications_today', 'notifications_yesterday', 'notifications_earlier'];

const DAY_MS = 86400000;

/**
 * The day group of a moment: today from local midnight on (later moments
 * included), yesterday for the 24 hours before it, earlier before that.
 * Yesterday is a fixed 24 hours, also next to a daylight-saving change.
 */
export function getDateGroup(ms: number, now: number = Date.now()): DateGroupKey {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const start = midnight.getTime();
  if (ms >= start) return 'notifications_today';
  if (ms >= start - DAY_MS) return 'notifications_yesterday';
  return 'notifications_earlier';
}
