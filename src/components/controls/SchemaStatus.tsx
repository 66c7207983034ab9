/*
 * Draws a small pill whose colours and icon follow a single health flag and whose text shows two
 * counts. Everything comes from the props and nothing is kept between renders, so the pill changes
 * only when its caller, the theme or the locale does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { isolateLeftToRight } from '@korvane/shared';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

export interface SchemaStatusProps {
  schemaCount: number;
  dpCount: number;
  loading?: boolean;
  tuyaDevId?: string | null;
}

/** How much of the device the panel knows: healthy with a schema and a Tuya id. */
export function SchemaStatus({ schemaCount, dpCount, loading, tuyaDevId }: SchemaStatusProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { locale } = useTranslation();
  // The hooks above must run on each render, so this exit stays below them. Leaving here keeps a
  // count of 0 during loading from showing as an error.
  if (loading) return null;
  // The live count plays no part: 12 schema entries, 0 live points and a non-empty id still give
  // the success colours.
  const healthy = schemaCount > 0 && typeof tuyaDevId === 'string' && tuyaDevId !== '';
  const color = healthy ? colors.success : colors.error;
  return (
    <View
      testID="schema-status"
      style={[styles.pill, { backgroundColor: healthy ? colors.successMuted : colors.errorMuted }]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Ionicons name={healthy ? 'checkmark-circle' : 'alert-circle'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{isolateLeftToRight(`${schemaCount} schema / ${dpCount} live`, locale)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
