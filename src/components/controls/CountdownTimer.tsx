/*
 * Shows one countdown data point of a device as a folding row, reads its value and lets the user
 * set or cancel it. A read fills the remaining seconds, a local one-second interval then counts
 * them down, and a write that succeeds replaces them directly. Reads and writes share a ticket
 * counter, so a late answer cannot overwrite a newer value. The remaining time also picks the open
 * view: a large clock with a cancel button while it is above 0, the hour and minute steppers
 * otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isolateLeftToRight } from '@korvane/shared';

import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { readDps } from '@/services/tuya-bridge';
import { scaleValue, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { countdownLimits } from './countdownLimits';
import { dpKey } from './dpKey';
import { formatCountdown } from './formatCountdown';
import { successNotification, warningNotification } from './panelHaptics';
import { writeRawDp } from './writeRawDp';

export interface CountdownTimerProps {
  device: Device;
  countdownDp: SchemaItem;
  /**
   * Replaces the translated default title. Only null or undefined falls back, so an empty string
   * would be shown as it is.
   */
  label?: string;
}

const TAG = '[CountdownTimer]';
/**
 * Minutes move by 5 but stop at 59, so a press at 55 gives 59, not 60, and the next press down
 * gives 54.
 */
const MINUTE_STEP = 5;

/**
 * Picks this point's value out of a read result and returns it as seconds, 0 or more. A null key,
 * a failed read passed on as null, a key that is absent and a value that is not a finite number
 * all give 0, which the row shows as "Off".
 */
function remainingFrom(values: unknown, key: string | null, scale: number): number {
  if (key === null || typeof values !== 'object' || values === null || !Object.hasOwn(values, key)) return 0;
  const raw: unknown = (values as Record<string, unknown>)[key];
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return 0;
  // The clamp keeps a negative reading from reaching the clock.
  return Math.max(0, scaleValue(raw, scale));
}

/**
 * The stepper holds no number itself; the parent owns the value and applies the limits inside
 * onMinus and onPlus. The testID is a prefix for the ids of both buttons and the value text.
 */
interface StepperProps {
  title: string;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  testID: string;
}

function Stepper({ title, value, onMinus, onPlus, testID }: StepperProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // The signs read the same in every language; the title names the stepper.
  return (
    <View style={styles.stepper}>
      <Text style={[styles.stepperTitle, { color: colors.textSecondary }]}>{title}</Text>
      <View style={styles.stepperRow}>
        <Pressable
          testID={`${testID}-minus`}
          accessibilityRole="button"
          accessibilityLabel={`${title} −`}
          onPress={onMinus}
          style={[styles.stepButton, { backgroundColor: colors.surfaceLight }]}
        >
          <Ionicons name="remove" size={18} color={colors.text} />
        </Pressable>
        <Text testID={`${testID}-value`} style={[styles.stepValue, { color: colors.text }]}>
          {value}
        </Text>
        <Pressable
          testID={`${testID}-plus`}
          accessibilityRole="button"
          accessibilityLabel={`${title} +`}
          onPress={onPlus}
          style={[styles.stepButton, { backgroundColor: colors.surfaceLight }]}
        >
          <Ionicons name="add" size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The collapsible countdown row of a Tuya panel. It reads and writes its own
 * data point and reports nothing to the panel; once it reaches 0 it shows
 * "Off" without asking the device again.
 */
export function CountdownTimer({ device, countdownDp, label }: CountdownTimerProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t, locale } = useTranslation();
  // All three come from the schema item: scale is the power of ten between seconds and the raw
  // value, limitSeconds caps the total that is written, and hoursLimit caps the hour stepper.
  const { scale, limitSeconds, hoursLimit } = countdownLimits(countdownDp);
  const key = dpKey(countdownDp?.id);

  // Whole state in seconds, whatever the point's scale; the conversion happens only on reading and
  // writing.
  const [remaining, setRemaining] = useState(0);
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const [open, setOpen] = useState(false);

  // Lets the read effect and the write handlers use the newest device object without making that
  // object a dependency.
  const deviceRef = useRef(device);
  const mounted = useRef(false);
  // Only the newest read may set the time: an older one may be another point's.
  const latestRead = useRef(0);

  // Has no dependency list, so it runs after each render. It must stay above the read effect:
  // effects run in the order they are declared, and the read would otherwise start with the
  // previous device.
  useEffect(() => {
    deviceRef.current = device;
  });

  // Set to true in the effect rather than only at creation, so the flag is right again if React
  // runs the cleanup and then the effect once more, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The id stands for the device in the dependency list: a new object for the same device does not
  // start another read.
  const deviceId = device?.id;
  useEffect(() => {
    // Takes a ticket for this read. If the key changes while read 1 is under way, read 2 raises
    // the counter and the answer of read 1 is dropped below.
    const read = ++latestRead.current;
    void readDps(deviceRef.current)
      // An unread countdown shows as none set; the next read or push brings it.
      .catch(() => null)
      .then((values) => {
        if (!mounted.current || read !== latestRead.current) return;
        setRemaining(remainingFrom(values, key, scale));
      });
  }, [deviceId, key, scale]);

  // The interval depends on this boolean, not on the seconds, so it is created once per countdown
  // instead of once per tick.
  const counting = remaining > 0;
  useEffect(() => {
    if (!counting) return;
    const interval = setInterval(() => {
      // The updater form works on the current value, as the closure would keep the one from the
      // start. Values of 1 or less go to 0, so a fraction such as 0.4 never turns negative.
      setRemaining((current) => (current <= 1 ? 0 : current - 1));
    }, 1000);
    // Runs on unmount and also when counting turns false, which stops the ticks at 0 or after a
    // cancel.
    return () => clearInterval(interval);
  }, [counting]);

  const chosen = hours > 0 || minutes > 0;

  const onSet = async () => {
    // 1 hour and 30 minutes give 3600 + 1800 = 5400 seconds.
    const chosenTotal = hours * 3600 + minutes * 60;
    if (chosenTotal <= 0 || key === null) return;
    // The steppers cap hours and minutes apart, so their sum may pass the
    // point's limit (24 h 59 m against a day); a device refuses or wraps that.
    const total = Math.min(chosenTotal, limitSeconds);
    // Converts seconds to the point's raw unit: 5400 with scale 1 becomes 54000, with scale 0 it
    // stays 5400. Rounding removes a fraction that a floating-point product or a negative scale
    // could leave.
    const raw = Math.round(total * Math.pow(10, scale));
    const ok = await writeRawDp(deviceRef.current, key, raw);
    if (!mounted.current) return;
    // On failure the remaining time, the steppers and the open row stay as they are, so the user
    // can press again.
    if (!ok) {
      console.warn(`${TAG} Failed to set:`, key);
      return;
    }
    // Makes any read still under way outdated, since its answer may predate this write. It happens
    // only after a success, so a failed write leaves a pending read valid.
    latestRead.current += 1;
    // Shows the capped total, the same amount that was sent, and starts the interval through
    // counting.
    setRemaining(total);
    setOpen(false);
    successNotification();
  };

  // Cancelling writes 0 to the same point. The row stays open and returns to the steppers, which
  // still hold the hours and minutes chosen last.
  const onCancel = async () => {
    if (key === null) return;
    const ok = await writeRawDp(deviceRef.current, key, 0);
    if (!mounted.current) return;
    if (!ok) {
      console.warn(`${TAG} Failed to cancel:`, key);
      return;
    }
    // Without this, a read begun before the cancel could bring the old time back and restart the
    // ticking.
    latestRead.current += 1;
    setRemaining(0);
    warningNotification();
  };

  const title = label ?? t('countdown_timer', undefined, 'Timer');
  const formatted = isolateLeftToRight(formatCountdown(remaining), locale);

  return (
    <View style={[styles.container, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Pressable
        testID="countdown-header"
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((current) => !current)}
        style={styles.header}
      >
        <Ionicons name="timer-outline" size={20} color={counting ? colors.accent : colors.textSecondary} />
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text
          testID="countdown-status"
          style={[styles.status, { color: counting ? colors.accent : colors.textTertiary }]}
        >
          {counting
            ? t('countdown_remaining', { time: formatted }, '{{time}} remaining')
            : t('countdown_off', undefined, 'Off')}
        </Text>
      </Pressable>

      {open ? (
        counting ? (
          <View style={styles.body}>
            <Text testID="countdown-big" style={[styles.big, { color: colors.accent }]}>
              {formatted}
            </Text>
            <Pressable
              testID="countdown-cancel"
              accessibilityRole="button"
              accessibilityLabel={t('countdown_cancel', undefined, 'Cancel Timer')}
              onPress={() => void onCancel()}
              style={[styles.action, { borderColor: colors.error }]}
            >
              <Text style={[styles.actionText, { color: colors.error }]}>
                {t('countdown_cancel', undefined, 'Cancel Timer')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.body}>
            <View style={styles.steppers}>
              <Stepper
                testID="countdown-hours"
                title={t('countdown_hours', undefined, 'Hours')}
                value={hours}
                onMinus={() => setHours((h) => Math.max(0, h - 1))}
                onPlus={() => setHours((h) => Math.min(hoursLimit, h + 1))}
              />
              <Stepper
                testID="countdown-minutes"
                title={t('countdown_minutes', undefined, 'Minutes')}
                value={minutes}
                onMinus={() => setMinutes((m) => Math.max(0, m - MINUTE_STEP))}
                onPlus={() => setMinutes((m) => Math.min(59, m + MINUTE_STEP))}
              />
            </View>
            <Pressable
              testID="countdown-set"
              accessibilityRole="button"
              accessibilityLabel={t('countdown_set', undefined, 'Set Timer')}
              accessibilityState={{ disabled: !chosen }}
              disabled={!chosen}
              onPress={() => void onSet()}
              style={[
                styles.action,
                { borderColor: chosen ? colors.accent : colors.border },
                chosen ? { backgroundColor: colors.accentMuted } : null,
              ]}
            >
              <Text style={[styles.actionText, { color: chosen ? colors.accent : colors.textTertiary }]}>
                {t('countdown_set', undefined, 'Set Timer')}
              </Text>
            </Pressable>
          </View>
        )
      ) : null}
    </View>
  );
}

/**
 * Tabular figures give digits equal width, so the clock does not jitter as the seconds change.
 */
const styles = StyleSheet.create({
  container: { borderRadius: 14, borderWidth: 1, marginTop: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  status: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 12, alignItems: 'stretch' },
  big: { fontSize: 36, fontWeight: '700', textAlign: 'center', fontVariant: ['tabular-nums'] },
  steppers: { flexDirection: 'row', gap: 12 },
  stepper: { flex: 1, alignItems: 'center', gap: 6 },
  stepperTitle: { fontSize: 13, fontWeight: '500' },
  stepperRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepValue: { minWidth: 32, textAlign: 'center', fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  action: { borderWidth: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  actionText: { fontSize: 15, fontWeight: '600' },
});
