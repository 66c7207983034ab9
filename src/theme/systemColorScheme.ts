// The app draws its own theme (dark unless chosen otherwise), whatever the
// phone's setting: the system's own parts (dialogs, the keyboard, pickers)
// follow the app's theme instead of the phone's.
import { Appearance, Platform } from 'react-native';

export function followAppTheme(isDark: boolean): void {
  if (Platform.OS === 'web' || typeof Appearance.setColorScheme !== 'function') return;
  Appearance.setColorScheme(isDark ? 'dark' : 'light');
}
