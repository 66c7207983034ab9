import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { createTheme } from './createTheme';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';

interface ThemeProviderProps {
  /** Dark exactly when the stored theme is "dark"; a change here wins over a toggle. */
  initialDark?: boolean;
  children?: ReactNode;
}

/**
 * Provides the theme. `toggleTheme` flips the shown palette for the run only;
 * the caller stores a lasting choice through the settings.
 */
export function ThemeProvider({ initialDark = true, children }: ThemeProviderProps) {
  // The flip belongs to the base it was made on, so a new base starts unflipped.
  const [flip, setFlip] = useState({ base: initialDark, flipped: false });
  const flipped = flip.base === initialDark && flip.flipped;
  const isDark = initialDark !== flipped;

  const toggleTheme = useCallback(() => {
    setFlip((prev) => ({
      base: initialDark,
      flipped: !(prev.base === initialDark && prev.flipped),
    }));
  }, [initialDark]);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: createTheme(isDark), isDark, toggleTheme }),
    [isDark, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
