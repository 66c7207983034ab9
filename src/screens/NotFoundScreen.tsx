/*
 * Draws a title, a message and one button, with texts looked up by key through t and an English
 * text as its third argument. The button replaces the current route with '/' instead of pushing
 * it, so going back does not return to the unknown address.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/** An address that names no screen: say so and offer the way to the start. */
export function NotFoundScreen() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = theme;
  return (
    <View testID="screen-NotFoundScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{t('not_found_title', undefined, 'Page not found')}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        {t('not_found_message', undefined, 'This address does not lead to a screen of the app.')}
      </Text>
      <Button
        testID="not-found-home"
        title={t('not_found_home', undefined, 'Go to the home screen')}
        icon="home-outline"
        onPress={() => router.replace('/')}
      />
    </View>
  );
}

/**
 * root fills the height so that justifyContent can centre the block; its children stretch across,
 * hence the textAlign on both texts.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 15, marginTop: 10, marginBottom: 28, textAlign: 'center' },
});
