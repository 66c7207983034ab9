import { getLocaleDirection } from '@korvane/shared';
import { I18nManager } from 'react-native';

import { promptLayoutRestart } from './promptLayoutRestart';

/**
 * Keeps the platform's layout direction in line with the locale. The running
 * direction only changes at the next start, so a language changed during the run
 * offers a restart.
 */
export function applyLayoutDirection(locale: string, startLocale: string): void {
  I18nManager.allowRTL(true);
  const wantRTL = getLocaleDirection(locale) === 'rtl';
  // Set even when the running direction already fits: an earlier switch in this
  // run (he -> en -> he) may have left the other direction for the next start.
  I18nManager.forceRTL(wantRTL);
  if (I18nManager.isRTL !== wantRTL && locale !== startLocale) promptLayoutRestart();
}
