/*
 * Draws a text-only button in the theme's accent colour, with one label serving as both the
 * visible text and the accessible name.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface WizardLinkProps {
  testID: string;
  /** Shown, and the button's name. */
  label: string;
  onPress: () => void;
  /**
   * Applied to the pressable area around the text, so it places the link without changing its
   * lettering.
   */
  style?: StyleProp<ViewStyle>;
}

/** A step's lesser action, drawn as a link. */
export function WizardLink({ testID, label, onPress, style }: WizardLinkProps) {
  const { colors } = useTheme().theme;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={style}>
      <Text style={[styles.link, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 14, fontWeight: '700' },
});
