/*
 * Draws one routine as a tappable card with its glyph, name, source badge, optional second line
 * and a row of trigger glyphs with the time since the last run. The data arrives as a ready
 * `RoutineSummary`; the card holds no state, and both taps and switch changes leave through
 * callbacks that carry the routine id. `triggerGlyph` and `relativeLastRun` may give nothing for a
 * value they cannot read, and the parts that depend on them then drop out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Card, Toggle, type IconName } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL, useTheme } from '@/theme';

import { ROUTINE_SOURCE_BADGES, triggerGlyph, type RoutineSummary } from './automationSummaries';
import { relativeLastRun } from './relativeLastRun';

export interface RoutineCardProps {
  routine: RoutineSummary;
  /** Absent for a suggestion: it is no stored routine, so it has no switch (its row adopts it). */
  onToggle?: (routineId: string, enabled: boolean) => void;
  /**
   * `memo` compares props by identity, so an inline callback from the parent would make the card
   * render again with each parent render.
   */
  onPress: (routineId: string) => void;
}

/** A row of the routine list: a tap opens the routine, the switch turns it on or off. */
export const RoutineCard = memo(function RoutineCard({ routine, onToggle, onPress }: RoutineCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // The switch is positioned absolutely with physical sides, so the end of the row has to be
  // chosen here: left in a right-to-left layout, right otherwise. Its offset of 14 equals the
  // card's padding, which puts it over `toggleRoom`.
  const rtl = useLayoutRTL();
  // A source with no entry in the table is drawn with the user badge, so `badge` can be read below
  // without a check.
  const badge = ROUTINE_SOURCE_BADGES[routine.source] ?? ROUTINE_SOURCE_BADGES.user;
  // Kinds without a glyph are dropped: ['time', 'sunset'] leaves ['time-outline']. Repeated kinds
  // stay, which is why the key of each icon below includes its index.
  const glyphs = routine.triggers
    .map(triggerGlyph)
    .filter((glyph): glyph is IconName => glyph !== undefined);
  // An unreadable time also gives '', and with no glyphs either the whole meta row is left out.
  // The text is computed at render against the current clock and does not advance until the card
  // renders again.
  const lastRun = routine.lastRun ? relativeLastRun(routine.lastRun, t) : '';

  // The card's open action and its switch are siblings: the switch is laid over
  // the card's end, where the card keeps room for it.
  return (
    <View style={styles.holder}>
    <Card
      testID={`routine-card-${routine.id}`}
      accessibilityLabel={routine.name}
      onPress={() => onPress(routine.id)}
      padding={14}
    >
      <View style={styles.row}>
        <View style={[styles.glyph, { backgroundColor: colors.accentMuted, borderRadius: theme.borderRadius.md }]}>
          <Ionicons name={routine.icon as IconName} size={20} color={colors.accent} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
              {routine.name}
            </Text>
            <Badge size="sm" variant={badge.variant} text={t(badge.key, undefined, badge.fallback)} />
          </View>
          {routine.description ? (
            <Text numberOfLines={1} style={[styles.description, { color: colors.textSecondary }]}>
              {routine.description}
            </Text>
          ) : null}
          {glyphs.length > 0 || lastRun ? (
            <View style={styles.meta}>
              {glyphs.map((glyph, index) => (
                <Ionicons key={`${glyph}-${index}`} name={glyph} size={14} color={colors.textTertiary} />
              ))}
              {lastRun ? <Text style={[styles.lastRun, { color: colors.textTertiary }]}>{lastRun}</Text> : null}
            </View>
          ) : null}
        </View>
        {onToggle ? <View style={styles.toggleRoom} /> : null}
      </View>
    </Card>
      {onToggle ? (
        <View style={[styles.toggle, rtl ? { left: 14 } : { right: 14 }]}>
          <Toggle
            testID={`routine-toggle-${routine.id}`}
            accessibilityLabel={routine.name}
            value={routine.enabled}
            onValueChange={(enabled) => onToggle(routine.id, enabled)}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `toggle` spans the full height and centres its content, so the switch stays in the middle
 * whether or not the optional lines are drawn. `minWidth: 0` with `flex: 1` lets the text column
 * shrink, so long names are cut to one line instead of pushing out the room kept for the switch.
 */
const styles = StyleSheet.create({
  holder: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The kit switch's track is 50 wide.
  toggleRoom: { width: 50 },
  toggle: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  glyph: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  description: { fontSize: 13, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  lastRun: { fontSize: 12 },
});
