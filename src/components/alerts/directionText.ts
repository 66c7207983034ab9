import type { TextStyle } from 'react-native';

/** Text that follows the layout's writing direction. */
export function directionText(rtl: boolean): TextStyle {
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' };
}
