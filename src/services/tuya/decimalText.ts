// Schema rows carry ids as numbers or as text; these readers never throw.

const DECIMAL_TEXT = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A number as itself, a text holding a decimal number as that number, anything else null. */
export function readDecimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number as itself, else the whole number at the start of a text (blanks skipped, "12a" gives 12), else null. */
export function readLeadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const match = /^\s*(\d+)/.exec(value);
    if (match) return parseInt(match[1], 10);
  }
  return null;
}
