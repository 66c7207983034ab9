/*
 * Draws a small pill with a Wi-Fi glyph and the fixed text LAN, which does not go through
 * translation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

/** Marks a device that is reached on the home network only. */
export function LanBadge() {
  const { theme } = useTheme();
  // Glyph and text share the strong warning colour over its muted form, so both follow a change of
  // theme.
  const { warning, warningMuted } = theme.colors;
  return (
    <View style={[styles.badge, { backgroundColor: warningMuted }]}>
      <Ionicons name="wifi" size={10} color={warning} />
      <Text style={[styles.text, { color: warning }]}>LAN</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  text: { fontSize: 10, fontWeight: '700' },
});
