import { I18nManager } from 'react-native';

import { getItem, removeItem, setItem } from '@/services/storage';

import { DIRECTION_RELOAD_KEY, settleStartDirection } from '../settleStartDirection';

jest.mock('@/services/storage', () => {
  // Lives inside the factory because jest hoists the mock above the imports. It outlasts a single
  // test.
  const items = new Map<string, string>();
  return {
    getItem: jest.fn((key: string) => items.get(key)),
    setItem: jest.fn((key: string, value: string) => items.set(key, value)),
    removeItem: jest.fn((key: string) => items.delete(key)),
    flushStorageWrites: jest.fn(async () => {}),
  };
});

/**
 * Must stay configurable, or the next call could not redefine the property.
 */
const running = (rtl: boolean) => Object.defineProperty(I18nManager, 'isRTL', { value: rtl, configurable: true });
const realRTL = I18nManager.isRTL;

beforeEach(() => {
  jest.clearAllMocks();
  // A mark left by the Hebrew case ('rtl') would make the Arabic case, which also wants 'rtl',
  // return false at its first call.
  removeItem(DIRECTION_RELOAD_KEY);
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
});
afterEach(() => {
  running(realRTL);
  jest.restoreAllMocks();
});

describe('settleStartDirection', () => {
  it.each([
    ['Hebrew on a left-to-right phone', 'he', false, true],
    ['Arabic on a left-to-right phone', 'ar', false, true],
    ['English on a right-to-left phone', 'en', true, false],
  ])('%s: sets the direction and reloads once', async (_name, locale, rtl, wantRTL) => {
    running(rtl);
    const reload = jest.fn(async () => {});
    expect(await settleStartDirection(locale, reload)).toBe(true);
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(wantRTL);
    expect(reload).toHaveBeenCalledTimes(1);
    // The phone did not take it: the next start goes on rather than reload again.
    expect(await settleStartDirection(locale, reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Hebrew', 'he', true],
    ['Russian', 'ru', false],
  ])('%s in its own direction: no reload, and the mark of an earlier one goes', async (_name, locale, rtl) => {
    running(rtl);
    // Stores the mark an earlier reload for this same direction would have left, so there is
    // something to clear.
    setItem(DIRECTION_RELOAD_KEY, rtl ? 'rtl' : 'ltr');
    const reload = jest.fn(async () => {});
    expect(await settleStartDirection(locale, reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(getItem(DIRECTION_RELOAD_KEY)).toBeUndefined();
  });

  it('a reload the platform refuses lets the start go on', async () => {
    running(false);
    // The rejection arrives after the mark is written; it has to come back as false, not as a
    // throw, so that start-up continues.
    expect(await settleStartDirection('he', async () => Promise.reject(new Error('no reload here')))).toBe(false);
  });
});
