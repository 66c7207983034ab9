import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

export interface WizardCardProps {
  children: ReactNode;
  /** A success card is tinted green. */
  tone?: 'plain' | 'success';
  /** The space between the card's lines. */
  gap?: number;
  testID?: string;
}

/** A bordered card of a wizard step. */
export function WizardCard({ children, tone = 'plain', gap = 12, testID }: WizardCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const look =
    tone === 'success'
      ? { backgroundColor: colors.successMuted, borderColor: colors.success }
      : { backgroundColor: colors.surface, borderColor: colors.border };
  return (
    <View testID={testID} style={[styles.card, look, { gap, borderRadius: theme.borderRadius.lg }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderWidth: 1 },
});
