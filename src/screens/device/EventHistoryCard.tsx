/*
 * Draws a fixed section, a heading above a card with one icon and one line of text; it takes no
 * props and holds no state, so only the theme and the chosen language can change what it shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/** No event source exists yet: the block always says there are none. */
export function EventHistoryCard() {
  const { theme } = useTheme();
  // The third argument of t carries the English wording next to its key; the second, which holds
  // placeholder values elsewhere, stays undefined because neither text has a placeholder.
  const { t } = useTranslation();
  const { colors } = theme;
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: colors.text }]}>{t('device_event_history', undefined, 'Event History')}</Text>
      <Card>
        <View style={styles.empty}>
          <Ionicons name="time-outline" size={20} color={colors.textTertiary} />
          <Text style={{ color: colors.textSecondary }}>{t('device_no_events', undefined, 'No recent events')}</Text>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: 17, fontWeight: '600' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
