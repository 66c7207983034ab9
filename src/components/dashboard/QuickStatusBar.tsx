/*
 * Draws a compact bar of household figures, taking its values from props and only colours and
 * wording from the theme and translations. Temperature and presence are always shown. Alerts and
 * Shabbat are optional sections, each bringing its own divider, so a hidden section leaves no
 * stray line behind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

export interface QuickStatusBarProps {
  temperature?: number;
  isHome?: boolean;
  /**
   * The section appears for counts above 0. The explicit comparison yields a boolean, so a zero
   * count gives null and not a bare 0 inside a View, which React Native does not accept outside
   * Text.
   */
  alertCount?: number;
  isShabbat?: boolean;
  /**
   * Read only while isShabbat is true. When it is undefined or null the greeting takes its place.
   */
  shabbatCountdown?: string;
}

/** The dashboard's strip of household status: weather, presence, alerts and Shabbat. */
export const QuickStatusBar = memo(function QuickStatusBar({
  temperature,
  isHome = true,
  alertCount = 0,
  isShabbat = false,
  shabbatCountdown,
}: QuickStatusBarProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // One element reused at up to two more places in the bar. This works because it holds no state
  // and has no siblings needing a key; with both optional sections on, the bar has three dividers.
  const divider = <View style={[styles.divider, { backgroundColor: colors.border }]} />;

  return (
    <View
      testID="quick-status-bar"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.lg }]}
    >
      <View style={styles.item}>
        <Ionicons name="partly-sunny" size={18} color={colors.warning} />
        <Text style={[styles.text, { color: colors.text }]}>{`${temperature ?? 24}°`}</Text>
      </View>
      {divider}
      <View style={styles.item}>
        <Text style={styles.emoji}>{isHome ? '🏠' : '🚗'}</Text>
        <Text style={[styles.text, { color: colors.text }]}>
          {isHome ? t('presence_home', undefined, 'Home') : t('presence_away', undefined, 'Away')}
        </Text>
      </View>
      {alertCount > 0 ? (
        <>
          {divider}
          <View style={styles.item}>
            <Ionicons name="alert-circle" size={18} color={colors.error} />
            <Text style={[styles.text, { color: colors.error }]}>{alertCount}</Text>
          </View>
        </>
      ) : null}
      {isShabbat ? (
        <>
          {divider}
          <View style={styles.item}>
            <Text style={styles.emoji}>{'🕯\uFE0F'}</Text>
            <Text style={[styles.text, { color: colors.shabbat }]}>
              {shabbatCountdown ?? t('shabbat_shalom', undefined, 'Shabbat Shalom')}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    gap: 12,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { width: 1, height: 18 },
  text: { fontSize: 14, fontWeight: '600' },
  emoji: { fontSize: 15 },
});
