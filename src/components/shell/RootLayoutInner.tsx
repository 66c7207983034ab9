import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { useSettingsStore } from '@/store/settingsStore';
import { ThemeProvider, useTheme } from '@/theme';

import { AuthGate } from './AuthGate';
import { ConnectionNotice } from './ConnectionNotice';
import { GlobalTabBar } from './GlobalTabBar';
import { RootStack } from './RootStack';
import { runStartup } from './runStartup';
import { StartupUnreachable } from './StartupUnreachable';
import { useLayoutDirection } from './useLayoutDirection';

function AppFrame() {
  const { theme, isDark } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AuthGate>
        <RootStack />
        <GlobalTabBar />
      </AuthGate>
      <ConnectionNotice />
      <StartupUnreachable />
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
      <ThemeProvider initialDark={storedDark}>
        <AppFrame />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
