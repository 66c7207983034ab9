/*
 * Draws one scrolling page of charts, lists and counters from constant sample records; nothing is
 * fetched. The chosen period is the only state, and it drives the energy part alone: total, cost
 * and bars are looked up or worked out from it on each render. The top consumers, patterns,
 * activity map, device health and assistant cards look the same for every period. Texts go through
 * the translator, except for names, sentences and letters that come from the records as they are.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isolateLeftToRight } from '@korvane/shared';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInRight, FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badge, Card, Chip, ProgressBar, type IconName } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import { HeatmapCell } from './insights/HeatmapCell';
import {
  ACTIVITY_MAP,
  ASSISTANT_COUNTERS,
  DEVICE_HEALTH,
  ENERGY_BARS,
  ENERGY_TOTALS_KWH,
  INSIGHTS_PERIODS,
  PATTERNS,
  TOP_CONSUMERS,
  WEEKDAY_LETTERS,
  barShare,
  countHealth,
  energyCost,
  isHighBar,
  type InsightsPeriod,
} from './insights/insightsSamples';

export { HeatmapCell } from './insights/HeatmapCell';

/**
 * Height of the track behind each energy bar, in layout units. The bars are sized in percent, and
 * a percentage needs a parent of known height: a share of 0.5 becomes 50% and so 60 units. Without
 * the fixed track the bars would have nothing to measure against.
 */
const BAR_TRACK_HEIGHT = 120;
// The sample records never change, so their counts are worked out once.
const HEALTH_COUNTS = countHealth(DEVICE_HEALTH);

/** Energy, habits, device health and the assistant's activity, from built-in sample figures. */
export function InsightsScreen() {
  const { theme } = useTheme();
  // Taken out on its own because the assistant cards depend on the colours only, so they are
  // rebuilt when the palette object changes.
  const { colors } = theme;
  // The locale goes to isolateLeftToRight along with each kWh text, so that number and unit keep
  // their order inside a right-to-left layout.
  const { t, locale } = useTranslation();
  // Only the top inset is used, as padding on the root, so the content scrolls below the status
  // bar area. The free room at the end comes from a fixed spacer of 100 inside the scroll view.
  const insets = useSafeAreaInsets();
  // Starts on the weekly figures. The chips write it and compare their own period with it, so
  // exactly the chip whose period matches is drawn as selected.
  const [period, setPeriod] = useState<InsightsPeriod>('weekly');

  // The cost badge is computed from this same number, so total and cost cannot drift apart when
  // the period changes.
  const total = ENERGY_TOTALS_KWH[period];
  // The whole set is handed to barShare with each value, so a bar is measured within its own
  // period and not against the others. The number of bars may differ between periods: going from 4
  // to 7, positions 0 to 3 keep their views and only 4 to 6 play the entrance, each 80 ms after
  // the one before.
  const bars = ENERGY_BARS[period];

  // Holds translation keys rather than finished texts, so a change of language needs no rebuild;
  // the label is translated while drawing. The key also serves as the React key, so two cards must
  // not share one. The order here is the order on screen and sets the entrance delays of 0, 100,
  // 200 and 300 ms.
  const assistantCards = useMemo(
    (): { icon: IconName; value: number; labelKey: string; color: string }[] => [
      { icon: 'terminal-outline', value: ASSISTANT_COUNTERS.commandsExecuted, labelKey: 'insights_commands_executed', color: colors.accent },
      { icon: 'chatbubbles-outline', value: ASSISTANT_COUNTERS.conversations, labelKey: 'insights_conversations', color: colors.success },
      { icon: 'bulb-outline', value: ASSISTANT_COUNTERS.routineSuggestions, labelKey: 'insights_routine_suggestions', color: colors.warning },
      { icon: 'flash-outline', value: ASSISTANT_COUNTERS.automationsTriggered, labelKey: 'insights_automations_triggered', color: colors.shabbat },
    ],
    [colors],
  );

  // A plain function called in place, not a component. A component defined inside the screen would
  // be a new type on every render, and React would mount its titles anew each time. The header
  // role lets a screen reader jump from section to section.
  const sectionTitle = (key: string) => (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.textSecondary }]}>
      {t(key)}
    </Text>
  );

  // Consumers, patterns, weekday letters and health records use their own text as the React key,
  // so it must be unique within each list; the map's rows and cells go by position, which holds
  // because their order is fixed. In the health list the dot is green for online, amber for
  // warning and the error colour for whatever else, while a badge appears for warning and offline
  // only. A further status would therefore get an error dot without a badge, and would need its
  // own branch.
  return (
    <View testID="insights-screen" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ScrollView testID="insights-scroll" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('insights_title')}
        </Text>

        <View style={styles.chips}>
          {INSIGHTS_PERIODS.map((option) => (
            <Chip
              key={option.period}
              testID={`insights-period-${option.period}`}
              label={t(option.labelKey)}
              selected={option.period === period}
              onPress={() => setPeriod(option.period)}
            />
          ))}
        </View>

        {sectionTitle('insights_energy')}
        <Animated.View entering={FadeInUp.springify()}>
          <Card>
            <View style={styles.energyRow}>
              <View style={styles.energyText}>
                <Text testID="insights-energy-total" style={[styles.energyTotal, { color: colors.text }]}>
                  {isolateLeftToRight(`${total} kWh`, locale)}
                </Text>
                <Text style={[styles.muted, { color: colors.textSecondary }]}>{t('insights_total_consumption')}</Text>
              </View>
              <View style={[styles.costBadge, { backgroundColor: colors.warningMuted, borderRadius: theme.borderRadius.full }]}>
                <Ionicons name="wallet-outline" size={16} color={colors.warning} />
                <Text testID="insights-energy-cost" style={[styles.costText, { color: colors.warning }]}>
                  {`~₪${energyCost(total)}`}
                </Text>
              </View>
            </View>
          </Card>
        </Animated.View>

        <Card style={styles.gapAbove}>
          <View style={styles.bars}>
            {bars.map((point, index) => (
              <Animated.View
                // Keyed by position: a bar that stays drawn across a period change does not play again.
                key={index}
                entering={FadeInUp.delay(index * 80).springify()}
                style={styles.barColumn}
              >
                <View style={[styles.barTrack, { height: BAR_TRACK_HEIGHT }]}>
                  <View
                    testID={`insights-bar-${index}`}
                    style={[
                      styles.bar,
                      {
                        height: `${barShare(point.value, bars) * 100}%`,
                        backgroundColor: isHighBar(point.value) ? colors.warning : colors.accent,
                      },
                    ]}
                  />
                </View>
                <Text style={[styles.barLabel, { color: colors.textSecondary }]}>{point.label}</Text>
              </Animated.View>
            ))}
          </View>
        </Card>

        <Card style={styles.gapAbove}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('insights_top_devices')}</Text>
          {TOP_CONSUMERS.map((consumer) => (
            <View key={consumer.name} style={styles.consumerRow}>
              <Text style={[styles.consumerName, { color: colors.text }]}>{consumer.name}</Text>
              <View style={styles.consumerBar}>
                <ProgressBar progress={consumer.pct} height={4} color={colors.accent} />
              </View>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>{isolateLeftToRight(`${consumer.consumption} kWh`, locale)}</Text>
            </View>
          ))}
        </Card>

        {sectionTitle('insights_behavior_section')}
        <Card>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('insights_your_patterns')}</Text>
          {PATTERNS.map((sentence, index) => (
            <Animated.View key={sentence} entering={FadeInRight.delay(index * 100).springify()} style={styles.patternRow}>
              <Ionicons name="bulb-outline" size={18} color={colors.warning} />
              <Text style={[styles.patternText, { color: colors.text }]}>{sentence}</Text>
            </Animated.View>
          ))}
        </Card>

        <Card style={styles.gapAbove}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('insights_activity_map')}</Text>
          {ACTIVITY_MAP.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.mapRow}>
              {row.map((value, column) => (
                <HeatmapCell key={column} testID={`insights-cell-${rowIndex}-${column}`} value={value} color={colors.accent} />
              ))}
            </View>
          ))}
          <View style={styles.mapRow}>
            {WEEKDAY_LETTERS.map((letter) => (
              <Text key={letter} style={[styles.mapLabel, { color: colors.textSecondary }]}>
                {letter}
              </Text>
            ))}
          </View>
        </Card>

        {sectionTitle('insights_device_health_section')}
        <Card>
          <View style={styles.counters}>
            <HealthCounter testID="insights-health-online" count={HEALTH_COUNTS.online} color={colors.success} variant="success" label={t('insights_connected')} />
            <HealthCounter testID="insights-health-offline" count={HEALTH_COUNTS.offline} color={colors.error} variant="danger" label={t('insights_disconnected')} />
            <HealthCounter testID="insights-health-warning" count={HEALTH_COUNTS.warning} color={colors.warning} variant="warning" label={t('insights_warnings')} />
          </View>
          {DEVICE_HEALTH.map((record) => (
            <View key={record.name} style={[styles.healthRow, { borderTopColor: colors.border }]}>
              <View
                style={[
                  styles.statusDot,
                  {
                    backgroundColor:
                      record.status === 'online' ? colors.success : record.status === 'warning' ? colors.warning : colors.error,
                  },
                ]}
              />
              <Text style={[styles.healthName, { color: colors.text }]}>{record.name}</Text>
              {record.status === 'warning' ? <Badge text={t('insights_needs_check')} variant="warning" size="sm" /> : null}
              {record.status === 'offline' ? <Badge text={t('device_disconnected')} variant="danger" size="sm" /> : null}
            </View>
          ))}
        </Card>

        {sectionTitle('insights_ai_section')}
        <View style={styles.grid}>
          {assistantCards.map((card, index) => (
            <Animated.View key={card.labelKey} entering={FadeInUp.delay(index * 100).springify()} style={styles.gridCell}>
              <Card>
                <Ionicons name={card.icon} size={22} color={card.color} />
                <Text style={[styles.gridNumber, { color: colors.text }]}>{String(card.value)}</Text>
                <Text style={[styles.muted, { color: colors.textSecondary }]}>{t(card.labelKey)}</Text>
              </Card>
            </Animated.View>
          ))}
        </View>

        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * One column of the health summary: a dot, the number and its caption. The dot takes its colour
 * from the badge variant and the number from the colour prop, so the caller has to pass a matching
 * pair, as the error colour with 'danger'. Nothing here checks that they agree.
 */
function HealthCounter({
  count,
  color,
  variant,
  label,
  testID,
}: {
  /**
   * Turned into text before drawing, so a count of 0 shows as 0 and the column keeps its place.
   */
  count: number;
  /**
   * Colours the number only; the caption stays in the secondary text colour.
   */
  color: string;
  /**
   * These are the badge's names, not the health statuses: online goes with 'success' and offline
   * with 'danger'.
   */
  variant: 'success' | 'danger' | 'warning';
  /**
   * Arrives already translated, so this component needs no translator.
   */
  label: string;
  /**
   * Lands on the number's text element and not on the column, so a test can read the count
   * directly.
   */
  testID: string;
}) {
  const { theme } = useTheme();
  return (
    <View style={styles.counter}>
      <Badge dot variant={variant} />
      <Text testID={testID} style={[styles.counterNumber, { color }]}>
        {String(count)}
      </Text>
      <Text style={[styles.muted, { color: theme.colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds sizes and layout only; colours are added inline because they come from the theme while the
 * app runs. Several values work together: barTrack pushes its content to the end so bars grow from
 * the bottom, the consumer names have a fixed width so all progress bars start at the same place,
 * and grid cells of 48% fit two to a row with the remaining 4% as the gap, which puts the four
 * assistant cards in two rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 28, fontWeight: '700', marginTop: 12, marginBottom: 16 },
  chips: { flexDirection: 'row', gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, marginTop: 24, marginBottom: 10 },
  gapAbove: { marginTop: 12 },
  energyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  energyText: { flex: 1 },
  energyTotal: { fontSize: 30, fontWeight: '700' },
  muted: { fontSize: 13 },
  costBadge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  costText: { fontSize: 15, fontWeight: '700' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  barColumn: { flex: 1, alignItems: 'center' },
  barTrack: { width: '100%', justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: 6 },
  barLabel: { fontSize: 12, marginTop: 6 },
  cardTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  consumerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  consumerName: { width: 100, fontSize: 14 },
  consumerBar: { flex: 1 },
  patternRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6 },
  patternText: { flex: 1, fontSize: 14, lineHeight: 20 },
  mapRow: { flexDirection: 'row', gap: 4, marginTop: 4 },
  mapLabel: { flex: 1, textAlign: 'center', fontSize: 11 },
  counters: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 8 },
  counter: { alignItems: 'center', gap: 4 },
  counterNumber: { fontSize: 22, fontWeight: '700' },
  healthRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderTopWidth: 0.5 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  healthName: { flex: 1, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridCell: { width: '48%' },
  gridNumber: { fontSize: 24, fontWeight: '700', marginTop: 8 },
  endSpace: { height: 100 },
});
