import { getLocaleDirection } from '@korvane/shared';

import { OWN_DIRECTION_ATTRIBUTE } from '@/components/ui/ownTextDirection';

import { promptLayoutRestart } from './promptLayoutRestart';

// react-native-web gives every text and field dir="auto", which lays a text
// out in the direction of its first letter; texts follow the language instead
// (the document's direction), and a view or text marked dir="ltr" keeps its
// left-to-right subtree. A text marked as taking its own direction keeps dir="auto".
const LANGUAGE_DIRECTION_CSS = `[dir="auto"]:not([${OWN_DIRECTION_ATTRIBUTE}]) { direction: inherit; }`;
const STYLE_ID = 'language-direction';

function followLanguageDirection(): void {
  if (!document.head || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LANGUAGE_DIRECTION_CSS;
  document.head.appendChild(style);
}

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
  followLanguageDirection();
  if (running !== wanted && locale !== startLocale) promptLayoutRestart();
}
