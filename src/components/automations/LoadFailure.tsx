import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

export interface LoadFailureProps {
  testID: string;
  title: string;
  /** The server's or the client's reason, shown under the title when there is one. */
  message?: string;
  onRetry: () => void;
  /** The way out; without it only the retry is offered. */
  onBack?: () => void;
}

/** What stands in place of a list or form whose load failed: the reason, a retry and a way out. */
export function LoadFailure({ testID, title, message, onRetry, onBack }: LoadFailureProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.root}>
      <Ionicons name="cloud-offline-outline" size={48} color={colors.textTertiary} />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text> : null}
      <View style={styles.buttons}>
        <Button
          testID={`${testID}-retry`}
          icon="refresh"
          title={t('automation_try_again', undefined, 'Try again')}
          onPress={onRetry}
        />
        {onBack ? (
          <Button
            testID={`${testID}-back`}
            variant="secondary"
            title={t('back', undefined, 'Back')}
            onPress={onBack}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 8 },
});
