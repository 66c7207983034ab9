/**
 * The decimal text under which a data point's value is kept and written, or
 * null for an id that is not a whole number (such a point can be neither read
 * nor written).
 */
export function dpKey(dpId: unknown): string | null {
  if (typeof dpId === 'number') {
    return Number.isSafeInteger(dpId) && dpId >= 0 ? String(dpId) : null;
  }
  if (typeof dpId === 'string' && /^\d+$/.test(dpId)) return String(Number(dpId));
  return null;
}
