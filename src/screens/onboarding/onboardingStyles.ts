/*
 * Turns a theme into the style sheet that the step views receive as their `styles` prop. Colours
 * come from the theme, while sizes and spacing are fixed here, so a change to one entry reaches
 * each step using it.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '@/theme';

/** One set of text and layout styles shared by every step of the wizard. */
export function makeOnboardingStyles(theme: Theme) {
  // Only colours depend on the theme; a different theme therefore needs a new call, and a sheet
  // made earlier keeps its old colours.
  const { colors } = theme;
  // Each call builds a new object, so a caller that needs a stable reference has to keep the
  // result.
  return StyleSheet.create({
    body: { padding: 20, paddingBottom: 40, gap: 14 },
    glyph: { alignSelf: 'center', marginTop: 8 },
    title: { color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
    subtitle: { color: colors.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    hint: { color: colors.textTertiary, fontSize: 13, lineHeight: 18 },
    sectionTitle: { color: colors.text, fontSize: 16, fontWeight: '600', marginTop: 6 },
    label: { color: colors.textSecondary, fontSize: 13 },
    card: {
      backgroundColor: colors.card,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: 14,
      gap: 10,
    },
    warningCard: {
      backgroundColor: colors.warningMuted,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.warning,
      padding: 14,
      flexDirection: 'row',
      gap: 10,
      alignItems: 'flex-start',
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    grow: { flex: 1 },
    bodyText: { color: colors.text, fontSize: 14, lineHeight: 20 },
    link: { color: colors.accent, fontSize: 15, fontWeight: '500' },
    small: { color: colors.textTertiary, fontSize: 12 },
    center: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24, flex: 1 },
  });
}

/**
 * Derived from the function, so an added or renamed style changes the type of the `styles` prop
 * without a second edit.
 */
export type OnboardingStyles = ReturnType<typeof makeOnboardingStyles>;
