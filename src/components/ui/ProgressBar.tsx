/*
 * Draws a horizontal bar filled to a given fraction, with an optional label and percentage above
 * it. The fraction is brought into 0 to 1 once, and both the fill's width and the printed number
 * come from that result, so they differ only by rounding.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { ColorFill } from './ColorFill';

export interface ProgressBarProps {
  /**
   * A fraction, not a percentage: 0.42 fills 42 % of the track, while 42 is cut to 1 and draws a
   * full bar.
   */
  progress: number;
  label?: string;
  showPercentage?: boolean;
  gradient?: readonly string[];
  color?: string;
  height?: number;
  testID?: string;
}

export function ProgressBar({
  progress,
  label,
  showPercentage = false,
  gradient,
  color,
  height = 6,
  testID,
}: ProgressBarProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // NaN (say, 0 / 0 upstream) draws as empty rather than "NaN%".
  const p = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  const radius = height / 2;
  // A percentage width follows the track without measuring it. For 0.256 the fill is 25.6% wide
  // while the text reads 26%.
  const fill = { width: `${p * 100}%` as const, borderRadius: radius };

  return (
    <View testID={testID} style={styles.container}>
      {label || showPercentage ? (
        <View style={styles.labelRow}>
          {label ? <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text> : null}
          {showPercentage ? (
            <Text style={[styles.percent, { color: colors.text }]}>{`${Math.round(p * 100)}%`}</Text>
          ) : null}
        </View>
      ) : null}
      {/* A row, so the fill starts at the start side in either direction. */}
      <View
        style={[styles.track, { height, borderRadius: radius, backgroundColor: colors.surfaceLight }]}
      >
        <ColorFill gradient={gradient} color={color ?? colors.accent} style={[styles.fill, fill]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 4 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  label: { fontSize: 13 },
  percent: { fontSize: 13, fontWeight: '600' },
  track: { flexDirection: 'row', overflow: 'hidden' },
  fill: { height: '100%' },
});
