// The Tuya door lock: the lock circle, battery and door cards, automatic
// locking with its delay, the lock alarm and the recent access entries.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSharedValue, withSequence, withSpring } from 'react-native-reanimated';

import { Slider, Toggle } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { findDp, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { dpKey } from './dpKey';
import { LockCircle } from './LockCircle';
import { finiteNumber, isLocked, isLockAlarm, LOW_BATTERY_PERCENT, recentAccess } from './lockReadings';
import { heavyImpact, lightImpact } from './panelHaptics';
import { pointRange } from './pointRange';
import { readDpValue } from './readDpValue';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { writeRawDp } from './writeRawDp';

/**
 * Codes a schema may use for the battery charge. The point found is read only when the device
 * state itself gives no finite battery number.
 */
const BATTERY_CODES = ['residual_electricity', 'battery_percentage', 'va_battery'];
const DELAY_DEFAULTS = { min: 0, max: 60, step: 1, scale: 0 };

/**
 * Lets a point through only if its schema type is one the control can handle. An `automatic_lock`
 * of type `enum`, for instance, becomes undefined here, and the whole auto lock section is then
 * left out instead of drawing a toggle over a value that is no boolean.
 */
function typed(item: SchemaItem | undefined, ...types: string[]): SchemaItem | undefined {
  return item && types.includes(item.type) ? item : undefined;
}

/**
 * One reading as icon, value and label. The icon gets its own test id, so `lock-battery` also
 * yields `lock-battery-icon`. The cast on the name only satisfies the icon type, which means a
 * misspelt glyph name passes the type check.
 */
function StatusCard({ icon, color, value, label, testID }: { icon: string; color: string; value: string; label: string; testID: string }) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={testID}>
      <Ionicons name={icon as 'battery-full'} size={22} color={color} testID={`${testID}-icon`} />
      <Text style={[styles.cardValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Two write paths meet here. Locking goes out through `onStateChange` and the circle waits for the
 * device state to change, while auto lock and its delay are raw data-point writes that show in the
 * `dps` snapshot first and are put back when refused.
 */
export function TuyaLockControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { tuyaDevId, loading, items, dps, setDps } = usePanelSchemaLoad(device);
  const scale = useSharedValue(1);
  // The delay under the finger in whole seconds, null when nobody drags. Keeping it apart from
  // `dps` means a cancelled drag has nothing to undo.
  const [dragDelay, setDragDelay] = useState<number | null>(null);

  // This return has to stay below every hook call: a hook placed after it would be skipped while
  // loading, and React needs the same hooks in the same order on each draw.
  if (loading) {
    return (
      <View style={styles.centered} testID="lock-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }

  const state = device.currentState;
  const locked = isLocked(state);
  const batteryDp = findDp(items, ...BATTERY_CODES);
  const doorDp = typed(findDp(items, 'doorcontact_state'), 'bool');
  const autoLockDp = typed(findDp(items, 'automatic_lock'), 'bool');
  const delayDp = typed(findDp(items, 'auto_lock_time'), 'value', 'integer');
  const alarmDp = findDp(items, 'alarm_lock');

  // The device state wins over the data point. `??` moves on only from null or undefined, so a
  // charge of 0 is kept and drawn as 0%.
  const battery = finiteNumber(state?.battery) ?? finiteNumber(readDpValue(dps, batteryDp));
  const stateDoor: unknown = state?.doorOpen;
  const dpDoor = readDpValue(dps, doorDp);
  // Null hides the door card. Without a boolean door point it is null even if the state carries
  // `doorOpen`; with one, a boolean in the state comes first, then a boolean in the snapshot.
  // State false with snapshot true shows the door closed.
  const doorOpen = !doorDp ? null : typeof stateDoor === 'boolean' ? stateDoor : typeof dpDoor === 'boolean' ? dpDoor : null;
  const autoLockValue = readDpValue(dps, autoLockDp);
  // Anything but a boolean counts as off, which also hides the delay slider.
  const autoLock = typeof autoLockValue === 'boolean' ? autoLockValue : false;
  const delayRange = pointRange(delayDp, DELAY_DEFAULTS);
  const storedDelay = finiteNumber(readDpValue(dps, delayDp)) ?? 0;
  // With 30 stored and a drag at 12 the slider shows 12, and back at null it shows 30 again. A
  // drag to 0 still counts, because `??` does not skip 0.
  const delay = dragDelay ?? storedDelay;
  const alarm = isLockAlarm(readDpValue(dps, alarmDp));
  const access = recentAccess(state);

  // Changes one value in the newest snapshot. The updater form matters because this also runs
  // after an await, when the `dps` of the draw that made the handler may be out of date.
  const keep = (item: SchemaItem, value: unknown) => {
    const key = dpKey(item.id);
    if (key !== null) setDps((snapshot) => ({ ...snapshot, [key]: value }));
  };

  // Sends the opposite of what is drawn and keeps no local guess. The spring to 0.9 and back is
  // only feedback for the touch and does not wait for the command.
  const onLockPress = () => {
    heavyImpact();
    scale.set(withSequence(withSpring(0.9), withSpring(1)));
    onStateChange({ locked: !locked });
  };

  // Shows the new value before the write is answered, so the delay slider appears or goes at once.
  // A refusal restores the value of the draw in which the toggle was used.
  const onAutoLock = async (next: boolean) => {
    if (!autoLockDp || !tuyaDevId) return;
    const before = autoLock;
    keep(autoLockDp, next);
    if (await writeRawDp(device, autoLockDp.id, next)) lightImpact();
    else {
      console.warn('[LockControl] Failed to set automatic lock');
      keep(autoLockDp, before);
    }
  };

  // The slider can report fractions, so 44.6 is written as 45. Clearing the drag first hands the
  // display back to the snapshot, which also returns the slider to the stored delay when there is
  // no Tuya id to write to.
  const onDelayDone = async (value: number) => {
    const rounded = Math.round(value);
    setDragDelay(null);
    if (!delayDp || !tuyaDevId) return;
    // The raw snapshot value, not `storedDelay`: if the point had no value, a refusal puts back
    // undefined and not an invented 0.
    const before = readDpValue(dps, delayDp);
    keep(delayDp, rounded);
    if (await writeRawDp(device, delayDp.id, rounded)) return;
    console.warn('[LockControl] Failed to set auto lock delay');
    // Put back what the lock has, unless another change came since.
    const key = dpKey(delayDp.id);
    // With no key `keep` stored nothing either, so there is nothing to put back.
    if (key === null) return;
    // Stored 30, released at 45 and refused: a snapshot still at 45 returns to 30, but one that
    // has become 20 in the meantime stays at 20.
    setDps((snapshot) => (readDpValue(snapshot, delayDp) === rounded ? { ...snapshot, [key]: before } : snapshot));
  };

  // Only the lock circle is drawn unconditionally. The alarm, the cards, the auto lock section and
  // the access list each depend on their own reading or point.
  return (
    <View style={styles.panel} testID="tuya-lock-panel">
      {alarm ? (
        <View style={[styles.alarm, { backgroundColor: colors.errorMuted }]} testID="lock-alarm">
          <Ionicons name="warning" size={18} color={colors.error} />
          <Text style={[styles.alarmText, { color: colors.error }]}>{t('lock_alarm', undefined, 'Lock Alarm')}</Text>
        </View>
      ) : null}
      <LockCircle locked={locked} scale={scale} onPress={onLockPress} />
      {battery !== null || doorOpen !== null ? (
        <View style={styles.cards}>
          {battery !== null ? (
            <StatusCard
              icon={battery < LOW_BATTERY_PERCENT ? 'battery-dead' : 'battery-full'}
              color={battery < LOW_BATTERY_PERCENT ? colors.error : colors.success}
              value={`${battery}%`}
              label={t('lock_battery', undefined, 'Battery')}
              testID="lock-battery"
            />
          ) : null}
          {doorOpen !== null ? (
            <StatusCard
              icon={doorOpen ? 'exit-outline' : 'home-outline'}
              color={doorOpen ? colors.warning : colors.success}
              value={doorOpen ? t('lock_door_open', undefined, 'Door Open') : t('lock_door_closed', undefined, 'Door Closed')}
              label={t('lock_door_sensor', undefined, 'Door Sensor')}
              testID="lock-door"
            />
          ) : null}
        </View>
      ) : null}
      {autoLockDp ? (
        <View style={styles.section}>
          <Toggle
            label={t('lock_auto_lock', undefined, 'Auto Lock')}
            value={autoLock}
            onValueChange={(next) => void onAutoLock(next)}
            testID="lock-auto-lock"
          />
          {autoLock && delayDp ? (
            <Slider
              label={t('lock_auto_lock_time', undefined, 'Auto Lock Delay (seconds)')}
              value={delay}
              min={delayRange.min}
              max={delayRange.max}
              step={delayRange.step}
              showValue
              onValueChange={(value) => setDragDelay(Math.round(value))}
              onSlidingComplete={(value) => void onDelayDone(value)}
              onSlidingCancel={() => setDragDelay(null)}
              testID="lock-auto-lock-time"
            />
          ) : null}
        </View>
      ) : null}
      {access.length > 0 ? (
        <View style={styles.section} testID="lock-access">
          <Text style={[styles.heading, { color: colors.text }]}>{t('lock_recent_access', undefined, 'Recent Access')}</Text>
          {access.map((entry, index) => (
            <View key={index} style={styles.accessRow} testID={`lock-access-${index}`}>
              <Ionicons name="person-circle-outline" size={20} color={colors.textSecondary} />
              <Text style={[styles.accessUser, { color: colors.text }]}>{entry.user}</Text>
              <Text style={[styles.accessTime, { color: colors.textSecondary }]}>{entry.time}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 18 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  alarm: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  alarmText: { fontSize: 14, fontWeight: '700' },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, padding: 12 },
  cardValue: { fontSize: 16, fontWeight: '700' },
  cardLabel: { fontSize: 12 },
  section: { gap: 10 },
  heading: { fontSize: 15, fontWeight: '600' },
  accessRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  accessUser: { flex: 1, fontSize: 14 },
  accessTime: { fontSize: 12 },
});
