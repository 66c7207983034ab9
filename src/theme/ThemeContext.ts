/*
 * Hands the current theme down the component tree; outside a provider, readers get the dark theme
 * and a toggle that does nothing.
 */
import { createContext, useContext } from 'react';

import { createTheme, type Theme } from './createTheme';

export interface ThemeContextValue {
  theme: Theme;
  isDark: boolean;
  toggleTheme: () => void;
}

export const ThemeContext = createContext<ThemeContextValue>({
  theme: createTheme(true),
  isDark: true,
  toggleTheme: () => {},
});

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
