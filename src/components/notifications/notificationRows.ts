// The notification list as one flat sequence: a heading per non-empty day
// group, followed by that group's entries, newest first.
import type { Notification } from '@/components/alerts/alertTypes';

import { DATE_GROUPS, getDateGroup, type DateGroupKey } from './getDateGroup';

export type NotificationFilter = 'all' | 'security' | 'weather' | 'ai' | 'device' | 'shabbat';

export const NOTIFICATION_FILTERS: readonly { key: NotificationFilter; labelKey: string; english: string }[] = [
  { key: 'all', labelKey: 'notifications_filter_all', english: 'All' },
  { key: 'security', labelKey: 'notifications_filter_security', english: 'Security' },
  { key: 'weather', labelKey: 'notifications_filter_weather', english: 'Weather' },
  { key: 'ai', labelKey: 'notifications_filter_ai', english: 'AI' },
  { key: 'device', labelKey: 'notifications_filter_devices', english: 'Devices' },
  { key: 'shabbat', labelKey: 'notifications_filter_shabbat', english: 'Shabbat' },
];

export type NotificationRow =
  | { kind: 'heading'; key: string; group: DateGroupKey }
  | { kind: 'card'; key: string; item: Notification };

/**
 * Entries keep their input order within a group, so newest first holds only when the caller passes
 * them that way. A filter that matches nothing gives an empty array, without headings.
 */
export function buildNotificationRows(
  notifications: readonly Notification[],
  filter: NotificationFilter,
  now: number = Date.now(),
): NotificationRow[] {
  // Seeding a list for each group is what makes the non-null assertions below hold.
  const groups = new Map<DateGroupKey, Notification[]>(DATE_GROUPS.map((g) => [g, []]));
  for (const item of notifications) {
    if (filter !== 'all' && item.type !== filter) continue;
    // The same `now` serves every entry, so a midnight passing during the loop cannot split the
    // list by two different days.
    groups.get(getDateGroup(item.timestamp, now))!.push(item);
  }
  const rows: NotificationRow[] = [];
  for (const group of DATE_GROUPS) {
    const items = groups.get(group)!;
    if (items.length === 0) continue;
    // The prefix sets heading keys, such as `h-notifications_today`, apart from the card keys,
    // which are the bare notification ids.
    rows.push({ kind: 'heading', key: `h-${group}`, group });
    for (const item of items) rows.push({ kind: 'card', key: item.id, item });
  }
  return rows;
}
