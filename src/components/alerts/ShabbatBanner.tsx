/*
 * Draws the current Shabbat phase as a gradient banner with a title, a subtitle and an optional
 * list of actions. The status comes in from the caller; the look is picked by phase from one
 * table, and the wording is built by a helper that can be called without the banner. Two local
 * flags, closed and opened, are changed by presses, and a remembered phase decides when a closed
 * banner returns. Closing reports back through `onShownChange`, so whoever lays out the screens
 * can hand the room at the top back to them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  SlideInUp,
  SlideOutUp,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightImpact } from '@/components/ui/haptics';
import type { IconName } from '@/components/ui/IconName';
import type { BoundTranslate } from '@/hooks/useTranslation';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL } from '@/theme';

import { AlertActionRow } from './AlertActionRow';
import type { ShabbatPhase, ShabbatStatus } from './alertTypes';
import { BANNER_ACTION_DONE, BANNER_ACTION_PENDING, bannerStyles } from './bannerStyles';
import { directionText } from './directionText';

export interface ShabbatBannerProps {
  status: ShabbatStatus;
  /** Told whether the banner takes its room at the top, so that the screens beneath can give up their own. */
  onShownChange?: (shown: boolean) => void;
}

/**
 * Serves as both `zIndex` and `elevation`. It is lower than `WEATHER_ALERT_Z` (8000), so a weather
 * alert is drawn over this banner where the two overlap.
 */
export const SHABBAT_BANNER_Z = 7000;

/**
 * Leaving out `idle` makes the compiler demand a look for each phase that can be drawn, and forces
 * callers to rule `idle` out before they index the table.
 */
type ShownPhase = Exclude<ShabbatPhase, 'idle'>;

const SHABBAT_STYLES: Record<ShownPhase, { gradient: readonly [string, string]; emoji: string; glyph: IconName }> = {
  approaching: { gradient: ['#C084FC', '#F59E0B'], emoji: '⏳', glyph: 'time-outline' },
  active: { gradient: ['#C084FC', '#A855F7'], emoji: '🕯\uFE0F', glyph: 'flame-outline' },
  ended: { gradient: ['#6366F1', '#3B82F6'], emoji: '✨', glyph: 'sparkles-outline' },
};

/** Title and subtitle of a shown phase. */
export function shabbatTexts(status: ShabbatStatus, t: BoundTranslate): { title: string; subtitle: string } {
  // The table has no `idle` entry, so `idle` borrows the look and texts of `ended`. The banner
  // returns before it gets here with `idle`; this covers other callers.
  const phase: ShownPhase = status.phase === 'idle' ? 'ended' : status.phase;
  const emoji = SHABBAT_STYLES[phase].emoji;
  if (phase === 'approaching') {
    // `??` and not `||`, so that 0 minutes still reads "0"; only a missing number becomes "?".
    const minutes = status.minutesUntil ?? '?';
    return {
      title: t('shabbat_approaching_title', { minutes, emoji }, 'Shabbat starts in {{minutes}} minutes {{emoji}}'),
      subtitle: status.candleLighting
        ? t('shabbat_approaching_subtitle', { time: status.candleLighting }, 'Candle lighting at {{time}} | Home preparing...')
        : t('shabbat_home_preparing', undefined, 'Home preparing...'),
    };
  }
  // A missing time never leaves a gap in the sentence: here, as for candle lighting above, the
  // subtitle falls back to a text without a time.
  if (phase === 'active') {
    return {
      title: t('shabbat_shalom_title', { emoji }, 'Shabbat Shalom {{emoji}}'),
      subtitle: status.havdalah
        ? t('shabbat_havdalah_at', { time: status.havdalah }, 'Havdalah at {{time}}')
        : t('shabbat_shalom_blessed', undefined, "Shabbat Shalom U'Mevorach"),
    };
  }
  return {
    title: t('shabbat_good_week', { emoji }, 'Good week! {{emoji}}'),
    subtitle: t('returning_to_routine', undefined, 'Returning to routine'),
  };
}

/**
 * The Shabbat phase at the top of the app; closed by the user until the phase
 * moves on. It stands in the app's flow above the screens, which then start
 * beneath it: the "active" phase lasts a day, and a banner over the screens
 * would cover their headers and back buttons all that time.
 */
export function ShabbatBanner({ status, onShownChange }: ShabbatBannerProps) {
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const insets = useSafeAreaInsets();
  const [hidden, setHidden] = useState(false);
  const [actionsShown, setActionsShown] = useState(false);
  // A new phase shows a hidden banner again.
  const [phaseSeen, setPhaseSeen] = useState(status.phase);
  // State set during render makes React render again before it commits, so the new phase never
  // flashes as hidden first. The phase must be stored along with the flag, or the condition would
  // stay true and loop. `actionsShown` is left alone: an opened list stays open into the next
  // phase.
  if (phaseSeen !== status.phase) {
    setPhaseSeen(status.phase);
    setHidden(false);
  }

  // The cleanup reports false before each re-run and at unmount, so a banner that is removed
  // without being closed also gives its room back. Callers should pass a stable function: a new
  // one on each render would report false and then true every time.
  useEffect(() => {
    onShownChange?.(!hidden);
    return () => onShownChange?.(false);
  }, [hidden, onShownChange]);

  const glow = useSharedValue(0.6);
  useEffect(() => {
    // -1 repeats without end and `true` runs every second pass backwards: opacity goes 0.6 to 1 in
    // 2 s and back to 0.6 in the next 2 s, with no jump.
    glow.set(withRepeat(withTiming(1, { duration: 2000, easing: Easing.inOut(Easing.ease) }), -1, true));
  }, [glow]);
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));

  // This return has to stay below all the hooks, whose number and order must not change between
  // renders. It also narrows the phase, so the table lookup that follows type-checks.
  if (hidden || status.phase === 'idle') return null;
  const look = SHABBAT_STYLES[status.phase];
  const { title, subtitle } = shabbatTexts(status, t);
  const textDirection = directionText(rtl);

  // The top margin is the safe area's inset plus 8, so an inset of 20 puts the banner at 28. It
  // reads the inset itself and therefore has to be rendered where the inset has not already been
  // given away.
  return (
    <Animated.View
      testID="shabbat-banner"
      entering={SlideInUp.delay(300).springify().damping(20)}
      exiting={SlideOutUp.duration(300)}
      style={[styles.place, { marginTop: insets.top + 8 }]}
    >
      <LinearGradient colors={look.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.glow, glowStyle]} />
        <View style={styles.row}>
          <Pressable
            testID="shabbat-banner-row"
            accessibilityRole="button"
            accessibilityLabel={title}
            aria-expanded={actionsShown}
            onPress={() => {
              lightImpact();
              setActionsShown((shown) => !shown);
            }}
            style={styles.main}
          >
            <View style={styles.disc}>
              <Ionicons name={look.glyph} size={22} color="#FFFFFF" />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, textDirection]} numberOfLines={1} testID="shabbat-banner-title">
                {title}
              </Text>
              <Text style={[styles.subtitle, textDirection]} numberOfLines={1} testID="shabbat-banner-subtitle">
                {subtitle}
              </Text>
            </View>
          </Pressable>
          <Pressable
            testID="shabbat-banner-close"
            accessibilityRole="button"
            accessibilityLabel={t('close', undefined, 'Close')}
            hitSlop={12}
            onPress={() => {
              lightImpact();
              setHidden(true);
            }}
          >
            <Ionicons name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
        {status.phase === 'approaching' && status.candleLighting ? (
          <View style={styles.timeRow}>
            <Ionicons name="flame" size={14} color="#FFFFFF" />
            <Text style={styles.timeText}>
              {t('shabbat_candle_lighting_at', { time: status.candleLighting }, 'Candle lighting: {{time}}')}
            </Text>
          </View>
        ) : null}
        {actionsShown && status.actions.length > 0 ? (
          <View testID="shabbat-banner-actions">
            <View style={styles.divider} />
            {status.actions.map((action, index) => (
              <AlertActionRow key={index} action={action} doneColor={BANNER_ACTION_DONE} pendingColor={BANNER_ACTION_PENDING} />
            ))}
          </View>
        ) : null}
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * Order matters in this object: the shared styles come first and later keys replace them whole.
 * `place` drops everything the shared one holds, while `banner` spreads the shared one again and
 * changes only its top padding.
 */
const styles = StyleSheet.create({
  ...bannerStyles,
  place: { marginHorizontal: 12, zIndex: SHABBAT_BANNER_Z, elevation: SHABBAT_BANNER_Z },
  banner: { ...bannerStyles.banner, paddingTop: 12 },
  glow: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, marginTop: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  timeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
