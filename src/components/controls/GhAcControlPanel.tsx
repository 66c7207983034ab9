/*
 * Turns an air conditioner's loosely typed capabilities and current state into controls, and
 * answers each action with a partial patch through `onStateChange`. Small readers first reduce
 * unknown values to usable ones or defaults, and the component derives the shown figures from them
 * on each render. Shared builders then produce the chip rows and the two step buttons. A tap
 * therefore changes the display only once the parent passes in a device with new state. The look
 * tables supply labels and icons alone; which options appear depends on the capability lists, with
 * a built-in list standing in for missing modes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isolateLeftToRight } from '@korvane/shared';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip, SelectionGroup, Toggle } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { HumidityRow } from './HumidityRow';
import { mapPercentToFanLabel } from './mapPercentToFanLabel';
import { lightImpact, selectionFeedback } from './panelHaptics';

export { mapPercentToFanLabel } from './mapPercentToFanLabel';

/**
 * Icons in the look tables are checked against this union, so a new one has to be added here
 * first.
 */
type IconName =
  | 'power-outline'
  | 'snow'
  | 'flame'
  | 'sync'
  | 'leaf'
  | 'water'
  | 'ellipse-outline'
  | 'moon-outline'
  | 'leaf-outline'
  | 'sparkles-outline';

/**
 * How one option value is presented: `key` and `fallback` go to the translator, and `icon` may be
 * left out because the fan and swing rows draw no icons.
 */
interface Look {
  key: string;
  fallback: string;
  icon?: IconName;
}

/**
 * Used only when the capability is not a list at all. An empty list is kept as it is and hides the
 * mode row.
 */
const DEFAULT_MODES = ['off', 'cool', 'heat', 'auto', 'fan-only', 'dry'];
/**
 * `tempRange` hands out this same array rather than a copy, so callers must not change it.
 */
const DEFAULT_RANGE: [number, number] = [16, 30];

/**
 * The keys are the raw values that devices list and that patches send back, so they must match
 * those exactly. A value without an entry still gets a chip, labelled with its raw text.
 */
const MODE_LOOKS: Record<string, Look> = {
  off: { icon: 'power-outline', key: 'ac_mode_off', fallback: 'Off' },
  cool: { icon: 'snow', key: 'ac_mode_cool', fallback: 'Cool' },
  heat: { icon: 'flame', key: 'ac_mode_heat', fallback: 'Heat' },
  auto: { icon: 'sync', key: 'ac_mode_auto', fallback: 'Auto' },
  'fan-only': { icon: 'leaf', key: 'ac_mode_fan', fallback: 'Fan' },
  dry: { icon: 'water', key: 'ac_mode_dry', fallback: 'Dry' },
};
const FAN_LOOKS: Record<string, Look> = {
  auto: { key: 'ac_fan_auto', fallback: 'Auto' },
  low: { key: 'ac_fan_low', fallback: 'Low' },
  medium: { key: 'ac_fan_medium', fallback: 'Medium' },
  high: { key: 'ac_fan_high', fallback: 'High' },
};
const SWING_LOOKS: Record<string, Look> = {
  off: { key: 'ac_swing_off', fallback: 'Off' },
  horizontal: { key: 'ac_swing_horizontal_label', fallback: 'Horizontal' },
  vertical: { key: 'ac_swing_vertical_label', fallback: 'Vertical' },
  both: { key: 'ac_swing_both', fallback: 'Both' },
};
const PRESET_LOOKS: Record<string, Look> = {
  sleep: { icon: 'moon-outline', key: 'ac_preset_sleep', fallback: 'Sleep' },
  natural: { icon: 'leaf-outline', key: 'ac_preset_natural', fallback: 'Natural' },
};

/**
 * Both null and arrays have typeof 'object', so they are excluded by hand. The empty object lets
 * later member reads give undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Numeric text such as "21" also becomes null, as do NaN and the infinities; nothing is converted.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The names of a capability list; entries that are not text are left out. */
function names(value: unknown): string[] | null {
  // Null means there was no list, which lets the caller choose a default, while a list with no
  // usable entries comes back empty.
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}

/** Two numbers, lowest first; anything else is the usual 16-30. */
function tempRange(value: unknown): [number, number] {
  // The length must be exactly two, so a list with a third member such as a step is not cut down
  // but replaced.
  if (!Array.isArray(value) || value.length !== 2) return DEFAULT_RANGE;
  const [low, high] = value.map(finite);
  // Reversed bounds are not swapped: [30, 16] gives the default range. Equal bounds pass, so [18,
  // 18] fixes the target at 18.
  return low !== null && high !== null && low <= high ? [low, high] : DEFAULT_RANGE;
}

/** Nearest whole number, halves upwards (also below zero). */
function roundHalfUp(value: number): number {
  // For example 22.5 becomes 23 and -2.5 becomes -2.
  return Math.floor(value + 0.5);
}

/**
 * The Google Home air conditioner. Nothing is held here: every figure comes
 * from the device as the store has it, and every change goes out as a patch.
 */
export function GhAcControlPanel({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t, locale } = useTranslation();

  const caps = record(device.capabilities);
  const state = record(device.currentState);
  const [low, high] = tempRange(caps.tempRangeC);
  const modes = names(caps.modes) ?? DEFAULT_MODES;
  const fanSpeeds = names(caps.fanSpeeds) ?? [];
  const swingModes = names(caps.swingModes) ?? [];
  const presets = names(caps.presets) ?? [];

  const on = Boolean(state.on);
  const current = finite(state.currentTemperature);
  // Without a reported target the middle of the range stands in: 16-30 gives 23, and 16-29 gives
  // 22.5, rounded to 23. This is only shown until a step sends a real target.
  const target = finite(state.targetTemperature) ?? roundHalfUp((low + high) / 2);
  // The rounded figure is what the user reads and what a step starts from, while the limit checks
  // below use the unrounded target.
  const shownTarget = roundHalfUp(target);
  const humidity = finite(state.humidity);
  const mode = typeof state.mode === 'string' ? state.mode : '';
  const fanPercent = finite(state.fanPercent);
  // A speed reported as text wins. The percentage is converted to a label only when there is no
  // text, and with neither the empty string stands for no reading.
  const fanSpeed =
    typeof state.fanSpeed === 'string' ? state.fanSpeed : fanPercent !== null ? mapPercentToFanLabel(fanPercent) : '';
  // A missing swing reading counts as 'off', so an 'off' chip is marked if the device lists one.
  const swingMode = typeof state.swingMode === 'string' ? state.swingMode : 'off';
  const preset = typeof state.preset === 'string' ? state.preset : 'off';

  // With a 16-30 range and a target of 29.6 the circle reads 30 but plus stays enabled, because
  // 29.6 is below the limit; pressing it sends exactly 30.
  const minusDisabled = !on || target <= low;
  const plusDisabled = !on || target >= high;

  // The value comes from the device, so an own-property check is needed: a plain lookup of a name
  // such as "constructor" would find an inherited member instead of a look.
  const label = (looks: Record<string, Look>, value: string) =>
    Object.hasOwn(looks, value) ? t(looks[value].key, undefined, looks[value].fallback) : value;
  // The fallback covers two cases, a value missing from the table and an entry that has no icon.
  const icon = (looks: Record<string, Look>, value: string, fallback: IconName): IconName =>
    (Object.hasOwn(looks, value) ? looks[value].icon : undefined) ?? fallback;

  const onStep = (direction: 1 | -1) => {
    lightImpact();
    // Stepping starts from the rounded figure so that the display moves by one: 21.6 shows as 22
    // and plus sends 23, not 22.6. The clamp also pulls in a target outside the range, so at 35
    // with a limit of 30 minus sends 30.
    onStateChange({ targetTemperature: Math.min(high, Math.max(low, shownTarget + direction)) });
  };

  const onMode = (next: string) => {
    // Off is expressed through power and never sent as a mode. Any other choice also switches the
    // unit on, so picking 'cool' while it is off sends both members in one patch.
    onStateChange(next === 'off' ? { on: false } : { on: true, mode: next });
  };

  // Builds one single-choice row for modes, fan speeds, swing or presets. Passing `iconFallback`
  // is what turns icons on, and `equal` gives the chips equal widths in one line instead of
  // letting them wrap.
  const chipRow = (
    testPrefix: string,
    values: string[],
    selected: string,
    looks: Record<string, Look>,
    onPress: (value: string) => void,
    groupLabel: string,
    iconFallback?: IconName,
    equal = false,
  ) => (
    <SelectionGroup kind="radio" label={groupLabel} style={equal ? styles.equalRow : styles.chips}>
      {values.map((value, index) => {
        // Selection is exact text equality, so a reported value that is not in the list marks
        // nothing.
        const marked = value === selected;
        const chip = (
          <Chip
            key={`${index}:${value}`}
            stretch={equal}
            testID={`${testPrefix}-${value}`}
            label={label(looks, value)}
            selected={marked}
            selection="radio"
            onPress={() => {
              selectionFeedback();
              onPress(value);
            }}
            icon={
              iconFallback ? (
                <Ionicons
                  name={icon(looks, value, iconFallback)}
                  size={14}
                  color={marked ? colors.accent : colors.textSecondary}
                />
              ) : undefined
            }
          />
        );
        // React needs the key on the outermost element of each entry, so the wrapping cell repeats
        // it. The index is part of the key because a device may list the same value twice.
        return equal ? (
          <View key={`${index}:${value}`} style={styles.equalCell}>
            {chip}
          </View>
        ) : (
          chip
        );
      })}
    </SelectionGroup>
  );

  // At a range limit only the glyph changes colour; the whole button is dimmed only while the unit
  // is off. Both cases block the press.
  const stepButton = (direction: 1 | -1, disabled: boolean) => (
    <Pressable
      testID={direction === 1 ? 'gh-ac-temp-plus' : 'gh-ac-temp-minus'}
      accessibilityRole="button"
      accessibilityLabel={
        direction === 1
          ? t('ac_temp_increment', undefined, 'Increase target temperature')
          : t('ac_temp_decrement', undefined, 'Decrease target temperature')
      }
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onStep(direction)}
      style={[
        styles.stepButton,
        { backgroundColor: colors.card, borderColor: colors.border },
        !on ? styles.dimmed : null,
      ]}
    >
      <Ionicons name={direction === 1 ? 'add' : 'remove'} size={24} color={disabled ? colors.textTertiary : colors.text} />
    </Pressable>
  );

  // Sections whose list is empty, or whose reading is null, are left out entirely. Pressing the
  // preset already in use sends 'off', so with 'sleep' active a second tap on it clears it.
  return (
    <View testID="gh-ac-panel" style={styles.panel}>
      <Toggle
        testID="gh-ac-power"
        label={t('ac_power', undefined, 'Power')}
        value={on}
        onValueChange={(next) => onStateChange({ on: next })}
      />

      <View
        style={[
          styles.circle,
          { backgroundColor: colors.surfaceLight, borderColor: on ? colors.accent : colors.border },
        ]}
      >
        {current !== null ? (
          <Text testID="gh-ac-current" style={[styles.caption, { color: colors.textSecondary }]}>
            {`${t('ac_current_temp', undefined, 'Current Temperature')}: ${isolateLeftToRight(`${current}°C`, locale)}`}
          </Text>
        ) : null}
        <View style={styles.targetRow}>
          {stepButton(-1, minusDisabled)}
          <View style={styles.targetBlock}>
            <Text testID="gh-ac-target" style={[styles.target, { color: on ? colors.accent : colors.textTertiary }]}>
              {`${shownTarget}°`}
            </Text>
            <Text style={[styles.caption, { color: colors.textSecondary }]}>{t('ac_target_temp', undefined, 'Target')}</Text>
          </View>
          {stepButton(1, plusDisabled)}
        </View>
      </View>

      {humidity !== null ? (
        <HumidityRow testID="gh-ac-humidity" humidity={humidity} />
      ) : null}

      {modes.length > 0 ? (
        <View>
          <Text style={[styles.title, { color: colors.text }]}>{t('ac_mode_label', undefined, 'Mode')}</Text>
          {chipRow('gh-ac-mode', modes, mode, MODE_LOOKS, onMode, t('ac_mode_label', undefined, 'Mode'), 'ellipse-outline')}
        </View>
      ) : null}

      {fanSpeeds.length > 0 ? (
        <View>
          <Text style={[styles.title, { color: colors.text }]}>{t('ac_fan_speed_label', undefined, 'Fan Speed')}</Text>
          {chipRow(
            'gh-ac-fan',
            fanSpeeds,
            fanSpeed,
            FAN_LOOKS,
            (value) => onStateChange({ fanSpeed: value }),
            t('ac_fan_speed_label', undefined, 'Fan Speed'),
            undefined,
            true,
          )}
        </View>
      ) : null}

      {swingModes.length > 0 ? (
        <View>
          <Text style={[styles.title, { color: colors.text }]}>{t('ac_swing_label', undefined, 'Swing')}</Text>
          {chipRow(
            'gh-ac-swing',
            swingModes,
            swingMode,
            SWING_LOOKS,
            (value) => onStateChange({ swingMode: value }),
            t('ac_swing_label', undefined, 'Swing'),
          )}
        </View>
      ) : null}

      {presets.length > 0 ? (
        <View>
          <Text style={[styles.title, { color: colors.text }]}>{t('ac_preset_label', undefined, 'Preset')}</Text>
          {chipRow(
            'gh-ac-preset',
            presets,
            preset,
            PRESET_LOOKS,
            (value) => onStateChange({ preset: value === preset ? 'off' : value }),
            t('ac_preset_label', undefined, 'Preset'),
            'sparkles-outline',
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tabular digits and the minimum width of the target keep the step buttons from shifting as the
 * figure changes.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  circle: { alignItems: 'center', borderWidth: 2, borderRadius: 24, paddingVertical: 18, gap: 10 },
  caption: { fontSize: 13 },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  targetBlock: { alignItems: 'center' },
  stepButton: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  target: { fontSize: 52, fontWeight: '700', minWidth: 110, textAlign: 'center', fontVariant: ['tabular-nums'] },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  equalRow: { flexDirection: 'row', gap: 8 },
  equalCell: { flex: 1 },
});
