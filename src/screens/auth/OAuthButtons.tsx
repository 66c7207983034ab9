/*
 * Draws the "or" divider and a row of social sign-in buttons under the auth forms. The buttons are
 * built from a fixed table, and a press starts no sign-in: it hands that provider's message to the
 * parent's onError. The component keeps no state of its own, so showing and clearing the message
 * is up to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

interface Provider {
  /**
   * Used as the visible text, the React key and, in lower case, the test id: "Google" gives
   * "oauth-google". Names must therefore differ from each other.
   */
  name: string;
  /**
   * Taken from the icon component's own props, so a glyph the icon set lacks fails to compile.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  tint: string;
  message: string;
}

// Social sign-in is not configured in this build: each button only reports so.
const PROVIDERS: readonly Provider[] = [
  { name: 'Google', glyph: 'logo-google', tint: '#DB4437', message: 'Google Client ID not configured' },
  { name: 'Facebook', glyph: 'logo-facebook', tint: '#1877F2', message: 'Facebook App ID not configured' },
];

export function OAuthButtons({
  onError,
}: {
  onSuccess?: () => void;
  /**
   * Both auth screens pass their setError here, so the message lands where their request failures
   * do.
   */
  onError: (message: string) => void;
}) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: theme.colors.border }]} />
        <Text style={[styles.or, { color: theme.colors.textTertiary }]}>{t('auth_or')}</Text>
        <View style={[styles.line, { backgroundColor: theme.colors.border }]} />
      </View>
      <View style={styles.row}>
        {PROVIDERS.map((provider) => (
          <Pressable
            key={provider.name}
            testID={`oauth-${provider.name.toLowerCase()}`}
            accessibilityRole="button"
            onPress={() => onError(provider.message)}
            style={[
              styles.button,
              { backgroundColor: theme.colors.surface, borderColor: theme.colors.border, borderRadius: theme.borderRadius.md },
            ]}
          >
            <Ionicons name={provider.glyph} size={22} color={provider.tint} />
            <Text style={[styles.name, { color: theme.colors.text }]}>{provider.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The two lines share the free width equally, which keeps the word between them centred; the
 * buttons split their row the same way.
 */
const styles = StyleSheet.create({
  root: { marginTop: 20 },
  divider: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 12, fontSize: 13 },
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderWidth: 1, gap: 4 },
  name: { fontSize: 13, fontWeight: '500' },
});
