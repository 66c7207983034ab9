/*
 * Draws one line with an icon, a translated label and a percentage. The number is printed as
 * given, without rounding or limits, so callers must pass a finite value and leave the row out
 * when there is no reading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/**
 * The caller names the row for tests, so the same row can serve different panels.
 */
export interface HumidityRowProps {
  testID: string;
  /** Relative humidity in percent. */
  humidity: number;
}

/** The humidity an air conditioner reads, as a labelled row. */
export function HumidityRow({ testID, humidity }: HumidityRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID={testID}>
      <Ionicons name="water" size={18} color={colors.accent} />
      <Text style={[styles.label, { color: colors.textSecondary }]}>{t('ac_humidity', undefined, 'Humidity')}</Text>
      <Text style={[styles.value, { color: colors.text }]}>{`${humidity}%`}</Text>
    </View>
  );
}

/**
 * The label takes the free width, which pushes the value to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 14 },
  value: { fontSize: 14, fontWeight: '600' },
});
