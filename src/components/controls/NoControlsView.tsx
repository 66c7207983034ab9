/*
 * Renders a centred icon above one line of text as the placeholder for an empty panel. It takes no
 * props and keeps no state: colours come from the theme and wording from the translation hook, so
 * a panel can return it directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/** What a panel shows when the device offers nothing to show or change. */
export function NoControlsView() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="no-controls">
      <Ionicons name="cube-outline" size={36} color={theme.colors.textTertiary} />
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        {t('device_no_controls', undefined, 'No controls available for this device')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24, gap: 10 },
  text: { fontSize: 14, textAlign: 'center' },
});
