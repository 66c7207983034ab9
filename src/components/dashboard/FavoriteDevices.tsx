/*
 * Lays the favourite devices out as tiles in a sideways scrolling strip, passing both callbacks to
 * each tile unchanged so that the tiles' own memo can hold.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Device } from '@/models/device';

import { FavoriteItem } from './FavoriteItem';

export interface FavoriteDevicesProps {
  devices: Device[];
  onToggle: (deviceId: string, on: boolean) => void;
  onPress: (deviceId: string) => void;
}

/** The horizontal strip of favourite tiles (the dashboard caps it at ten). */
export const FavoriteDevices = memo(function FavoriteDevices({ devices, onToggle, onPress }: FavoriteDevicesProps) {
  // An empty list draws nothing, not even the strip's padding. The list is not cut here: every
  // device passed in gets a tile.
  if (devices.length === 0) return null;
  return (
    <ScrollView
      testID="favorite-devices"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {devices.map((device) => (
        <FavoriteItem key={device.id} device={device} onToggle={onToggle} onPress={onPress} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { gap: 10, paddingHorizontal: 16, paddingVertical: 4 },
});
