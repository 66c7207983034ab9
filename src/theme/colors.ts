/**
 * Names the colour roles and fills them twice, once for dark and once for light, with a selector
 * that returns one of the two. Both palettes are frozen and handed out by reference, so callers
 * share them and may compare them by identity. A role added here must be given a value in both
 * palettes before the code type-checks.
 */
export interface ThemeColors {
  background: string;
  surface: string;
  surfaceLight: string;
  card: string;
  cardSolid: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  accent: string;
  accentLight: string;
  accentMuted: string;
  warning: string;
  warningMuted: string;
  error: string;
  errorMuted: string;
  success: string;
  successMuted: string;
  shabbat: string;
  shabbatMuted: string;
  alert: string;
  border: string;
  borderFocus: string;
  overlay: string;
  tabBar: string;
}

/**
 * The translucent entries repeat a solid colour in decimal: warning #F59E0B is 245, 158, 11 in
 * warningMuted, and tabBar repeats background. Change such a pair together.
 */
export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#0F1117',
  surface: '#1A1D26',
  surfaceLight: '#252830',
  card: 'rgba(30, 32, 40, 0.8)',
  cardSolid: '#1E2028',
  text: '#FFFFFF',
  textSecondary: '#9CA3AF',
  textTertiary: '#6B7280',
  accent: '#3B82F6',
  accentLight: '#60A5FA',
  accentMuted: 'rgba(59, 130, 246, 0.15)',
  warning: '#F59E0B',
  warningMuted: 'rgba(245, 158, 11, 0.15)',
  error: '#EF4444',
  errorMuted: 'rgba(239, 68, 68, 0.15)',
  success: '#10B981',
  successMuted: 'rgba(16, 185, 129, 0.15)',
  shabbat: '#C084FC',
  shabbatMuted: 'rgba(192, 132, 252, 0.15)',
  alert: '#DC2626',
  border: 'rgba(255, 255, 255, 0.08)',
  borderFocus: 'rgba(59, 130, 246, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  tabBar: 'rgba(15, 17, 23, 0.92)',
});

/**
 * The same pairs hold here, but the muted shades use an opacity of 0.1 where the dark palette has
 * 0.15.
 */
export const lightColors: Readonly<ThemeColors> = Object.freeze({
  background: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceLight: '#F1F5F9',
  card: 'rgba(255, 255, 255, 0.9)',
  cardSolid: '#FFFFFF',
  text: '#0F172A',
  textSecondary: '#64748B',
  textTertiary: '#94A3B8',
  accent: '#3B82F6',
  accentLight: '#60A5FA',
  accentMuted: 'rgba(59, 130, 246, 0.1)',
  warning: '#D97706',
  warningMuted: 'rgba(217, 119, 6, 0.1)',
  error: '#DC2626',
  errorMuted: 'rgba(220, 38, 38, 0.1)',
  success: '#059669',
  successMuted: 'rgba(5, 150, 105, 0.1)',
  shabbat: '#A855F7',
  shabbatMuted: 'rgba(168, 85, 247, 0.1)',
  alert: '#DC2626',
  border: 'rgba(0, 0, 0, 0.08)',
  borderFocus: 'rgba(59, 130, 246, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.4)',
  tabBar: 'rgba(248, 250, 252, 0.92)',
});

/** The shared palette itself, not a copy. */
export function getColors(isDark: unknown): Readonly<ThemeColors> {
  // Plain truthiness decides: undefined gives light, while any non-empty string, even "light",
  // gives dark.
  return isDark ? darkColors : lightColors;
}
