/*
 * Shows a centred name and, when it is given and not empty, a detail line, keeping clear of the
 * bottom bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { useTabBarSpacing } from './useTabBarSpacing';

/** Stand-in for a screen that is not built yet: shows its name on the themed background. */
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  const { theme } = useTheme();
  // Takes the place of the stylesheet's 24-point padding at the bottom edge only, so the text is
  // centred in the space above the bar.
  const bottom = useTabBarSpacing();
  return (
    <View
      testID={`screen-${name}`}
      style={[styles.root, { backgroundColor: theme.colors.background, paddingBottom: bottom }]}
    >
      <Text style={[styles.name, { color: theme.colors.text }]}>{name}</Text>
      {detail ? (
        <Text style={[styles.detail, { color: theme.colors.textSecondary }]}>{detail}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 20, fontWeight: '600' },
  detail: { fontSize: 14, marginTop: 8 },
});
