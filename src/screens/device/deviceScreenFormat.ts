// Small readings of a device record for its screen; records from the backend may lack any field.

export const LAST_SEEN_LOCALE = 'he-IL';

/** Own keys only: an id from a route or the backend must not find `constructor`. */
export function ownEntry<T>(map: Readonly<Record<string, T>> | null | undefined, key: unknown): T | undefined {
  if (!map || typeof key !== 'string' || key === '') return undefined;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** `lastSeen` as date and time in the Hebrew formatting, whatever the app's language; null when absent or unreadable. */
export function formatLastSeen(lastSeen: unknown): string | null {
  if (typeof lastSeen !== 'string' || lastSeen === '') return null;
  const date = new Date(lastSeen);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString(LAST_SEEN_LOCALE);
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}
