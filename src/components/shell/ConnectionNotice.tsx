/*
 * Turns the state of the shared socket into one line across the top of the app. The watch writes a
 * "socket down" flag to the connection store after a grace period, and the notice reads its own
 * answer back from that store through a selector. The two halves meet only in the store, so the
 * watch has to run even while nothing is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSocketConnection } from '@/hooks/useSocketConnection';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { isKorvaneUnreachable, SOCKET_GRACE_MS, useConnectionStore } from '@/store/connectionStore';
import { useTheme } from '@/theme';

/** Follows the shared socket: down for more than a few seconds while signed in counts as out of reach. */
function useSocketWatch(): void {
  const { isConnected } = useSocketConnection();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const setSocketDown = useConnectionStore((s) => s.setSocketDown);

  // A reconnect or sign-out clears the flag at once, while a drop has to outlast SOCKET_GRACE_MS
  // before it counts.
  useEffect(() => {
    if (isConnected || !isAuthenticated) {
      setSocketDown(false);
      return undefined;
    }
    const timer = setTimeout(() => setSocketDown(true), SOCKET_GRACE_MS);
    // A change within the grace period cancels the pending timer, so a short drop never sets the
    // flag.
    return () => clearTimeout(timer);
  }, [isConnected, isAuthenticated, setSocketDown]);
}

/** One app-wide line, while signed in, that Korvane cannot be reached. */
export function ConnectionNotice() {
  // Runs before the early return below: the flag that brings the notice up is set from here.
  useSocketWatch();
  const { theme } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const unreachable = useConnectionStore(isKorvaneUnreachable);
  if (!isAuthenticated || !unreachable) return null;
  const { colors } = theme;
  return (
    <View
      testID="connection-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.notice, { top: insets.top + 4, backgroundColor: colors.errorMuted }]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.error} />
      <Text style={[styles.text, { color: colors.error }]}>
        {t('connection_unreachable', undefined, 'Korvane cannot be reached. Trying again…')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    start: 12,
    end: 12,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
