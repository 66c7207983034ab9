import { getLocaleDirection } from '@korvane/shared';

import { promptLayoutRestart } from './promptLayoutRestart';

/**
 * On the web the document carries the direction: it switches at once, and a
 * language changed during the run still offers the reload that settles the
 * parts laid out once at load.
 */
export function applyLayoutDirection(locale: string, startLocale: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const running = root.dir === 'rtl' ? 'rtl' : 'ltr';
  const wanted = getLocaleDirection(locale);
  root.dir = wanted;
  root.lang = locale;
  if (running !== wanted && locale !== startLocale) promptLayoutRestart();
}
