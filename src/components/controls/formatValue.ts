/** A state value as a row shows it: "—" for nothing, compact JSON for records and lists. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // A cycle or a big integer inside: still say something.
      return Array.isArray(value) ? '[…]' : '{…}';
    }
  }
  return String(value);
}
