/*
 * Shows one room as a pressable card with its icon, an active/total figure and a row of device
 * type glyphs. The figures arrive already counted, and the card only decides how to present them.
 * Highlighting hangs on one test, whether at least one device is active. A hand-written props
 * comparison guards redraws, because the list of types may be a new array with the same content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import type { Room } from '@/models/device';
import { useTheme } from '@/theme';

import { getRoomCardTypeIcon, getRoomIcon } from './dashboardIcons';
import { roomCardTypes } from './dashboardLists';

export interface RoomCardProps {
  room: Room;
  deviceCount: number;
  activeCount: number;
  /**
   * One entry per device in the room, duplicates included; the card reduces it before drawing.
   */
  deviceTypes: readonly string[];
  onPress: () => void;
}

export function RoomCardView({ room, deviceCount, activeCount, deviceTypes, onPress }: RoomCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Sets the border, icon colours and dot together. With 1 of 3 devices active the card is
  // highlighted and reads 1/3 active; with 0 of 3 it stays neutral and has no dot.
  const active = activeCount > 0;
  // Gives at most four distinct types, in the order of first appearance. The glyphs use the type
  // as their React key, so they depend on there being no duplicates here.
  const types = roomCardTypes(deviceTypes);
  const name = typeof room.name === 'string' ? room.name : '';

  return (
    <Card
      testID={`room-card-${room.id}`}
      accessibilityLabel={name}
      onPress={onPress}
      padding={14}
      style={[styles.card, active ? { borderColor: colors.accentMuted } : null]}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: active ? colors.accentMuted : colors.surfaceLight }]}>
          <Ionicons name={getRoomIcon(room)} size={20} color={active ? colors.accent : colors.textTertiary} />
        </View>
        {active ? <View testID={`room-active-${room.id}`} style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
      </View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.count, { color: colors.textSecondary }]}>
        {t('room_active_count', { active: activeCount, total: deviceCount }, '{{active}}/{{total}} active')}
      </Text>
      {types.length > 0 ? (
        <View style={styles.types}>
          {types.map((type) => (
            <Ionicons key={type} name={getRoomCardTypeIcon(type)} size={14} color={colors.textTertiary} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Compares in order, not as sets, because order decides which types are drawn and where: light, ac
 * and ac, light count as different. Equal identity skips the walk.
 */
function sameTypes(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((type, i) => type === b[i]));
}

/**
 * Must cover every prop that the card draws or calls; a prop left out would leave the card stale
 * when only that prop changed. The room is compared by identity, so a replaced room record redraws
 * even if its fields are equal.
 */
export function sameRoomCardProps(a: RoomCardProps, b: RoomCardProps): boolean {
  return (
    a.room === b.room &&
    a.deviceCount === b.deviceCount &&
    a.activeCount === b.activeCount &&
    a.onPress === b.onPress &&
    sameTypes(a.deviceTypes, b.deviceTypes)
  );
}

/** A room in the dashboard grid; redraws only when the room or its figures change. */
export const RoomCard = memo(RoomCardView, sameRoomCardProps);

const styles = StyleSheet.create({
  card: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  iconBox: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 12, marginTop: 2 },
  types: { flexDirection: 'row', gap: 6, marginTop: 8 },
});
