/*
 * Draws a pressable button whose variant picks the colours and whose size picks the height, side
 * padding and font. One pressable body is built for all variants; the primary one is then laid
 * over a gradient, the others carry their own background. Disabled and loading both block presses,
 * and a press that gets through gives a light haptic before the caller's handler runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLayoutRTL, useTheme, type ThemeColors } from '@/theme';

import { lightImpact } from './haptics';
import type { IconName } from './IconName';
import { marginEnd, marginStart } from './inlineMargins';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  /** The name for assistive technology where the title alone does not say what the button acts on; else the title. */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Puts a spinner in place of the title and icon and blocks presses, without the dimming that
   * `disabled` brings.
   */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /**
   * A physical side, which stays the same in a right-to-left layout.
   */
  iconPosition?: 'left' | 'right';
  fullWidth?: boolean;
  /**
   * Goes to the outermost element (the gradient or a wrapping view), not to the pressable inside
   * it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The height is fixed per size, so swapping the title for the spinner does not change it.
 */
const SIZES: Record<ButtonSize, { height: number; paddingHorizontal: number; font: number }> = {
  sm: { height: 36, paddingHorizontal: 14, font: 13 },
  md: { height: 46, paddingHorizontal: 20, font: 15 },
  lg: { height: 54, paddingHorizontal: 28, font: 17 },
};

function variantLook(variant: ButtonVariant, colors: Readonly<ThemeColors>) {
  switch (variant) {
    case 'secondary':
      return { box: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border }, ink: colors.text };
    case 'ghost':
      return { box: { backgroundColor: 'transparent' }, ink: colors.accent };
    case 'danger':
      return { box: { backgroundColor: colors.errorMuted, borderWidth: 1, borderColor: colors.error }, ink: colors.error };
    default:
      // No box of its own: a background here would cover the gradient behind the primary button.
      // The ink is a fixed white because it sits on the accent gradient, not on a theme surface.
      return { box: null, ink: '#FFFFFF' };
  }
}

export function Button({
  title,
  accessibilityLabel,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  fullWidth = false,
  style,
  testID,
}: ButtonProps) {
  const { theme } = useTheme();
  // Falls back to the medium size if a value outside the type gets through at run time.
  const dims = SIZES[size] ?? SIZES.md;
  const look = variantLook(variant, theme.colors);
  const blocked = disabled || loading;
  const rtl = useLayoutRTL();

  // The row follows the layout direction, so swapping in RTL keeps the glyph
  // on the physical side the caller named.
  const side = rtl ? (iconPosition === 'left' ? 'right' : 'left') : iconPosition;
  // The glyph is 2 larger than the title's font, so 17 beside the medium title of 15. An icon
  // asked for on the left in a right-to-left layout gets side 'right': it is rendered after the
  // title and takes its margin of 8 at its start, between the two.
  const glyph = icon ? (
    <Ionicons
      name={icon}
      size={dims.font + 2}
      color={look.ink}
      style={side === 'left' ? marginEnd(8, rtl) : marginStart(8, rtl)}
    />
  ) : null;

  const body = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={blocked}
      onPress={() => {
        if (blocked) return;
        lightImpact();
        onPress();
      }}
      style={({ pressed }) => [
        styles.body,
        { height: dims.height, paddingHorizontal: dims.paddingHorizontal },
        look.box,
        fullWidth && styles.fullWidth,
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.ink} />
      ) : (
        <>
          {side === 'left' && glyph}
          <Text style={[styles.title, { fontSize: dims.font, color: look.ink }]}>{title}</Text>
          {side === 'right' && glyph}
        </>
      )}
    </Pressable>
  );

  // The gradient needs the full width as well as the body, since the body's 100% is measured
  // against it.
  if (variant === 'primary') {
    return (
      <LinearGradient
        colors={[theme.colors.accent, theme.colors.accentLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.gradient, { borderRadius: theme.borderRadius.md }, fullWidth && styles.fullWidth, style]}
      >
        {body}
      </LinearGradient>
    );
  }
  // The extra view exists only to carry the caller's style; without one the pressable is the root.
  return style ? <View style={style}>{body}</View> : body;
}

/**
 * The gradient clips its content to the theme's radius, while the body's own radius of 10 shapes
 * the variants drawn without a gradient.
 */
const styles = StyleSheet.create({
  gradient: { overflow: 'hidden' },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  fullWidth: { width: '100%' },
  title: { fontWeight: '600' },
});
