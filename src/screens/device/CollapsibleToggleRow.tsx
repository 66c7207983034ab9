/*
 * Draws a pressable row with an icon, a title and a chevron for a section that folds. It holds no
 * state: the parent passes `open`, and a press merely calls `onToggle`, so the chevron turns once
 * the parent renders again with the new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme';

interface CollapsibleToggleRowProps {
  icon: ReactNode;
  title: string;
  /**
   * Drives both the chevron and the `expanded` accessibility state, so what is seen and what is
   * announced agree.
   */
  open: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The head of a card that opens and closes; a plain row, so no haptic. */
export function CollapsibleToggleRow({ icon, title, open, onToggle, testID }: CollapsibleToggleRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={styles.row}
      testID={testID}
    >
      {icon}
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
});
