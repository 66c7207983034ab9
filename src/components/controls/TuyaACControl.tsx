/*
 * Draws the control panel of a Tuya air conditioner from the device's schema and a snapshot of its
 * data point values. Which controls appear depends on which points the schema lookup finds, and a
 * value missing from the snapshot is taken from the device's current state where that holds one.
 * Temperatures live in the snapshot in raw units and are converted to degrees for display and for
 * outgoing patches. A press updates the snapshot and sends a patch, while newer outside state is
 * folded into the same snapshot once loading is over. Swing switches wait for their write to
 * succeed before the snapshot moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip, SelectionGroup, Toggle } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { findDp, getCountdownDps, scaleValue, unscaleValue, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { CountdownTimers } from './CountdownTimers';
import { dpKey } from './dpKey';
import { HumidityRow } from './HumidityRow';
import { lightImpact, selectionFeedback } from './panelHaptics';
import { pointRange, pointScale } from './pointRange';
import { readDpValue } from './readDpValue';
import { shownPower } from './shownPower';
import { useNewerState } from './useNewerState';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { writeRawDp } from './writeRawDp';

const TAG = '[ACControl]';

type IconName = 'snow' | 'flame' | 'sync' | 'leaf' | 'water' | 'moon-outline' | 'leaf-outline' | 'ellipse-outline';

/**
 * Looks for the mode strings a device may list in its range. An entry without a key, such as eco,
 * gets its icon but is labelled with its raw value, and a mode that is not listed here gets the
 * ellipse icon and its raw value.
 */
const MODE_LOOKS: Record<string, { icon: IconName; key?: string; fallback?: string }> = {
  cool: { icon: 'snow', key: 'ac_mode_cool', fallback: 'Cool' },
  heat: { icon: 'flame', key: 'ac_mode_heat', fallback: 'Heat' },
  auto: { icon: 'sync', key: 'ac_mode_auto', fallback: 'Auto' },
  fan_only: { icon: 'leaf', key: 'ac_mode_fan', fallback: 'Fan' },
  dry: { icon: 'water', key: 'ac_mode_dry', fallback: 'Dry' },
  sleep: { icon: 'moon-outline', key: 'ac_preset_sleep', fallback: 'Sleep' },
  eco: { icon: 'leaf-outline' },
};

/**
 * Fan speeds outside these three are still offered as chips, labelled with the device's own text.
 */
const FAN_LABELS: Record<string, { key: string; fallback: string }> = {
  low: { key: 'ac_fan_low', fallback: 'Low' },
  medium: { key: 'ac_fan_medium', fallback: 'Medium' },
  high: { key: 'ac_fan_high', fallback: 'High' },
};

/**
 * Handed to pointRange as the defaults for the set point. The numbers are in raw point units,
 * because the panel passes min, max and step through scaleValue before use. With scale 0,
 * degrees() rounds to whole numbers, so 21.4 would show as 21.
 */
const TEMP_DEFAULTS = { min: 16, max: 30, step: 1, scale: 0 };

/** The texts of an enum point's range; a range that is not a list, or entries that are not text, give nothing. */
function textRange(item: SchemaItem | undefined): string[] {
  // The schema is device data, so its declared type is not relied on: the list and each entry are
  // checked at run time. An empty result hides the whole chip group further down.
  const range = item?.enumProperty?.range;
  return Array.isArray(range) ? range.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * Numeric strings count as missing too: "24" gives null, as do NaN and Infinity. Callers test for
 * null rather than falsiness, so 0 stays a valid reading.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Degrees at the point's precision, without the float noise of 0.1 steps. */
function degrees(value: number, scale: number): number {
  // toFixed rounds to the given number of decimals and Number turns the text back, so 0.1 + 0.2 at
  // scale 1 becomes 0.3 instead of 0.30000000000000004. The scale must lie between 0 and 100,
  // otherwise toFixed throws a RangeError.
  return Number(value.toFixed(scale));
}

/** A reading in its unit by the point's own scale, or none without a number. */
function reading(dps: Record<string, unknown>, item: SchemaItem | undefined): number | null {
  if (!item) return null;
  // The raw value is checked before scaling, so text or NaN in the snapshot ends as null and the
  // reading is left out of the panel.
  const raw = finite(readDpValue(dps, item));
  return raw === null ? null : scaleValue(raw, pointScale(item.valueProperty?.scale));
}

/**
 * The Tuya air conditioner. Power, set point, mode and fan speed go out as
 * patches and are kept in the panel's own snapshot at once, so the next press
 * starts from them; the swing switches are written to their data points.
 */
export function TuyaACControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { tuyaDevId, loading, items, dps, setDps, error } = usePanelSchemaLoad(device, {
    dropStale: true,
    reloadOnDeviceId: false,
  });

  // Keyed on the error, so a failure is logged once when it appears and not again on each render.
  // The panel still renders with whatever points it has.
  useEffect(() => {
    if (error !== null) console.warn(`${TAG} Failed to load schema/dps:`, error);
  }, [error]);

  // Any of these lookups can come back empty. A missing set point, fan, mode or swing point
  // removes its control below, while the power toggle is drawn in any case.
  const powerDp = findDp(items, 'switch_1', 'switch', 'switch_led');
  const modeDp = findDp(items, 'mode');
  const tempSetDp = findDp(items, 'temp_set');
  const tempCurrentDp = findDp(items, 'temp_current');
  const humidityDp = findDp(items, 'humidity_value');
  const fanDp = findDp(items, 'fan_speed_enum');
  const swingHDp = findDp(items, 'switch_horizontal');
  const swingVDp = findDp(items, 'switch_vertical');
  // Without a resolved Tuya id no countdowns are offered, whatever the points say.
  const countdowns = tuyaDevId ? getCountdownDps(items) : [];
  // One range and one scale serve the whole set point path: limits, step, shown target, and the
  // conversion back to raw units. Mixing in another scale would make the snapshot and the sent
  // degrees disagree.
  const range = pointRange(tempSetDp, TEMP_DEFAULTS);
  const scale = range.scale;

  // Stores one value in the snapshot under the point's key, in the raw form the device uses. An
  // absent point or an unusable id gives a null key and nothing is stored.
  const keep = (item: SchemaItem | undefined, value: unknown) => {
    const key = dpKey(item?.id);
    // The functional update matters because one outside change can call this up to four times in a
    // row. Each call builds on the previous one, where spreading the rendered snapshot would keep
    // only the last value.
    if (key !== null) setDps((snapshot) => ({ ...snapshot, [key]: value }));
  };

  // Power, set point, mode and fan speed that changed elsewhere replace the
  // snapshot's; a change during the load counts once it has landed.
  useNewerState(device.currentState, !loading, (changed) => {
    if (powerDp && typeof changed.on === 'boolean') keep(powerDp, changed.on);
    const targetTemperature = finite(changed.targetTemperature);
    // Outside state carries degrees but the snapshot holds raw units, so the temperature is
    // converted here. The other three values are stored as they come, after a type check that
    // drops anything malformed.
    if (tempSetDp && targetTemperature !== null) keep(tempSetDp, unscaleValue(targetTemperature, scale));
    if (modeDp && typeof changed.mode === 'string') keep(modeDp, changed.mode);
    if (fanDp && typeof changed.fanSpeed === 'string') keep(fanDp, changed.fanSpeed);
  });

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // in the same order on each render.
  if (loading) {
    return (
      <View style={styles.centered} testID="ac-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // What the snapshot lacks comes from the current state.
  const state = device.currentState ?? {};
  const on = shownPower(dps, powerDp, state);

  // The limits are rounded like the target, so clamping in onStep compares and returns numbers of
  // the same precision.
  const minTemp = degrees(scaleValue(range.min, scale), scale);
  const maxTemp = degrees(scaleValue(range.max, scale), scale);
  // The step stays unrounded because onStep rounds the finished sum.
  const stepTemp = scaleValue(range.step, scale);
  const readTarget = finite(readDpValue(dps, tempSetDp));
  // The snapshot comes first and is scaled, then the state's temperature, which is already in
  // degrees, then the lowest allowed temperature. The result is not clamped, so a device reporting
  // a value outside the range shows that value.
  const target = degrees(
    readTarget !== null ? scaleValue(readTarget, scale) : (finite(state.targetTemperature) ?? scaleValue(range.min, scale)),
    scale,
  );
  // These two readings have no fallback in the current state. Null hides their display, while a
  // reading of 0 is still shown.
  const current = reading(dps, tempCurrentDp);
  const humidity = reading(dps, humidityDp);

  const modeValue = readDpValue(dps, modeDp);
  // Only text counts as a mode, in the snapshot and in the state alike. If the result is not one
  // of the listed modes, no chip is selected. Fan speed follows the same pattern.
  const mode = typeof modeValue === 'string' ? modeValue : typeof state.mode === 'string' ? state.mode : '';
  const modes = textRange(modeDp);
  const fanValue = readDpValue(dps, fanDp);
  const fanSpeed = typeof fanValue === 'string' ? fanValue : typeof state.fanSpeed === 'string' ? state.fanSpeed : '';
  const fanSpeeds = textRange(fanDp);

  // The patch is sent even when no power point was found; only the snapshot write depends on one.
  const onPower = (next: boolean) => {
    if (powerDp) keep(powerDp, next);
    onStateChange({ on: next });
  };

  const onStep = (direction: 1 | -1) => {
    lightImpact();
    // Stepping starts from the shown target and clamps the result. With limits 16 and 30 and a
    // step of 1, plus at 30 computes 31 and gives 30 again. A shown target of 35 goes to 30 on
    // either button. At a limit the unchanged value is still sent.
    const next = degrees(Math.min(maxTemp, Math.max(minTemp, target + direction * stepTemp)), scale);
    // Raw units go into the snapshot and degrees into the patch, the same split used for incoming
    // state.
    keep(tempSetDp, unscaleValue(next, scale));
    onStateChange({ targetTemperature: next });
  };

  const onMode = (next: string) => {
    selectionFeedback();
    keep(modeDp, next);
    onStateChange({ mode: next });
  };

  const onFan = (next: string) => {
    selectionFeedback();
    keep(fanDp, next);
    onStateChange({ fanSpeed: next });
  };

  const onSwing = async (item: SchemaItem, next: boolean) => {
    // Until the write reports success the toggle keeps its old value, because it reads the
    // snapshot. A reported failure therefore needs no rollback, only the warning.
    const ok = await writeRawDp(device, item.id, next);
    if (ok) keep(item, next);
    else console.warn(`${TAG} Failed to set swing:`, item.code, next);
  };

  const modeLabel = (value: string) => {
    // The own-property check keeps a device value such as "toString" from picking up an inherited
    // member of the object and being treated as a look.
    const look = Object.hasOwn(MODE_LOOKS, value) ? MODE_LOOKS[value] : undefined;
    return look?.key ? t(look.key, undefined, look.fallback) : value;
  };
  const fanLabel = (value: string) =>
    Object.hasOwn(FAN_LABELS, value) ? t(FAN_LABELS[value].key, undefined, FAN_LABELS[value].fallback) : value;

  return (
    <View testID="tuya-ac-panel" style={styles.panel}>
      <Toggle testID="ac-power" label={t('ac_power', undefined, 'Power')} value={on} onValueChange={onPower} />

      {tempSetDp ? (
        <View style={[styles.circle, { borderColor: colors.border, backgroundColor: colors.surfaceLight }]}>
          {current !== null ? (
            <View style={styles.currentBlock}>
              <Text style={[styles.caption, { color: colors.textSecondary }]}>
                {t('ac_current_temp', undefined, 'Current Temperature')}
              </Text>
              <Text testID="ac-current" style={[styles.current, { color: colors.text }]}>{`${current}°`}</Text>
            </View>
          ) : null}
          <View style={styles.targetRow}>
            <Pressable
              testID="ac-temp-minus"
              accessibilityRole="button"
              accessibilityLabel={t('ac_temp_decrement', undefined, 'Decrease target temperature')}
              onPress={() => onStep(-1)}
              style={[styles.stepButton, { backgroundColor: colors.card, borderColor: colors.border }]}
            >
              <Ionicons name="remove" size={24} color={colors.text} />
            </Pressable>
            <Text testID="ac-target" style={[styles.target, { color: colors.accent }]}>{`${target}°`}</Text>
            <Pressable
              testID="ac-temp-plus"
              accessibilityRole="button"
              accessibilityLabel={t('ac_temp_increment', undefined, 'Increase target temperature')}
              onPress={() => onStep(1)}
              style={[styles.stepButton, { backgroundColor: colors.card, borderColor: colors.border }]}
            >
              <Ionicons name="add" size={24} color={colors.text} />
            </Pressable>
          </View>
        </View>
      ) : null}

      {humidity !== null ? (
        <HumidityRow testID="ac-humidity" humidity={humidity} />
      ) : null}

      {modes.length > 0 ? (
        <View>
          <Text style={[styles.title, { color: colors.text }]}>{t('ac_mode_label', undefined, 'Mode')}</Text>
          <SelectionGroup kind="radio" label={t('ac_mode_label', undefined, 'Mode')} style={styles.chips}>
            {modes.map((value) => {
              // The same guarded lookup as in modeLabel, here for the icon alone.
              const look = Object.hasOwn(MODE_LOOKS, value) ? MODE_LOOKS[value] : undefined;
              const selected = value === mode;
              return (
                <Chip
                  key={value}
                  testID={`ac-mode-${value}`}
                  label={modeLabel(value)}
                  selected={selected}
                  selection="radio"
                  onPress={() => onMode(value)}
                  icon={
                    <Ionicons
                      name={look?.icon ?? 'ellipse-outline'}
                      size={14}
                      color={selected ? colors.accent : colors.textSecondary}
                    />
                  }
                />
              );
            })}
          </SelectionGroup>
        </View>
      ) : null}

      {fanSpeeds.length > 0 ? (
        <View>
          <Text style={[styles.title, { color: colors.text }]}>{t('ac_fan_speed_label', undefined, 'Fan Speed')}</Text>
          <SelectionGroup kind="radio" label={t('ac_fan_speed_label', undefined, 'Fan Speed')} style={styles.equalRow}>
            {fanSpeeds.map((value) => (
              <View key={value} style={styles.equalCell}>
                <Chip
                  stretch
                  testID={`ac-fan-${value}`}
                  label={fanLabel(value)}
                  selected={value === fanSpeed}
                  selection="radio"
                  onPress={() => onFan(value)}
                />
              </View>
            ))}
          </SelectionGroup>
        </View>
      ) : null}

      {swingHDp ? (
        <Toggle
          testID="ac-swing-horizontal"
          label={t('ac_swing_horizontal', undefined, 'Horizontal Swing')}
          value={Boolean(readDpValue(dps, swingHDp))}
          onValueChange={(next) => void onSwing(swingHDp, next)}
        />
      ) : null}
      {swingVDp ? (
        <Toggle
          testID="ac-swing-vertical"
          label={t('ac_swing_vertical', undefined, 'Vertical Swing')}
          value={Boolean(readDpValue(dps, swingVDp))}
          onValueChange={(next) => void onSwing(swingVDp, next)}
        />
      ) : null}

      <CountdownTimers device={device} points={countdowns} />
    </View>
  );
}

/**
 * The minimum width and tabular digits of the target keep the two step buttons from shifting as
 * the number changes. Fan chips sit in cells of equal flex, while mode chips wrap at their own
 * width.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  circle: { alignItems: 'center', borderWidth: 2, borderRadius: 24, paddingVertical: 18, gap: 10 },
  currentBlock: { alignItems: 'center', gap: 2 },
  caption: { fontSize: 13 },
  current: { fontSize: 18, fontWeight: '600' },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  stepButton: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  target: { fontSize: 52, fontWeight: '700', minWidth: 110, textAlign: 'center', fontVariant: ['tabular-nums'] },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  equalRow: { flexDirection: 'row', gap: 8 },
  equalCell: { flex: 1 },
});
