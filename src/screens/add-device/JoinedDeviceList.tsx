import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionState } from '@/components/ui';
import type { JoinedZigbeeDevice } from '@/services/korvaneHub';
import { useTheme } from '@/theme';

/** Picking: each row is a check box, and a tap toggles its device. */
export interface JoinedDeviceSelection {
  selected: ReadonlySet<string>;
  onToggle: (ieeeAddress: string) => void;
}

export interface JoinedDeviceListProps {
  devices: readonly JoinedZigbeeDevice[];
  /** The row's first line. */
  nameOf: (device: JoinedZigbeeDevice) => string;
  /** The row's second line; none when empty. */
  detailOf: (device: JoinedZigbeeDevice) => string;
  /** Without it the rows only show what joined, each marked as found, in one card. */
  selection?: JoinedDeviceSelection;
}

interface RowProps {
  device: JoinedZigbeeDevice;
  name: string;
  detail: string;
  /** Only for a row that can be picked. */
  checked?: boolean;
  onToggle?: (ieeeAddress: string) => void;
}

function RowTexts({ name, detail }: { name: string; detail: string }) {
  const { colors } = useTheme().theme;
  return (
    <View style={styles.texts}>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
      {detail !== '' ? (
        <Text style={[styles.detail, { color: colors.textSecondary }]} numberOfLines={1}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const JoinedDeviceRow = memo(function JoinedDeviceRow({ device, name, detail, checked = false, onToggle }: RowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  if (!onToggle) {
    return (
      <View style={styles.foundRow}>
        <Ionicons name="checkmark-circle" size={20} color={colors.success} />
        <RowTexts name={name} detail={detail} />
      </View>
    );
  }
  return (
    <Pressable
      testID={`joined-${device.ieeeAddress}`}
      // Named by both its lines: a device without a friendly name is more than its hex address.
      accessibilityLabel={[name, detail].filter((line) => line !== '').join(', ')}
      {...selectionState('checkbox', checked)}
      onPress={() => onToggle(device.ieeeAddress)}
      style={({ pressed }) => [
        styles.pickRow,
        {
          backgroundColor: colors.surface,
          borderColor: checked ? colors.accent : colors.border,
          borderRadius: theme.borderRadius.md,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <View style={[styles.check, { borderColor: checked ? colors.accent : colors.textTertiary, backgroundColor: checked ? colors.accent : 'transparent' }]}>
        {checked ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
      </View>
      <RowTexts name={name} detail={detail} />
    </Pressable>
  );
});

/** The devices a Zigbee join window brought in. A window brings a handful, so no virtualisation. */
export function JoinedDeviceList({ devices, nameOf, detailOf, selection }: JoinedDeviceListProps) {
  const { theme } = useTheme();
  const rows = devices.map((device) => (
    <JoinedDeviceRow
      key={device.ieeeAddress}
      device={device}
      name={nameOf(device)}
      detail={detailOf(device)}
      checked={selection?.selected.has(device.ieeeAddress)}
      onToggle={selection?.onToggle}
    />
  ));
  if (selection) return <View style={styles.pickList}>{rows}</View>;
  const { colors } = theme;
  return (
    <View style={[styles.foundCard, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.lg }]}>
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  pickList: { gap: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1 },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  foundCard: { padding: 16, borderWidth: 1, gap: 12 },
  foundRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12, marginTop: 2 },
});
