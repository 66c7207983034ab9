import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { useSettingsStore } from '@/store/settingsStore';
import { createTheme, ThemeContext, useTheme } from '@/theme';

import { AuthGate } from './AuthGate';
import { GlobalTabBar } from './GlobalTabBar';
import { RootStack } from './RootStack';
import { runStartup } from './runStartup';
import { useLayoutDirection } from './useLayoutDirection';

/**
 * `toggleTheme` flips the shown palette for the run only; every change of the
 * stored theme takes over again, also one back to an earlier value.
 */
function ThemeProvision({ storedDark, children }: { storedDark: boolean; children: ReactNode }) {
  const [seenStored, setSeenStored] = useState(storedDark);
  const [flipped, setFlipped] = useState(false);
  if (seenStored !== storedDark) {
    setSeenStored(storedDark);
    setFlipped(false);
  }
  const isDark = storedDark !== flipped;
  const toggleTheme = useCallback(() => setFlipped((f) => !f), []);
  const value = useMemo(() => ({ theme: createTheme(isDark), isDark, toggleTheme }), [isDark, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

function AppFrame() {
  const { theme, isDark } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AuthGate>
        <RootStack />
        <GlobalTabBar />
      </AuthGate>
      <AlertHost />
    </View>
  );
}

/**
 * Runs the start-up sequence once and draws nothing until it has ended (the
 * splash stays up); then provides the theme and draws the guarded route stack
 * with the bottom bar.
 */
export function RootLayoutInner() {
  const [ready, setReady] = useState(false);
  // Read while drawing, so the first frame after start-up already shows the stored theme.
  const storedDark = useSettingsStore((s) => s.theme === 'dark');

  useEffect(() => {
    void runStartup(() => setReady(true));
  }, []);

  useLayoutDirection(ready);

  if (!ready) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvision storedDark={storedDark}>
        <AppFrame />
      </ThemeProvision>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
