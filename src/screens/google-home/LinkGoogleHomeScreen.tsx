import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

/**
 * The Google Home link step. Linking itself arrives with the Google Home work; for
 * now the screen lets the user leave it, which the route guard relies on.
 */
export function LinkGoogleHomeScreen() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const skipGoogleHomeLink = useAuthStore((s) => s.skipGoogleHomeLink);
  // Opened by a user who already linked: the screen only updates the link and goes back.
  const forceMode = useAuthStore((s) => (s.user?.googleHomeStructureIds?.length ?? 0) > 0);
  const bottom = useTabBarSpacing();

  const leave = () => {
    skipGoogleHomeLink();
    if (forceMode && router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  const { colors } = theme;
  return (
    <View
      testID="screen-LinkGoogleHomeScreen"
      style={[styles.root, { backgroundColor: colors.background, paddingBottom: bottom }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>{t('gh_link_title', undefined, 'Link Google Home')}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('gh_link_subtitle')}</Text>
      <Pressable
        testID="link-google-home-skip"
        accessibilityRole="button"
        accessibilityLabel={t('gh_link_skip_a11y', undefined, 'Skip linking for now')}
        onPress={leave}
        style={styles.skip}
      >
        <Text style={[styles.skipText, { color: colors.textSecondary }]}>
          {forceMode ? t('gh_link_back', undefined, 'Back') : t('gh_link_skip', undefined, "I'll do this later")}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 15, marginTop: 10, textAlign: 'center' },
  skip: { marginTop: 32, alignSelf: 'center', padding: 12 },
  skipText: { fontSize: 15, fontWeight: '500' },
});
