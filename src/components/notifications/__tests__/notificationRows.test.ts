/*
 * Pins down how a moment is sorted into a day group, how its time is written, and how a list of
 * notifications becomes keyed rows under headings. Moments are written with an explicit offset and
 * the current time is passed in, so results do not hang on the real clock. They do hang on the
 * time zone of the process, since midnight and the hours shown are local.
 */
import type { Notification } from '@/components/alerts/alertTypes';

import { formatTimestamp } from '../formatTimestamp';
import { getDateGroup } from '../getDateGroup';
import { buildNotificationRows } from '../notificationRows';

// The suite runs in Asia/Jerusalem (see the test script).
const local = (text: string) => new Date(text).getTime();

describe('getDateGroup', () => {
  const now = local('2026-03-06T15:00:00+02:00');
  const midnight = local('2026-03-06T00:00:00+02:00');

  // The cases stand on either side of each bound: a group includes its first millisecond, and
  // today has no upper end, so an entry an hour ahead still belongs to it.
  it.each([
    ['exactly midnight', midnight, 'notifications_today'],
    ['later than now', now + 3600000, 'notifications_today'],
    ['one ms before midnight', midnight - 1, 'notifications_yesterday'],
    ['exactly 86400000 ms before midnight', midnight - 86400000, 'notifications_yesterday'],
    ['one ms before that', midnight - 86400001, 'notifications_earlier'],
  ])('%s', (_name, at, group) => {
    expect(getDateGroup(at, now)).toBe(group);
  });

  it('the day after summer time starts, yesterday begins 24 hours before midnight, not at the calendar midnight', () => {
    // Clocks moved from 02:00 to 03:00 on 27 March 2026: that day had 23 hours.
    const now = local('2026-03-28T10:00:00+03:00');
    const midnight = local('2026-03-28T00:00:00+03:00');
    const calendarMidnight = local('2026-03-27T00:00:00+02:00');
    // Checks the premise first: 21:00 UTC on the 27th less 22:00 UTC on the 26th is 23 hours. In
    // another time zone the cases below would mean something else.
    expect(midnight - calendarMidnight).toBe(23 * 3600000);
    // 23:30 on the 26th lies within the 24 hours before today's midnight.
    expect(getDateGroup(local('2026-03-26T23:30:00+02:00'), now)).toBe('notifications_yesterday');
    // 24 hours before this midnight is 23:00 on the 26th by the local clock, as the short day
    // lacks an hour.
    expect(getDateGroup(midnight - 86400000, now)).toBe('notifications_yesterday');
    expect(getDateGroup(midnight - 86400001, now)).toBe('notifications_earlier');
  });
});

describe('formatTimestamp', () => {
  // Seconds are cut, not rounded (09:30:59 stays 09:30), hours and minutes keep their leading
  // zero, and both the winter and the summer offset appear.
  it.each([
    ['2026-03-06T14:05:00+02:00', '14:05'],
    ['2026-03-06T09:30:59+02:00', '09:30'],
    ['2026-03-06T00:00:00+02:00', '00:00'],
    ['2025-12-31T23:59:00+02:00', '23:59'],
    ['2026-07-01T08:07:00+03:00', '08:07'],
  ])('%s reads %s, never a date', (at, text) => {
    expect(formatTimestamp(local(at))).toBe(text);
  });

  it('a time that is no number gives a placeholder instead of NaN', () => {
    expect(formatTimestamp(Number.NaN)).toBe('--:--');
  });
});

describe('buildNotificationRows', () => {
  const now = local('2026-03-06T15:00:00+02:00');
  const entry = (id: string, type: Notification['type'], at: string): Notification => ({
    id,
    type,
    title: id,
    message: '',
    timestamp: local(at),
    read: false,
  });
  // Yesterday's wea-2 stands before today's shb-1, so the expected keys come out only if rows are
  // gathered by day and not taken in the order given.
  const list = [
    entry('sec-3', 'security', '2026-03-06T12:00:00+02:00'),
    entry('wea-2', 'weather', '2026-03-05T20:00:00+02:00'),
    entry('shb-1', 'shabbat', '2026-03-06T08:00:00+02:00'),
    entry('sec-0', 'security', '2026-02-01T08:00:00+02:00'),
  ];

  it('groups in the order today, yesterday, earlier, each heading before its entries, newest first', () => {
    // A heading's key is "h-" and its group, an entry's key is its id.
    expect(buildNotificationRows(list, 'all', now).map((r) => r.key)).toEqual([
      'h-notifications_today',
      'sec-3',
      'shb-1',
      'h-notifications_yesterday',
      'wea-2',
      'h-notifications_earlier',
      'sec-0',
    ]);
  });

  // Under security the yesterday heading goes too, as wea-2 was its one entry; a kind with no
  // entries gives an empty list, without headings.
  it.each([
    ['security', ['h-notifications_today', 'sec-3', 'h-notifications_earlier', 'sec-0']],
    ['weather', ['h-notifications_yesterday', 'wea-2']],
    ['ai', []],
    ['device', []],
  ] as const)('the %s filter keeps its kind and drops empty groups', (filter, keys) => {
    expect(buildNotificationRows(list, filter, now).map((r) => r.key)).toEqual(keys);
  });
});
