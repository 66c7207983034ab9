import { getLocaleDirection } from './translation';

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// A run of digits and signs alone ("0:15", "45%") already keeps its order; letters split it.
const LEFT_TO_RIGHT_LETTER = /[A-Za-z\u00C0-\u024F\u0370-\u052F]/;
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A run that reads left to right (a number with its unit, "9m 59s", an English
 * label with its unit) laid out in a right-to-left line is split by the text
 * engine at every space and put in the line's order ("s 109", "% Mist Level").
 * In a right-to-left locale such a run is isolated, so it keeps its own order
 * wherever it stands; elsewhere, and for a run with right-to-left letters, the
 * text is returned as it is.
 */
export function isolateLeftToRight(text: string, locale?: string | null): string {
  if (getLocaleDirection(locale) !== 'rtl' || text === '') return text;
  if (RIGHT_TO_LEFT_LETTER.test(text) || !LEFT_TO_RIGHT_LETTER.test(text)) return text;
  return LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}
