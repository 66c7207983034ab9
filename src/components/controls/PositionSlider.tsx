import { StyleSheet, Text, View } from 'react-native';

import { Slider } from '@/components/ui';
import { useTheme } from '@/theme';

export interface PositionSliderProps {
  label: string;
  /** The slider's name for assistive technology when the label alone does not say which curtain. */
  accessibilityLabel?: string;
  /** What the label shows: the value under the finger while it moves, else the position. */
  shown: number;
  onMove: (value: number) => void;
  onRelease: (value: number) => void;
  /** The drag was taken away (a scroll, a cancel): the value under the finger goes, nothing is sent. */
  onCancel?: () => void;
  testID?: string;
}

/** A curtain position from 0 to 100 in steps of 5, reported on release. */
export function PositionSlider({ label, accessibilityLabel, shown, onMove, onRelease, onCancel, testID = 'position' }: PositionSliderProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
        <Text testID={`${testID}-shown`} style={[styles.value, { color: colors.text }]}>{`${shown}%`}</Text>
      </View>
      <Slider
        testID={`${testID}-slider`}
        accessibilityLabel={accessibilityLabel ?? label}
        valueText={`${shown}%`}
        value={shown}
        min={0}
        max={100}
        step={5}
        showValue={false}
        onValueChange={(value) => onMove(Math.round(value))}
        onSlidingComplete={(value) => onRelease(Math.round(value))}
        onSlidingCancel={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '500' },
  value: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
