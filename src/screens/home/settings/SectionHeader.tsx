/*
 * Draws a themed text with the header role, so that screen readers can announce it as a heading;
 * the capitals come from the string itself.
 */
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme';

/** A settings section title, in capitals above its card. */
export function SectionHeader({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.textSecondary }]}>
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginTop: 24,
    marginBottom: 10,
  },
});
