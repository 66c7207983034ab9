import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { completeAuthSession } from '@/modules/auth-session/completeAuthSession';

import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { RootLayoutInner } from './RootLayoutInner';

// Hold the splash from the moment the root layout loads until start-up has ended.
SplashScreen.preventAutoHideAsync().catch(() => {});
// A sign-in window that came back to this app passes its redirect to the window that opened it.
completeAuthSession();

export function RootLayout() {
  return (
    <GestureRoot style={styles.root}>
      <ErrorBoundary>
        <RootLayoutInner />
      </ErrorBoundary>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
