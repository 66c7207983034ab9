/*
 * Draws one row of a guide from plain props and defines the shape in which a guide lists its
 * steps. `GuideStep` carries translation keys while `NumberedStep` takes finished text, so the
 * caller translates and numbers the steps before rendering them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

/**
 * Derived from the icon set's own prop, so a misspelled glyph name fails the type check.
 */
export type StepGlyph = ComponentProps<typeof Ionicons>['name'];

export interface GuideStep {
  glyph: StepGlyph;
  /**
   * A key for the translation function, not text to show.
   */
  titleKey: string;
  bodyKey: string;
}

/** One step of a guide: its number, a glyph, a title and a text. */
export function NumberedStep({ index, glyph, title, body }: { index: number; glyph: StepGlyph; title: string; body: string }) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View testID={`guide-step-${index}`} style={[styles.row, { backgroundColor: colors.surface, borderRadius: theme.borderRadius.md }]}>
      <View style={[styles.number, { backgroundColor: colors.accent }]}>
        <Text style={styles.numberText}>{index}</Text>
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Ionicons name={glyph} size={18} color={colors.accent} />
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        </View>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * The badge's radius of 14 is half its 28 by 28 size, which makes it a circle. `flexShrink` lets a
 * long title wrap beside its glyph.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, padding: 14 },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: '#FFFFFF', fontWeight: '700' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  body: { fontSize: 14, lineHeight: 20 },
});
