/*
 * Shows the electrical readings of a device as a grid of small cards. ENERGY_READINGS fixes the
 * order, look, unit and decimals of each reading, and EnergyReadings walks that table, looking up
 * each kind in the values it is given. A reading without a finite number gets no card, and with
 * none left nothing is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { isolateLeftToRight } from '@korvane/shared';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme, type ThemeColors } from '@/theme';

import { formatFixed } from './formatFixed';

export type EnergyKind = 'power' | 'voltage' | 'current' | 'energy';

export interface EnergyReadingLook {
  kind: EnergyKind;
  icon: 'flash' | 'speedometer-outline' | 'pulse-outline' | 'bar-chart-outline';
  /**
   * A key of the theme's colors rather than a color, so the icon follows the current theme; Pick
   * limits it to these four.
   */
  color: keyof Pick<ThemeColors, 'warning' | 'accent' | 'success' | 'accentLight'>;
  decimals: number;
  unit: string;
  /** The scale of a Tuya point that carries no value property. */
  defaultScale: number;
  /**
   * The translation key and the English text go to t together, the second as its fallback.
   */
  labelKey: string;
  fallback: string;
}

/** The four readings of a plug, in the order shown. */
export const ENERGY_READINGS: readonly EnergyReadingLook[] = [
  { kind: 'power', icon: 'flash', color: 'warning', decimals: 1, unit: 'W', defaultScale: 1, labelKey: 'energy_power', fallback: 'Power' },
  {
    kind: 'voltage',
    icon: 'speedometer-outline',
    color: 'accent',
    decimals: 1,
    unit: 'V',
    defaultScale: 1,
    labelKey: 'energy_voltage',
    fallback: 'Voltage',
  },
  { kind: 'current', icon: 'pulse-outline', color: 'success', decimals: 0, unit: 'mA', defaultScale: 0, labelKey: 'energy_current', fallback: 'Current' },
  {
    kind: 'energy',
    icon: 'bar-chart-outline',
    color: 'accentLight',
    decimals: 2,
    unit: 'kWh',
    defaultScale: 2,
    labelKey: 'energy_consumption',
    fallback: 'Consumption',
  },
];

/**
 * Partial, because a device may report just some kinds; a missing kind is normal and not an error.
 * Values must already be in the unit of their table row, as no scaling happens on display.
 */
export type EnergyValues = Partial<Record<EnergyKind, number>>;

/** The readings that have a finite value, two cards to a row. */
export function EnergyReadings({ values }: { values: EnergyValues }) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t, locale } = useTranslation();
  // Number.isFinite is false for undefined, NaN and Infinity, so those are dropped, while a real 0
  // stays and shows as a reading. The cast to number further down relies on this filter.
  const shown = ENERGY_READINGS.filter((look) => Number.isFinite(values[look.kind]));
  if (shown.length === 0) return null;
  return (
    <View style={styles.grid} testID="energy-readings">
      {shown.map((look) => (
        <View key={look.kind} style={[styles.card, { backgroundColor: colors.surfaceLight, borderColor: colors.border }]}>
          <Ionicons name={look.icon} size={20} color={colors[look.color]} />
          <Text testID={`energy-${look.kind}`} style={[styles.value, { color: colors.text }]}>
            {isolateLeftToRight(`${formatFixed(values[look.kind] as number, look.decimals)} ${look.unit}`, locale)}
          </Text>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t(look.labelKey, undefined, look.fallback)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cards at 47% plus the gap of 10 fit one row and grow to fill it; with three readings the
 * last card wraps and takes the full width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { flexBasis: '47%', flexGrow: 1, borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  value: { fontSize: 18, fontWeight: '700', fontVariant: ['tabular-nums'] },
  label: { fontSize: 12 },
});
