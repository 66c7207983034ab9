import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { createTheme } from './createTheme';
import { followAppTheme } from './systemColorScheme';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';

interface ThemeProviderProps {
  /** Dark exactly when the stored theme is "dark"; every change here wins over a toggle. */
  initialDark?: boolean;
  children?: ReactNode;
}

/**
 * Provides the theme. `toggleTheme` flips the shown palette for the run only;
 * the caller stores a lasting choice through the settings. Every change of
 * `initialDark`, also one back to an earlier value, drops the flip.
 */
export function ThemeProvider({ initialDark = true, children }: ThemeProviderProps) {
  const [seenDark, setSeenDark] = useState(initialDark);
  const [flipped, setFlipped] = useState(false);
  if (seenDark !== initialDark) {
    setSeenDark(initialDark);
    setFlipped(false);
  }
  const isDark = initialDark !== flipped;

  const toggleTheme = useCallback(() => setFlipped((f) => !f), []);

  useEffect(() => followAppTheme(isDark), [isDark]);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: createTheme(isDark), isDark, toggleTheme }),
    [isDark, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
