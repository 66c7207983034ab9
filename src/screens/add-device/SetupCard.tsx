/*
 * Draws one tappable menu row: an icon bubble, a title over a subtitle, and a chevron at the end.
 * It keeps no state; the caller supplies the texts and the action, and the theme supplies the
 * colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { directionGlyphs, type IconName } from '@/components/ui';
import { useLayoutRTL, useTheme } from '@/theme';

export interface SetupCardProps {
  icon: IconName;
  title: string;
  /**
   * Visible text only: the row's accessibility label is the title, so a screen reader does not
   * announce this.
   */
  subtitle: string;
  onPress: () => void;
  /**
   * Blocks onPress, dims the row to 0.6 like a press does, and is reported to accessibility.
   * Defaults to false.
   */
  disabled?: boolean;
  /** The recommended card: tinted background and border, filled bubble. */
  accent?: boolean;
  testID?: string;
}

/** One way of adding a device on the add-device menu. */
export function SetupCard({ icon, title, subtitle, onPress, disabled = false, accent = false, testID }: SetupCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Picks the chevron's direction, so it points forward in right-to-left layouts too.
  const rtl = useLayoutRTL();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          borderRadius: theme.borderRadius.lg,
          backgroundColor: accent ? colors.accentMuted : colors.surface,
          borderColor: accent ? colors.accent : colors.border,
          opacity: pressed || disabled ? 0.6 : 1,
        },
      ]}
    >
      <View style={[styles.bubble, { backgroundColor: accent ? colors.accent : colors.surfaceLight }]}>
        <Ionicons name={icon} size={22} color={accent ? '#FFFFFF' : colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
      <Ionicons name={directionGlyphs(rtl).forwardChevron} size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * A radius of 21 is half of the bubble's 42, making it a circle. The texts' flex of 1 pushes the
 * chevron to the far edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1, marginBottom: 10 },
  bubble: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 3, lineHeight: 18 },
});
