import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the bottom bar without the bottom safe-area inset. */
export const TAB_BAR_BASE_HEIGHT = 58;

/** Room a screen under the bottom bar leaves free below its content. */
export function useTabBarSpacing(): number {
  const insets = useSafeAreaInsets();
  return TAB_BAR_BASE_HEIGHT + insets.bottom + 12;
}
