import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { switchState } from '@/components/ui';
import { lightImpact, mediumImpact } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { useTheme } from '@/theme';

import { isDeviceOn } from './dashboardLists';
import { getDeviceIcon } from './dashboardIcons';
import { LanBadge } from './LanBadge';

export interface FavoriteItemProps {
  device: Device;
  onToggle: (deviceId: string, on: boolean) => void;
  onPress: (deviceId: string) => void;
}

/** Devices that report rather than switch: their tile shows whether they are reachable. */
const STATUS_ONLY_TYPES = new Set(['gateway', 'hub', 'sensor']);

export const FAVORITE_TILE_WIDTH = 132;

export function FavoriteItemView({ device, onToggle, onPress }: FavoriteItemProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const scale = useSharedValue(1);
  const pressScale = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const on = isDeviceOn(device);
  const name = typeof device.name === 'string' ? device.name : '';
  const statusOnly = typeof device.type === 'string' && STATUS_ONLY_TYPES.has(device.type);
  const online = device.isOnline === true;

  const status = statusOnly ? (
    <View style={styles.status}>
      <View style={[styles.dot, { backgroundColor: online ? colors.success : colors.textTertiary }]} />
      <Text style={[styles.statusText, { color: online ? colors.success : colors.textTertiary }]}>
        {online ? t('device_online', undefined, 'Online') : t('device_offline', undefined, 'Offline')}
      </Text>
    </View>
  ) : (
    <Pressable
      testID={`favorite-toggle-${device.id}`}
      {...switchState(on)}
      accessibilityLabel={name}
      hitSlop={6}
      onPress={() => {
        mediumImpact();
        onToggle(device.id, !on);
      }}
      style={styles.status}
    >
      <View style={[styles.dot, { backgroundColor: on ? colors.success : colors.textTertiary }]} />
      <Text style={[styles.statusText, { color: on ? colors.success : colors.textTertiary }]}>
        {on ? t('device_active', undefined, 'Active') : t('device_inactive', undefined, 'Inactive')}
      </Text>
    </Pressable>
  );

  // The tile's open action and its switch are siblings: no control sits inside another.
  return (
    <Animated.View
      style={[
        styles.tile,
        {
          borderRadius: theme.borderRadius.lg,
          backgroundColor: on ? colors.accentMuted : colors.surface,
          borderColor: on ? colors.accent : colors.border,
        },
        pressScale,
      ]}
    >
      <Pressable
        testID={`favorite-${device.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPressIn={() => {
          scale.set(withSpring(0.93));
        }}
        onPressOut={() => {
          scale.set(withSpring(1));
        }}
        onPress={() => {
          lightImpact();
          onPress(device.id);
        }}
        style={styles.open}
      >
        <View style={styles.header}>
          <View style={[styles.icon, { backgroundColor: on ? colors.accent : colors.surfaceLight }]}>
            <Ionicons name={getDeviceIcon(device.type)} size={20} color={on ? '#FFFFFF' : colors.textTertiary} />
          </View>
          {device.localOnly === true ? <LanBadge /> : null}
        </View>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {name}
        </Text>
        {statusOnly ? status : null}
      </Pressable>
      {statusOnly ? null : status}
    </Animated.View>
  );
}

/** One favourite tile; redraws only when its own device record changes. */
export const FavoriteItem = memo(FavoriteItemView);

const styles = StyleSheet.create({
  tile: { width: FAVORITE_TILE_WIDTH, padding: 12, borderWidth: 1, gap: 8 },
  open: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: '600', minHeight: 36 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 12, fontWeight: '500' },
});
