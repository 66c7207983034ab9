/*
 * Draws a device that has no room as a one-line name over a line of details, with a chevron
 * pointing onward. The details join brand, translated type name and, when known to be
 * disconnected, that state. Fields are checked before use because records may be incomplete. The
 * row has a fixed height, published as a constant together with its gap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { directionGlyphs } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { deviceTypeName } from '@/models/deviceTypeName';
import { useLayoutRTL, useTheme } from '@/theme';

import { LanBadge } from './LanBadge';

export interface UnassignedDeviceRowProps {
  device: Device;
  onPress: (deviceId: string) => void;
}

/**
 * Exported without memo for direct rendering. The memoised form below compares props shallowly, so
 * onPress has to keep its identity for the row to skip a redraw.
 */
export function UnassignedDeviceRowView({ device, onPress }: UnassignedDeviceRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Follows the layout direction, which is separate from the chosen language, and is used to pick
  // the chevron.
  const rtl = useLayoutRTL();
  const name = typeof device.name === 'string' ? device.name : '';
  // Records from the backend may lack either field, or carry one of another kind.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Gives, for example, tuya · Sensor. A brand that is not a string leaves its place blank, and
  // the separator stays.
  const details = `${text(device.brand)} · ${deviceTypeName(device.type, t)}`;
  // Only an explicit false adds the disconnected note, as in tuya · Sensor · Disconnected. A
  // record without the field makes no claim, unlike the favourite tile, which shows a missing
  // value as Offline.
  const line = device.isOnline === false ? `${details} · ${t('device_disconnected', undefined, 'Disconnected')}` : details;

  return (
    <Pressable
      testID={`unassigned-${device.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(device.id)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.lg },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          {device.localOnly === true ? <LanBadge /> : null}
        </View>
        <Text style={[styles.details, { color: colors.textSecondary }]} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {/* The glyph is already the one that points forward in this direction. */}
      <Ionicons name={directionGlyphs(rtl).forwardChevron} size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/** A device without a room; redraws only when its own record changes. */
export const UnassignedDeviceRow = memo(UnassignedDeviceRowView);

/**
 * The full step from one row to the next: a box of 60 plus a bottom margin of 8. The style
 * subtracts that margin from this constant, so changing the margin means changing both places in
 * it.
 */
export const UNASSIGNED_ROW_HEIGHT = 68;

const styles = StyleSheet.create({
  row: {
    height: UNASSIGNED_ROW_HEIGHT - 8,
    marginBottom: 8,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  details: { fontSize: 12, marginTop: 2 },
});
