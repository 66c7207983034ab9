/*
 * Draws the security alert over the full screen and turns from siren to all-clear in place,
 * following `alert.status`. `useShelterCountdown` supplies the seconds to show and the `closable`
 * flag, which ends the repeated vibration and brings in the close button. Haptics, the spoken
 * announcement and the animations sit in separate effects with narrow dependencies, so the ticking
 * countdown restarts none of them. The component never hides itself: the close button calls
 * `onDismiss`, and the owner takes it out of the tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isolateLeftToRight } from '@korvane/shared';

import { heavyImpact, mediumImpact, notifyError, notifySuccess } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL } from '@/theme';

import { AlertActionRow } from './AlertActionRow';
import type { SecurityAlertPayload } from './alertTypes';
import { directionText } from './directionText';
import { formatCountdown } from './formatCountdown';
import { joinSentences } from './joinSentences';
import { MISSILE_ALERT_TITLE_ID } from './missileAlertTitle';
import { useShelterCountdown } from './useShelterCountdown';

/**
 * `arrivedAt` and `alert.countdownSeconds` together fix the deadline. The owner must keep
 * `arrivedAt` unchanged when the same siren is sent again, or the count would start over.
 */
export interface MissileAlertProps {
  alert: SecurityAlertPayload;
  /** When the alert state began (epoch milliseconds): the countdown runs from here. */
  arrivedAt: number;
  onDismiss: () => void;
}

/**
 * Serves as both `zIndex` and `elevation`, since Android also orders overlapping views by
 * elevation.
 */
export const MISSILE_ALERT_Z = 9999;
const HEAVY_IMPACT_EVERY_MS = 1500;
const ALERT_GRADIENT = ['#DC2626', '#7F1D1D'] as const;
const CLEAR_GRADIENT = ['#059669', '#064E3B'] as const;
/**
 * The two ends of the background blend: `tone` 0 gives this colour and `tone` 1 the clear one. The
 * gradients above are not blended but swapped at once with the status.
 */
const ALERT_BACKGROUND = 'rgba(127, 29, 29, 0.97)';
const CLEAR_BACKGROUND = 'rgba(6, 78, 59, 0.97)';
/**
 * Slows down at both ends of a movement, so the endless pulses turn round without a jerk.
 */
const inOut = Easing.inOut(Easing.ease);

/**
 * Full-screen security alert: shelter countdown, zone and automatic actions,
 * then the all-clear. Once the time to shelter is over (and the alert has
 * stood a few seconds) it can be closed too, so that a lost all-clear never
 * locks the app; its content scrolls, so every action and the close button
 * stay reachable on a small screen.
 */
export function MissileAlert({ alert, arrivedAt, onDismiss }: MissileAlertProps) {
  const { t, locale } = useTranslation();
  const rtl = useLayoutRTL();
  // Only this exact status counts as cleared; any other is drawn as a running siren.
  const allClear = alert.status === 'allClear';
  const { remaining, closable } = useShelterCountdown(alert, arrivedAt);

  // Heading and first part of the announcement alike. As a plain string it reruns the effect below
  // only when its text changes, for instance at the all-clear or on a change of language.
  const title = allClear
    ? t('security_all_clear_title', undefined, 'All clear ✅')
    : t('security_missile_alert', undefined, 'Red Alert! 🚨');
  const shelterLabel = t('security_time_to_shelter', undefined, 'Time to shelter');

  // Runs once per mount, so a further alert that arrives while the overlay is still up does not
  // repeat this signal.
  useEffect(() => {
    notifyError();
  }, []);

  // Read out when the overlay opens, at the all-clear, and for a new zone or a
  // new siren's time, each once; never the ticking figure. The web's alert role does this there.
  const deadline = arrivedAt + alert.countdownSeconds * 1000;
  // The seconds are worked out here rather than taken from `remaining`: with that value among the
  // dependencies, every tick would be read out. A repeat with the same zone, status and deadline
  // changes no dependency and stays silent.
  useEffect(() => {
    // With 90 seconds and the effect running 400 ms after arrival, 89.6 is rounded up to 90.
    // Taking the later of now and `arrivedAt` keeps a clock that was set back from announcing more
    // than the full time, and a deadline already past gives 0.
    const left = Math.max(0, Math.ceil((deadline - Math.max(Date.now(), arrivedAt)) / 1000));
    AccessibilityInfo.announceForAccessibility(
      joinSentences([title, alert.zone, allClear ? '' : `${shelterLabel} ${formatCountdown(left)}`]),
    );
  }, [title, alert.zone, allClear, shelterLabel, arrivedAt, deadline]);

  // Fires on the change to all-clear, and on mount if the alert is already cleared, but not for
  // further all-clear payloads.
  useEffect(() => {
    if (allClear) notifySuccess();
  }, [allClear]);

  // The heavy impacts urge the user on until the overlay can be closed.
  useEffect(() => {
    // When `closable` turns true, the cleanup stops the running interval and this return keeps a
    // new one from starting. If it turns false again, the impacts resume, the first one 1.5
    // seconds later.
    if (closable) return;
    const timer = setInterval(heavyImpact, HEAVY_IMPACT_EVERY_MS);
    return () => clearInterval(timer);
  }, [closable]);

  // Starts at the end that fits the status, so an overlay that opens at the all-clear does not
  // fade over from red.
  const tone = useSharedValue(allClear ? 1 : 0);
  const pulse = useSharedValue(1);
  const disc = useSharedValue(1);
  const closeScale = useSharedValue(1);
  // Works in both directions: a new siren after an all-clear blends back to 0.
  useEffect(() => {
    tone.set(withTiming(allClear ? 1 : 0, { duration: 800 }));
  }, [allClear, tone]);
  useEffect(() => {
    // -1 repeats without end and `true` runs every second pass backwards: 1 to 1.03 in 600 ms,
    // then back in another 600.
    pulse.set(withRepeat(withTiming(1.03, { duration: 600, easing: inOut }), -1, true));
    // The disc lies inside the pulsing column, so the two scales multiply, to at most 1.2 × 1.03 =
    // 1.236.
    disc.set(
      withRepeat(
        withSequence(withTiming(1.2, { duration: 500, easing: inOut }), withTiming(0.9, { duration: 500, easing: inOut })),
        -1,
        true,
      ),
    );
  }, [pulse, disc]);

  const backgroundStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(tone.value, [0, 1], [ALERT_BACKGROUND, CLEAR_BACKGROUND]),
  }));
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  const discStyle = useAnimatedStyle(() => ({ transform: [{ scale: disc.value }] }));
  // Moved only by touch: the button shrinks to 0.95 while pressed and springs back on release.
  const closeStyle = useAnimatedStyle(() => ({ transform: [{ scale: closeScale.value }] }));

  const textDirection = directionText(rtl);
  return (
    <Animated.View
      testID="missile-alert"
      // Read out as it appears; on the web the modal that holds it is the aria-modal dialog.
      accessibilityRole="alert"
      accessibilityViewIsModal
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(400)}
      style={[StyleSheet.absoluteFill, styles.root, backgroundStyle]}
    >
      <LinearGradient colors={allClear ? CLEAR_GRADIENT : ALERT_GRADIENT} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <ScrollView testID="missile-alert-scroll" contentContainerStyle={styles.scroll}>
          <Animated.View style={[styles.column, pulseStyle]}>
            <Animated.View style={[styles.disc, discStyle]}>
              <Ionicons name={allClear ? 'checkmark-circle' : 'shield'} size={80} color="#FFFFFF" />
            </Animated.View>
            <Text style={[styles.title, textDirection, styles.centred]} accessibilityRole="header" nativeID={MISSILE_ALERT_TITLE_ID}>
              {title}
            </Text>
            <Text style={[styles.subtitle, textDirection]}>
              {allClear
                ? t('returning_to_routine', undefined, 'Returning to routine')
                : t('security_seek_shelter', undefined, 'Seek shelter immediately!')}
            </Text>
            <View style={styles.zone}>
              <Ionicons name="location" size={16} color="#FFFFFF" />
              <Text style={styles.zoneText} testID="missile-alert-zone">
                {alert.zone}
              </Text>
            </View>
            {allClear ? null : (
              <View style={styles.countdown}>
                <Text style={styles.countdownLabel}>{shelterLabel}</Text>
                {/* Shown every second, read out only with the opening announcement. */}
                <Text style={styles.countdownValue} testID="missile-alert-countdown" accessibilityLiveRegion="none">
                  {isolateLeftToRight(formatCountdown(remaining), locale)}
                </Text>
              </View>
            )}
            <View style={styles.actions} accessibilityLiveRegion="none">
              <Text style={[styles.actionsTitle, textDirection]}>
                {t('security_auto_actions_title', undefined, 'Automated Actions')}
              </Text>
              {alert.actions.map((action, index) => (
                <AlertActionRow key={index} action={action} doneColor="#4ADE80" pendingColor="#FCA5A5" />
              ))}
            </View>
            {closable ? (
              <Animated.View style={closeStyle} accessibilityLiveRegion="none">
                <Pressable
                  testID="missile-alert-close"
                  accessibilityRole="button"
                  accessibilityLabel={t('close', undefined, 'Close')}
                  onPressIn={() => closeScale.set(withSpring(0.95))}
                  onPressOut={() => closeScale.set(withSpring(1))}
                  onPress={() => {
                    mediumImpact();
                    // In `AlertProvider` this also forgets the stored siren, besides dismissing
                    // the alert.
                    onDismiss();
                  }}
                  style={styles.close}
                >
                  <Text style={styles.closeText}>{t('close', undefined, 'Close')}</Text>
                </Pressable>
              </Animated.View>
            ) : null}
          </Animated.View>
        </ScrollView>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * `flexGrow: 1` centres short content and still lets tall content scroll. `centred` must follow
 * the direction style in the title's list, as later styles win. `tabular-nums` gives all digits
 * one width, so the countdown does not shift sideways as it ticks.
 */
const styles = StyleSheet.create({
  root: { zIndex: MISSILE_ALERT_Z, elevation: MISSILE_ALERT_Z },
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { alignItems: 'center', paddingHorizontal: 24, gap: 14 },
  disc: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '800', alignSelf: 'stretch' },
  // The title stands centred under the disc, in either direction.
  centred: { textAlign: 'center' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 18, fontWeight: '600', alignSelf: 'stretch' },
  zone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  zoneText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  countdown: { alignItems: 'center' },
  countdownLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14 },
  countdownValue: { color: '#FFFFFF', fontSize: 56, fontWeight: '800', fontVariant: ['tabular-nums'] },
  actions: {
    alignSelf: 'stretch',
    padding: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  actionsTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', marginBottom: 6 },
  close: {
    paddingHorizontal: 36,
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  closeText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
});
