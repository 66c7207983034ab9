export { darkColors, getColors, lightColors, type ThemeColors } from './colors';
export { createTheme, type Theme } from './createTheme';
export { isLayoutRTL } from './layoutDirection';
export { useLayoutRTL } from './useLayoutRTL';
export { borderRadius, iconSize, spacing } from './sizes';
export { ThemeContext, useTheme, type ThemeContextValue } from './ThemeContext';
export { ThemeProvider } from './ThemeProvider';
export {
  fontSize,
  fontWeight,
  lineHeight,
  rtlTextAlign,
  rtlWritingDirection,
  textStyles,
  type TextAlign,
  type TextStyle,
  type TextStyleName,
  type WritingDirection,
} from './typography';
