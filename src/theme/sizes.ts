/**
 * Frozen scales whose step names do not match in size: md is 12, 10 and 20.
 */
export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  '4xl': 48,
});

export const borderRadius = Object.freeze({
  sm: 6,
  md: 10,
  lg: 14,
  xl: 20,
  '2xl': 28,
  full: 9999,
});

export const iconSize = Object.freeze({
  sm: 16,
  md: 20,
  lg: 24,
  xl: 32,
});
