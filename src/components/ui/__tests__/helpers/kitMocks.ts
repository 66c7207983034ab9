// Module factories for the kit's tests: jest.mock('x', () => require('./helpers/kitMocks').x).
import { createElement } from 'react';
import { I18nManager, Text, type StyleProp, type TextStyle } from 'react-native';

export const haptics = {
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
};

/** Glyphs draw as an empty text tagged with their name. */
export const ionicons = {
  __esModule: true,
  default: ({ name, style }: { name: string; style?: StyleProp<TextStyle> }) =>
    createElement(Text, { testID: `icon-${name}`, style }),
};

export function setRTL(rtl: boolean): void {
  (I18nManager as { isRTL: boolean }).isRTL = rtl;
}
