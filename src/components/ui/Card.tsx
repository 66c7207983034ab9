/*
 * Frames its children in a themed box that becomes a button when given a press handler. The look
 * is built once and shared by both forms; the pressable form adds a spring that shrinks the card
 * while it is held.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme, type ThemeColors } from '@/theme';

export type CardVariant = 'default' | 'elevated' | 'outlined';

export interface CardProps {
  children?: ReactNode;
  variant?: CardVariant;
  /**
   * Its presence decides the root element, so adding or dropping it on a mounted card remounts the
   * children.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the theme's large spacing; 0 counts as a value and removes the padding.
   */
  padding?: number;
  /** The name of a pressable card for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Created once at module level: a new component type on each render would remount the card and
 * lose its press state.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const elevatedShadow: ViewStyle = Platform.select({
  web: { boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.25)' },
  default: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.25,
    shadowRadius: 16,
    elevation: 8,
  },
});

function variantLook(variant: CardVariant, colors: Readonly<ThemeColors>): ViewStyle {
  switch (variant) {
    case 'elevated':
      return { backgroundColor: colors.cardSolid, ...elevatedShadow };
    case 'outlined':
      return { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.border };
    default:
      return { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border };
  }
}

export function Card({ children, variant = 'default', onPress, style, padding, accessibilityLabel, testID }: CardProps) {
  const { theme } = useTheme();
  const scale = useSharedValue(1);
  // Reads the shared value inside the animated style, so the spring runs without rendering the
  // card again.
  const pressScale = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // Later entries win, so the caller's style can override the radius, padding and variant colours.
  const look = [
    styles.base,
    { borderRadius: theme.borderRadius.lg, padding: padding ?? theme.spacing.lg },
    variantLook(variant, theme.colors),
    style,
  ];

  // Comes after the hooks, which must run in the same order whether or not the card is pressable.
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {children}
      </View>
    );
  }
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={() => {
        scale.set(withSpring(0.97));
      }}
      onPressOut={() => {
        scale.set(withSpring(1));
      }}
      style={[look, pressScale]}
    >
      {children}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
});
