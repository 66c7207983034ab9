const TRANSIENT_WORDS = ['timeout', 'unreachable', 'network', 'econnrefused'];

/** Whether a failure text reads like one that may pass when tried again. */
export function isTransientError(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const lower = text.toLowerCase();
  return TRANSIENT_WORDS.some((word) => lower.includes(word));
}
