const ENDS_A_SENTENCE = /[.!?…։۔。]$/u;

/** Texts read out one after another: the non-empty ones, each closed by a full stop unless it has its own. */
export function joinSentences(parts: string[]): string {
  return parts
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part, index, all) => (index === all.length - 1 || ENDS_A_SENTENCE.test(part) ? part : `${part}.`))
    .join(' ');
}
