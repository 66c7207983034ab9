/*
 * Joins one palette with the size and text scales into a single theme record. Only the flag and
 * the colours depend on the argument; the scales are the same objects in every theme.
 */
import { getColors, type ThemeColors } from './colors';
import { borderRadius, iconSize, spacing } from './sizes';
import { fontSize, fontWeight, textStyles } from './typography';

export interface Theme {
  isDark: boolean;
  colors: Readonly<ThemeColors>;
  fontSize: typeof fontSize;
  fontWeight: typeof fontWeight;
  textStyles: typeof textStyles;
  spacing: typeof spacing;
  borderRadius: typeof borderRadius;
  iconSize: typeof iconSize;
}

/** A fresh record over the shared palettes and scales. */
export function createTheme(isDark: boolean): Theme {
  return {
    isDark,
    colors: getColors(isDark),
    fontSize,
    fontWeight,
    textStyles,
    spacing,
    borderRadius,
    iconSize,
  };
}
