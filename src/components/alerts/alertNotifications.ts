// The notification entries that alerts leave behind. Their texts are Hebrew
// in every language, as the backend's alert service writes them.
import type { Notification, SecurityAlertPayload, ShabbatStatus, WeatherAlertPayload } from './alertTypes';

/**
 * Ids are the kind's prefix and the time; two entries made in the same
 * millisecond would share one, so a taken id gets a suffix and each id
 * names one entry.
 */
export function createNotificationIds(): (prefix: string, now: number) => string {
  const issued = new Set<string>();
  return (prefix, now) => {
    const base = `${prefix}${now}`;
    let id = base;
    for (let n = 2; issued.has(id); n += 1) id = `${base}-${n}`;
    issued.add(id);
    return id;
  };
}

type Entry = Omit<Notification, 'id' | 'timestamp' | 'read'>;

export function securityNotification(alert: SecurityAlertPayload): Entry {
  return { type: 'security', title: 'צבע אדום!', message: `אזעקה באזור ${alert.zone}` };
}

export function weatherNotification(alert: WeatherAlertPayload): Entry {
  return { type: 'weather', title: alert.title, message: alert.description };
}

/** Only the phases "approaching" and "active" leave an entry. */
export function shabbatNotification(status: ShabbatStatus): Entry | null {
  if (status.phase === 'approaching') {
    return {
      type: 'shabbat',
      title: 'שבת מתקרבת',
      message: `שבת נכנסת בעוד ${status.minutesUntil ?? '?'} דקות`,
    };
  }
  if (status.phase === 'active') {
    return { type: 'shabbat', title: 'שבת שלום', message: `הבדלה ב-${status.havdalah ?? ''}` };
  }
  return null;
}
