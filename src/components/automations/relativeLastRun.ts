import type { BoundTranslate } from '@/hooks/useTranslation';

const MINUTE_MS = 60 * 1000;

/**
 * How long ago a routine last ran, in whole minutes, hours or days (each
 * rounded down). Empty when the time cannot be read.
 */
export function relativeLastRun(lastRun: string | Date, t: BoundTranslate, now: number = Date.now()): string {
  const at = lastRun instanceof Date ? lastRun.getTime() : Date.parse(lastRun);
  if (!Number.isFinite(at)) return '';
  const minutes = Math.floor((now - at) / MINUTE_MS);
  if (minutes < 1) return t('routine_just_now', undefined, 'Just now');
  if (minutes < 60) return t('routine_minutes_ago', { count: minutes }, '{{count}} min ago');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('routine_hours_ago', { count: hours }, '{{count}} hr ago');
  return t('routine_days_ago', { count: Math.floor(hours / 24) }, '{{count}} days ago');
}
