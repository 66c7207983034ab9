import { I18nManager } from 'react-native';

/** Whether the running layout is right to left; read at each call. */
export function isLayoutRTL(): boolean {
  return I18nManager.isRTL === true;
}
