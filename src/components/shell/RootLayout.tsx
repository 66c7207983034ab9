import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { completeAuthSession } from '@/modules/auth-session/completeAuthSession';

import { ErrorBoundary } from './ErrorBoundary';
import { RootLayoutInner } from './RootLayoutInner';

// Hold the splash from the moment the root layout loads until start-up has ended.
SplashScreen.preventAutoHideAsync().catch(() => {});
// A sign-in window that came back to this app passes its redirect to the window that opened it.
completeAuthSession();

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <ErrorBoundary>
        <RootLayoutInner />
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
