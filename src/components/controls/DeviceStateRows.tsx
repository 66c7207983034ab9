/*
 * Lists a device's state as plain rows, an icon, a readable key and a value. stateEntries turns an
 * unknown state into key and value pairs, and DeviceStateRows draws such pairs in the order given,
 * with the caller's format deciding how each value reads. Neither keeps state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { formatKey } from './formatKey';

export interface DeviceStateRowsProps {
  /**
   * The key doubles as the React key of its row, so keys must be unique within the list; the pairs
   * from stateEntries are, as they come from one object.
   */
  entries: readonly (readonly [string, unknown])[];
  format: (value: unknown) => string;
}

/** A read-only row per state entry: the key for people, then the value. */
export function DeviceStateRows({ entries, format }: DeviceStateRowsProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View testID="state-rows">
      {entries.map(([key, value]) => (
        <View key={key} style={[styles.row, { borderBottomColor: colors.border }]}>
          <Ionicons name="information-circle-outline" size={18} color={colors.textSecondary} />
          <Text style={[styles.key, { color: colors.textSecondary }]}>{formatKey(key)}</Text>
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={3}>
            {format(value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The entries of a state record that are its own, in their order; nothing for a non-record. */
export function stateEntries(state: unknown, skip: (key: string) => boolean): [string, unknown][] {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand; an array
  // would otherwise give rows keyed 0, 1, 2.
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return [];
  return Object.entries(state as Record<string, unknown>).filter(([key]) => !skip(key));
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  key: { flex: 1, fontSize: 14 },
  value: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
});
