/*
 * Draws a group's title as a small line that screen readers announce as a header, with its text
 * direction taken from the layout.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { directionText } from '@/components/alerts/directionText';
import { useLayoutRTL, useTheme } from '@/theme';

/** The heading of a day group in the notification list. */
export const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  const { theme } = useTheme();
  const rtl = useLayoutRTL();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.header, { color: theme.colors.textTertiary }, directionText(rtl)]}
    >
      {title}
    </Text>
  );
});

/**
 * The capitals are a matter of style alone: the title itself is unchanged, and Hebrew letters,
 * having no case, look the same.
 */
const styles = StyleSheet.create({
  header: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
});
