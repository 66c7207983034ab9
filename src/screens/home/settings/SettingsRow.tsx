/*
 * Lays out one settings line and decides from `onPress` whether it can be pressed. The content is
 * built once and then wrapped either in a plain view or in a pressable, so both forms look the
 * same at rest. The direction glyphs supply the chevron, which appears only on a pressable row
 * without a control of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDirectionGlyphs, type IconName } from '@/components/ui';
import { useTheme } from '@/theme';

export interface SettingsRowProps {
  icon: IconName;
  label: string;
  /**
   * An empty string counts as no value: no text is drawn and the spoken label leaves it out.
   */
  value?: string;
  onPress?: () => void;
  /**
   * Takes the chevron's place; with `onPress` also set, the row itself stays pressable.
   */
  trailing?: ReactNode;
  /** Glyph colour; the accent by default. */
  color?: string;
  testID?: string;
}

/** One row of a settings card: glyph, label, value, then a control or a chevron. */
export function SettingsRow({ icon, label, value, onPress, trailing, color, testID }: SettingsRowProps) {
  const { theme } = useTheme();
  const glyphs = useDirectionGlyphs();
  const { colors } = theme;
  const content = (
    <>
      <Ionicons name={icon} size={20} color={color ?? colors.accent} style={styles.icon} />
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
      {value ? (
        <Text style={[styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {trailing}
      {onPress && !trailing ? <Ionicons name={glyphs.forwardChevron} size={18} color={colors.textTertiary} /> : null}
    </>
  );
  const rowStyle = [styles.row, { borderBottomColor: colors.border }];

  // A row with nothing to press or hold takes no touches.
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  // The spoken label joins both texts, so label "Language" with value "English" is read as
  // "Language, English".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    gap: 12,
    borderBottomWidth: 0.5,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 22 },
  label: { flex: 1, fontSize: 15 },
  value: { fontSize: 14, maxWidth: '45%' },
});
