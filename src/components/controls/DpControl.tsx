import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isolateLeftToRight } from '@korvane/shared';

import { SelectionGroup, Slider, selectionState, switchState } from '@/components/ui';
import { leftToRight } from '@/components/ui/leftToRight';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { scaleValue, unscaleValue, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { formatKey } from './formatKey';
import { formatValue } from './formatValue';
import { getDpIcon } from './getDpIcon';
import { selectionFeedback } from './panelHaptics';
import { writeRawDp } from './writeRawDp';

export interface DpControlProps {
  device: Device;
  dp: SchemaItem;
  value?: unknown;
  onValueChanged?: (code: string, rawValue: unknown) => void;
  label?: string;
}

const TAG = '[DpControl]';

interface SliderRange {
  scale: number;
  min: number;
  max: number;
  step: number;
  unit: string;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The slider bounds in shown units. Properties come from the device as they
 * are, so a scale that is not a small whole number counts as 0, bounds that
 * are not numbers take the defaults, reversed bounds are put in order, and the
 * step is never below the smallest shown step (a step of 0 moves by that).
 */
export function sliderRangeOf(property: SchemaItem['valueProperty']): SliderRange {
  const rawScale = finiteOr(property?.scale, 0);
  const scale = Number.isInteger(rawScale) && rawScale >= 0 && rawScale <= 6 ? rawScale : 0;
  const lo = scaleValue(finiteOr(property?.min, 0), scale);
  const hi = scaleValue(finiteOr(property?.max, 100), scale);
  const smallest = scale > 0 ? Math.pow(10, -scale) : 1;
  const step = Math.max(scaleValue(Math.max(0, finiteOr(property?.step, 0)), scale), smallest);
  const unit = typeof property?.unit === 'string' ? property.unit : '';
  return { scale, min: Math.min(lo, hi), max: Math.max(lo, hi), step, unit };
}

/** Exactly `places` decimals, halves away from zero (toFixed alone rounds 1.005 down). */
export function toDecimals(value: number, places: number): string {
  if (!Number.isFinite(value)) return '0';
  const factor = Math.pow(10, places);
  const magnitude = Math.round(Number((Math.abs(value) * factor).toPrecision(12))) / factor;
  const text = magnitude.toFixed(places);
  return value < 0 && magnitude !== 0 ? `-${text}` : text;
}

function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

function rangeEntries(range: unknown): string[] {
  if (!Array.isArray(range)) return [];
  return range
    .filter((entry) => typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean')
    .map(String);
}

/**
 * One card of a data point, drawn by its type: a switch for a bool, a slider
 * for a writable value with its property (a read-only one shows its reading), chips for an enum with its range, else the
 * value as text. A writable point is written through a raw data-point write;
 * only a write that went through is reported and felt.
 */
export function DpControl({ device, dp, value, onValueChanged, label }: DpControlProps) {
  const { theme } = useTheme();
  const { locale } = useTranslation();
  const { colors } = theme;
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const code = typeof dp.code === 'string' ? dp.code : String(dp.code);
  const title = label ?? formatKey(code);
  const icon = getDpIcon(code);
  const writable = dp.writable !== false;
  const isSlider = (dp.type === 'value' || dp.type === 'integer') && dp.valueProperty != null;
  const range = isSlider ? sliderRangeOf(dp.valueProperty) : null;

  // The slider position follows the point's value and, in between, the
  // finger; a refused write takes it back to the value (none followed yet).
  const positionOf = () => (range && typeof value === 'number' && Number.isFinite(value) ? scaleValue(value, range.scale) : 0);
  const [position, setPosition] = useState(positionOf);
  const [followed, setFollowed] = useState<{ value: unknown; dp: SchemaItem } | null>({ value, dp });
  if (followed === null || followed.value !== value || followed.dp !== dp) {
    setFollowed({ value, dp });
    setPosition(positionOf());
  }

  const write = async (raw: unknown) => {
    const ok = await writeRawDp(device, dp.id, raw);
    if (!mounted.current) return;
    if (!ok) {
      console.warn(`${TAG} Failed to send ${code}:`, raw);
      if (range) setFollowed(null);
      return;
    }
    onValueChanged?.(code, raw);
    selectionFeedback();
  };

  const header = (extra?: string, unit?: string) => (
    <View style={styles.header}>
      <Ionicons name={icon} size={20} color={colors.textSecondary} />
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
        {unit ? isolateLeftToRight(`${title} ${unit}`, locale) : title}
      </Text>
      {extra !== undefined ? (
        <Text testID={`dp-${dp.id}-shown`} style={[styles.shown, { color: colors.accent }]}>
          {extra}
        </Text>
      ) : null}
    </View>
  );

  const cardStyle = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }];

  if (dp.type === 'bool') {
    const on = isOn(value);
    return (
      <View style={[cardStyle, styles.row]} testID={`dp-${dp.id}`}>
        <Ionicons name={icon} size={20} color={on ? colors.accent : colors.textSecondary} />
        <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
          {title}
        </Text>
        <Pressable
          {...leftToRight.props}
          testID={`dp-${dp.id}-switch`}
          accessibilityLabel={title}
          {...switchState(on, !writable)}
          disabled={!writable}
          onPress={() => void write(!on)}
          // Left to right in both directions, as the kit's toggle: the knob is at the right when on.
          style={[
            styles.track,
            leftToRight.style,
            { backgroundColor: on ? colors.accent : colors.surfaceLight, justifyContent: on ? 'flex-end' : 'flex-start' },
            !writable && styles.disabled,
          ]}
        >
          <View style={styles.knob} />
        </Pressable>
      </View>
    );
  }

  if (range && !writable) {
    // A reading of the device: nothing to drag.
    return (
      <View style={cardStyle} testID={`dp-${dp.id}`}>
        {header(toDecimals(positionOf(), range.scale), range.unit)}
      </View>
    );
  }

  if (range) {
    const shownText = toDecimals(position, range.scale);
    return (
      <View style={cardStyle} testID={`dp-${dp.id}`}>
        {header(shownText, range.unit)}
        <Slider
          testID={`dp-${dp.id}-slider`}
          accessibilityLabel={title}
          valueText={range.unit ? `${shownText} ${range.unit}` : shownText}
          value={position}
          min={range.min}
          max={range.max}
          step={range.step}
          onValueChange={setPosition}
          onSlidingComplete={(released) => {
            setPosition(released);
            void write(unscaleValue(released, range.scale));
          }}
        />
      </View>
    );
  }

  if (dp.type === 'enum' && dp.enumProperty != null) {
    const entries = rangeEntries(dp.enumProperty.range);
    return (
      <View style={cardStyle} testID={`dp-${dp.id}`}>
        {header()}
        <SelectionGroup kind="radio" label={title} style={styles.chips}>
          {entries.map((entry, index) => {
            const selected = typeof value === 'string' && value === entry;
            return (
              <Pressable
                key={`${index}:${entry}`}
                testID={`dp-${dp.id}-chip-${entry}`}
                accessibilityLabel={`${title}: ${entry}`}
                {...selectionState('radio', selected, !writable)}
                disabled={!writable}
                onPress={() => void write(entry)}
                style={[
                  styles.chip,
                  {
                    backgroundColor: selected ? colors.accentMuted : colors.surfaceLight,
                    borderColor: selected ? colors.accent : colors.border,
                  },
                  !writable && styles.disabled,
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? colors.accent : colors.textSecondary }]}>{entry}</Text>
              </Pressable>
            );
          })}
        </SelectionGroup>
      </View>
    );
  }

  return (
    <View style={[cardStyle, styles.row]} testID={`dp-${dp.id}`}>
      <Ionicons name={icon} size={20} color={colors.textSecondary} />
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
        {title}
      </Text>
      <Text testID={`dp-${dp.id}-text`} style={[styles.readOnly, { color: colors.textSecondary }]} numberOfLines={3}>
        {formatValue(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  label: { flex: 1, fontSize: 15, fontWeight: '500' },
  shown: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  readOnly: { flexShrink: 1, fontSize: 14 },
  // The knob sits at the end side when on, so it follows the layout direction.
  track: { width: 50, height: 28, borderRadius: 14, padding: 3, flexDirection: 'row' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
  disabled: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '500' },
});
