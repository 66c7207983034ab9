/*
 * Draws a round button holding a single glyph. The circle is sized from the glyph, and a press
 * gives a light haptic before the caller's handler runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { lightImpact } from './haptics';
import type { IconName } from './IconName';

export interface IconButtonProps {
  icon: IconName;
  onPress: () => void;
  size?: number;
  /**
   * Colour of the glyph; the theme's text colour when left out.
   */
  color?: string;
  bgColor?: string;
  /**
   * When false the circle is transparent, even if `bgColor` is given.
   */
  showBackground?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The button has no text of its own, so this is what names it to assistive technology.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Extends the touch area on each side without changing the layout: the default circle of 42 reacts
 * across 54.
 */
const HIT_SLOP = 6;

export function IconButton({
  icon,
  onPress,
  size = 22,
  color,
  bgColor,
  showBackground = true,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  const { theme } = useTheme();
  // Leaves 10 around the glyph on each side, so the default 22 gives a circle of 42.
  const diameter = size + 20;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={() => {
        if (disabled) return;
        lightImpact();
        onPress();
      }}
      style={({ pressed }) => [
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: showBackground ? (bgColor ?? theme.colors.surfaceLight) : 'transparent',
          opacity: disabled ? 0.4 : pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      <Ionicons name={icon} size={size} color={color ?? theme.colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
