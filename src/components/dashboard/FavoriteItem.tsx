/*
 * Draws a favourite device as a tile that opens the device when tapped and, for kinds that can be
 * switched, carries a separate power switch. The device's kind decides whether there is a reading,
 * such as a lock state or curtain position. A reading goes inside the open button; without one,
 * the switch takes its place below. The tile keeps no copy of the device state: a tap on the
 * switch only reports the wanted value, and the look follows the next device record passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { curtainPositionText, reportedCurtainPosition } from '@/components/controls/curtainStatus';
import { switchState } from '@/components/ui';
import { lightImpact, mediumImpact } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { useTheme } from '@/theme';

import { isDeviceOn } from './dashboardLists';
import { getDeviceIcon } from './dashboardIcons';
import { favoriteTileKind, isLockedState } from './favoriteTileKind';
import { LanBadge } from './LanBadge';

export interface FavoriteItemProps {
  device: Device;
  /**
   * Receives the state the user wants, not the present one.
   */
  onToggle: (deviceId: string, on: boolean) => void;
  onPress: (deviceId: string) => void;
}

/**
 * Fixed width in layout units, so tiles in a scrolling strip line up whatever the length of the
 * name.
 */
export const FAVORITE_TILE_WIDTH = 132;

interface StatusLine {
  text: string;
  color: string;
}

/**
 * Exported without memo so that it can be rendered directly; FavoriteItem below is the memoised
 * form. That form compares props shallowly, so the callbacks must keep their identity for it to
 * skip a redraw.
 */
export function FavoriteItemView({ device, onToggle, onPress }: FavoriteItemProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Drives the press animation of the whole tile, though only the open button changes it. Being a
  // shared value, it moves the tile without a React render.
  const scale = useSharedValue(1);
  const pressScale = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const on = isDeviceOn(device);
  // A name that is not a string is shown as blank, which keeps an odd record from breaking the
  // text and the accessibility label.
  const name = typeof device.name === 'string' ? device.name : '';
  // Only a strict true counts as online, so a record without the field reads as Offline.
  const online = device.isOnline === true;
  const kind = favoriteTileKind(device);

  const connection: StatusLine = {
    text: online ? t('device_online', undefined, 'Online') : t('device_offline', undefined, 'Offline'),
    color: online ? colors.success : colors.textTertiary,
  };
  // Null means that the tile gets a power switch. Any other value is drawn as a plain status line
  // and also removes the switch, so a tile shows one or the other and never both.
  let reading: StatusLine | null = null;
  if (kind === 'lock') {
    // Open locks take the error colour and locked ones the success colour, because here the colour
    // tells how secure the door is and not whether something is running.
    const locked = isLockedState(device);
    reading = locked
      ? { text: t('lock_locked', undefined, 'Locked'), color: colors.success }
      : { text: t('lock_unlocked', undefined, 'Unlocked'), color: colors.error };
  } else if (kind === 'curtain') {
    // A curtain that reports no position falls back to the connection line, so it still has a
    // reading and does not gain a power switch. A position of 45 is coloured as open, since
    // anything above 0 is; 0 itself is drawn muted.
    const position = reportedCurtainPosition(device.currentState);
    reading =
      position === null
        ? connection
        : {
            text: curtainPositionText(position, {
              open: t('curtain_open_state', undefined, 'Open'),
              closed: t('curtain_closed_state', undefined, 'Closed'),
            }),
            color: position > 0 ? colors.success : colors.textTertiary,
          };
  } else if (kind === 'connection') {
    reading = connection;
  }

  // Used by the switch line alone; a reading brings its own colour.
  const powerColor = on ? colors.success : colors.textTertiary;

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
          // Shrinks the tile to 93% while the finger is down. The matching press-out handler must
          // bring it back to 1, or the tile would stay small.
          scale.set(withSpring(0.93));
        }}
        onPressOut={() => {
          scale.set(withSpring(1));
        }}
        onPress={() => {
          lightImpact();
          onPress(device.id);
        }}
        style={[styles.open, reading ? styles.openAlone : null]}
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
        {reading ? (
          <View testID={`favorite-status-${device.id}`} style={styles.status}>
            <View style={[styles.dot, { backgroundColor: reading.color }]} />
            <Text style={[styles.statusText, { color: reading.color }]}>{reading.text}</Text>
          </View>
        ) : null}
      </Pressable>
      {reading ? null : (
        <Pressable
          testID={`favorite-toggle-${device.id}`}
          {...switchState(on)}
          accessibilityLabel={name}
          hitSlop={6}
          onPress={() => {
            mediumImpact();
            // Asks for the opposite of the state drawn at this render: a tile showing Active sends
            // false. Nothing flips locally, so a second tap before the record changes sends the
            // same value again.
            onToggle(device.id, !on);
          }}
          style={[styles.status, styles.toggle]}
        >
          <View style={[styles.dot, { backgroundColor: powerColor }]} />
          <Text style={[styles.statusText, { color: powerColor }]}>
            {on ? t('device_active', undefined, 'Active') : t('device_inactive', undefined, 'Inactive')}
          </Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

/** One favourite tile; redraws only when its own device record changes. */
export const FavoriteItem = memo(FavoriteItemView);

const styles = StyleSheet.create({
  tile: { width: FAVORITE_TILE_WIDTH, borderWidth: 1, overflow: 'hidden' },
  open: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, gap: 8 },
  openAlone: { paddingBottom: 12 },
  toggle: { marginHorizontal: 12, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: '600', minHeight: 36 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 12, fontWeight: '500' },
});
