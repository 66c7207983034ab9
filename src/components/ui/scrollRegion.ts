import { Platform } from 'react-native';

/**
 * Spread on a scroll view whose content holds nothing focusable (pictures,
 * texts): on the web it becomes a named region the keyboard can reach and
 * scroll with the arrow keys. `reachable` false leaves it out of the tab order
 * and unscrollable, for a list that is shut out of sight.
 */
export function scrollRegion(label: string, reachable = true): object {
  if (Platform.OS !== 'web') return {};
  return reachable ? { focusable: true, role: 'region', 'aria-label': label } : { focusable: false, scrollEnabled: false };
}
