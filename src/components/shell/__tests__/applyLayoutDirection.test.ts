/*
 * Checks the phone version of the direction switch, which cannot flip a running app. It stores the
 * wanted direction for the next start and prompts for a restart only when the language changed
 * during the run and the running direction no longer fits.
 */
import { I18nManager } from 'react-native';

import { applyLayoutDirection } from '../applyLayoutDirection';
import { promptLayoutRestart } from '../promptLayoutRestart';

jest.mock('../promptLayoutRestart', () => ({ promptLayoutRestart: jest.fn() }));

/**
 * Sets the direction the app is currently running in; the cast makes the property assignable.
 */
const setRunningRTL = (rtl: boolean) => {
  (I18nManager as { isRTL: boolean }).isRTL = rtl;
};

beforeEach(() => {
  jest.mocked(promptLayoutRestart).mockClear();
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
});

describe('applyLayoutDirection on the phone', () => {
  // Row four: running right to left, started in 'he', now 'en', so left to right is stored and one
  // prompt appears. Row two also differs from the running direction, but 'he' is the start locale,
  // so it stays silent.
  it.each<[string, boolean, string, string, boolean, boolean]>([
    // label, running RTL, locale, start locale, forced RTL, prompt
    ['start in English on a left-to-right run', false, 'en', 'en', false, false],
    ['start in Hebrew on a left-to-right run: next start right to left, no prompt', false, 'he', 'he', true, false],
    ['Hebrew to Arabic during the run', true, 'ar', 'he', true, false],
    ['Hebrew to English during the run', true, 'en', 'he', false, true],
    ['Russian to Hebrew during the run', false, 'he', 'ru', true, true],
    // A switch back to the running direction keeps the next start in line with it.
    ['back to Hebrew after a switch to English', true, 'he', 'he', true, false],
  ])('%s', (_label, runningRTL, locale, startLocale, forced, prompted) => {
    setRunningRTL(runningRTL);
    applyLayoutDirection(locale, startLocale);
    expect(I18nManager.allowRTL).toHaveBeenCalledWith(true);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(forced);
    expect(promptLayoutRestart).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });
});
