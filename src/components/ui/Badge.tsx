/*
 * Draws a small status marker in one of two shapes: a pill with text, or a bare dot. Both take
 * their colours from the same variant lookup, the pill using the muted fill behind the ink and the
 * dot using the ink alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '@/theme';

export type BadgeVariant = 'default' | 'success' | 'warning' | 'danger' | 'info';

export interface BadgeProps {
  /**
   * Ignored when `dot` is set.
   */
  text?: string;
  variant?: BadgeVariant;
  dot?: boolean;
  size?: 'md' | 'sm';
  testID?: string;
}

function variantLook(variant: BadgeVariant, colors: Readonly<ThemeColors>) {
  switch (variant) {
    case 'success':
      return { fill: colors.successMuted, ink: colors.success };
    case 'warning':
      return { fill: colors.warningMuted, ink: colors.warning };
    case 'danger':
      return { fill: colors.errorMuted, ink: colors.error };
    // Shares its fill with the default look; only the ink tells the two apart.
    case 'info':
      return { fill: colors.accentMuted, ink: colors.accentLight };
    default:
      return { fill: colors.accentMuted, ink: colors.accent };
  }
}

export function Badge({ text, variant = 'default', dot = false, size = 'md', testID }: BadgeProps) {
  const { theme } = useTheme();
  const look = variantLook(variant, theme.colors);
  const small = size === 'sm';

  if (dot) {
    // Half of this is the corner radius, which makes the square a circle: 10 wide gives a radius
    // of 5.
    const d = small ? 8 : 10;
    return (
      <View
        testID={testID}
        style={{ width: d, height: d, borderRadius: d / 2, backgroundColor: look.ink }}
      />
    );
  }
  return (
    <View
      testID={testID}
      style={[styles.pill, { borderRadius: theme.borderRadius.full, backgroundColor: look.fill }]}
    >
      <Text style={[styles.text, { color: look.ink, fontSize: small ? 10 : 12 }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontWeight: '600' },
});
