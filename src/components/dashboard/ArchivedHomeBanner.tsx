/*
 * Draws a warning-coloured card that acts as one large button, so a tap anywhere on it, not just
 * on the call to action, runs `onPress`. It keeps no state and does not check the home itself: the
 * caller decides when to show it and what a tap does. Colours come from the theme, and each text
 * goes through `t` with an English wording beside its key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/** Tells the user that the active home is archived and leads to relinking it. */
export function ArchivedHomeBanner({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Kept in a constant because it serves twice, as the visible heading and as the label for screen
  // readers.
  const title = t('archived_home_banner_title', undefined, 'This home is archived');
  return (
    <Pressable
      testID="archived-home-banner"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.banner, { backgroundColor: colors.warningMuted, borderColor: colors.warning, borderRadius: theme.borderRadius.lg }]}
    >
      <Ionicons name="cloud-offline-outline" size={24} color={colors.warning} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.warning }]}>{title}</Text>
        <Text style={[styles.body, { color: colors.text }]}>
          {t('archived_home_banner_body', undefined, 'Its Google Home link was replaced — devices are view-only until you relink.')}
        </Text>
        <Text style={[styles.cta, { color: colors.warning }]}>{t('archived_home_banner_cta', undefined, 'Relink')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', gap: 12, padding: 14, borderWidth: 1, marginHorizontal: 16, marginTop: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 13 },
  cta: { fontSize: 14, fontWeight: '700', marginTop: 2 },
});
