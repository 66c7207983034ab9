import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/components/automations/LoadFailure';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

/**
 * A start with a stored session that Korvane has not confirmed: not the
 * sign-in screen. The store retries by itself; "Try again" asks at once.
 */
export function StartupUnreachable() {
  const unreachable = useAuthStore((s) => s.sessionUnreachable);
  const retrySession = useAuthStore((s) => s.retrySession);
  const { theme } = useTheme();
  const { t } = useTranslation();
  if (!unreachable) return null;
  return (
    <View testID="startup-unreachable" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colors.background }]}>
      <LoadFailure
        testID="startup-unreachable-card"
        title={t('connection_unreachable', undefined, 'Korvane cannot be reached. Trying again…')}
        message={t('startup_unreachable_body', undefined, 'You are still signed in. The app goes on by itself once Korvane answers.')}
        onRetry={() => void retrySession()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { zIndex: 30 },
});
