/*
 * Runs the alert reducer on small hand-built states and checks both the resulting values and the
 * object identities. One table lists changes that must alter the state, a second lists changes
 * that must hand back the very same object, and a last test checks which notification records
 * survive an update. The identity checks matter to code that compares states by reference to
 * decide whether to redraw.
 */
import { alertReducer, initialAlertState, type AlertChange } from '../alertReducer';
import type { AlertState, Notification } from '../alertTypes';

const alert = { zone: 'Tel Aviv', countdownSeconds: 90, actions: [{ label: 'Shutters down', done: true }] };
const weather = { type: 'rain', title: 'Rain', description: 'Heavy rain', actions: [] };
/**
 * Everything but id and read is constant, so two calls with the same arguments are deeply equal
 * though they are separate objects. The expected lists below rely on that.
 */
const entry = (id: string, read = false): Notification => ({
  id,
  type: 'security',
  title: 't',
  message: 'm',
  timestamp: 1,
  read,
});

function withEntries(...entries: Notification[]): AlertState {
  return { ...initialAlertState(), notifications: entries };
}

describe('alertReducer', () => {
  const cleared = { ...initialAlertState(), activeSecurityAlert: { ...alert, status: 'allClear' } };
  // The last column names only the fields that should differ. For the all-clear row, the expected
  // alert has no status, so a reducer that merged the new alert into the old one would keep
  // 'allClear' and fail.
  const cases: [string, AlertState, AlertChange, Partial<AlertState>][] = [
    ['an alert shows', initialAlertState(), { type: 'SECURITY_ALERT', payload: alert }, { activeSecurityAlert: alert }],
    ['a new alert replaces the all-clear', cleared, { type: 'SECURITY_ALERT', payload: alert }, { activeSecurityAlert: alert }],
    [
      'the clear copies the alert with the all-clear status',
      { ...initialAlertState(), activeSecurityAlert: alert },
      { type: 'SECURITY_CLEAR' },
      { activeSecurityAlert: { ...alert, status: 'allClear' } },
    ],
    ['dismiss closes the overlay', cleared, { type: 'SECURITY_DISMISS' }, { activeSecurityAlert: null }],
    ['a weather alert shows', initialAlertState(), { type: 'WEATHER_ALERT', payload: weather }, { activeWeatherAlert: weather }],
    [
      'weather dismiss closes the banner',
      { ...initialAlertState(), activeWeatherAlert: weather },
      { type: 'WEATHER_DISMISS' },
      { activeWeatherAlert: null },
    ],
    [
      'a Shabbat status replaces the last',
      initialAlertState(),
      { type: 'SHABBAT_UPDATE', payload: { phase: 'active', actions: [] } },
      { shabbatStatus: { phase: 'active', actions: [] } },
    ],
    ['a notification goes in front', withEntries(entry('a')), { type: 'ADD_NOTIFICATION', payload: entry('b') }, { notifications: [entry('b'), entry('a')] }],
    ['mark read marks that entry', withEntries(entry('a'), entry('b')), { type: 'MARK_READ', payload: 'b' }, { notifications: [entry('a'), entry('b', true)] }],
    ['mark all read', withEntries(entry('a'), entry('b')), { type: 'MARK_ALL_READ' }, { notifications: [entry('a', true), entry('b', true)] }],
    ['delete removes the entry', withEntries(entry('a'), entry('b')), { type: 'DELETE_NOTIFICATION', payload: 'a' }, { notifications: [entry('b')] }],
  ];

  it.each(cases)('%s', (_name, before, change, expected) => {
    // Spreading the expected part over the starting state also proves that fields a row does not
    // name kept their values.
    expect(alertReducer(before, change)).toEqual({ ...before, ...expected });
  });

  // These rows rule out shortcuts: a plain filter or map builds a new array even when nothing
  // matches, and looking an id up in an ordinary object would find the inherited 'constructor'.
  const unchanged: [string, AlertState, AlertChange][] = [
    ['a clear without an alert', initialAlertState(), { type: 'SECURITY_CLEAR' }],
    ['an unknown change', initialAlertState(), { type: 'NOPE' } as unknown as AlertChange],
    ['marking a read entry read', withEntries(entry('a', true)), { type: 'MARK_READ', payload: 'a' }],
    ['mark all with nothing unread', withEntries(entry('a', true)), { type: 'MARK_ALL_READ' }],
    ['deleting an id not in the list', withEntries(entry('a')), { type: 'DELETE_NOTIFICATION', payload: 'zz' }],
    ['an id that is an object key of every record', withEntries(entry('a')), { type: 'MARK_READ', payload: 'constructor' }],
  ];

  it.each(unchanged)('%s returns the same state', (_name, before, change) => {
    // toBe compares references, so an equal copy of the state fails here.
    expect(alertReducer(before, change)).toBe(before);
  });

  it('keeps the records of entries that did not change, so only one card redraws', () => {
    const before = withEntries(entry('a'), entry('b'), entry('c'));
    const after = alertReducer(before, { type: 'MARK_READ', payload: 'b' });
    // Marking b must replace only the middle record. Changing it in place would keep its
    // reference, and a card that compares records by reference would miss the new read flag.
    expect(after.notifications[0]).toBe(before.notifications[0]);
    expect(after.notifications[2]).toBe(before.notifications[2]);
    expect(after.notifications[1]).not.toBe(before.notifications[1]);
  });
});
