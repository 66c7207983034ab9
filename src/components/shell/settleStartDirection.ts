import { getLocaleDirection } from '@korvane/shared';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { flushStorageWrites, getItem, removeItem, setItem } from '@/services/storage';

/** The direction a start has already reloaded for, so a phone that keeps refusing it is not reloaded again and again. */
export const DIRECTION_RELOAD_KEY = 'layoutDirectionReloadedFor';

/**
 * At start, before the splash hides: the platform lays out in the direction
 * it started with, and a new direction takes effect only at the next start.
 * When the running one does not fit the language (Hebrew on a left-to-right
 * phone, the first start), the direction is set and the app reloads once, so
 * that the first session (onboarding included) is not mirrored wrongly.
 * True when a reload was asked for.
 */
export async function settleStartDirection(
  locale: string,
  reload: (reason: string) => Promise<void> = reloadAppAsync,
): Promise<boolean> {
  const wanted = getLocaleDirection(locale);
  const wantRTL = wanted === 'rtl';
  if (I18nManager.isRTL === wantRTL) {
    if (getItem(DIRECTION_RELOAD_KEY) !== undefined) removeItem(DIRECTION_RELOAD_KEY);
    return false;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(wantRTL);
  if (getItem(DIRECTION_RELOAD_KEY) === wanted) return false;
  setItem(DIRECTION_RELOAD_KEY, wanted);
  try {
    await flushStorageWrites();
    await reload('The layout direction changed');
    return true;
  } catch {
    return false;
  }
}
