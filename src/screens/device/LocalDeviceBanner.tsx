/*
 * Shows a warning-coloured notice with a title, an explanation and a link, and holds no state. It
 * does not check what kind of device is open, so the parent decides when to render it. Pressing
 * the link only calls onAskAi; preparing the question and navigating are left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/** Explains a phone-controlled device; the link asks the assistant about it. */
export function LocalDeviceBanner({ onAskAi }: { onAskAi: () => void }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { colors } = theme;
  // Kept in one constant because the link shows it and also announces it to screen readers; the
  // two must not drift apart in any language.
  const askLabel = t('ask_ai_help', undefined, 'Ask AI for help');
  return (
    <View style={[styles.banner, { backgroundColor: colors.warningMuted, borderColor: colors.warningMuted }]} testID="device-local-banner">
      <View style={styles.titleRow}>
        <Ionicons name="wifi" size={18} color={colors.warning} />
        <Text style={[styles.title, { color: colors.warning }]}>{t('local_device', undefined, 'Local Device')}</Text>
      </View>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        {t(
          'local_device_explanation',
          undefined,
          "This device is controlled directly from your phone over your home WiFi. It won't be reachable when you're away from home.",
        )}
      </Text>
      <Pressable accessibilityRole="link" accessibilityLabel={askLabel} onPress={onAskAi} style={styles.link} testID="device-ask-ai">
        <Ionicons name="chatbubble-ellipses-outline" size={16} color={colors.accent} />
        <Text style={[styles.linkText, { color: colors.accent }]}>{askLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The link aligns itself to the start so that its touch area ends with its text instead of
 * stretching across the banner.
 */
const styles = StyleSheet.create({
  banner: { padding: 14, borderRadius: 12, borderWidth: 1, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  body: { fontSize: 13, lineHeight: 19 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  linkText: { fontSize: 14, fontWeight: '600' },
});
