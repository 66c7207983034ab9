/*
 * Turns one dashboard row record into its view, choosing the layout by the row's kind. Row data
 * comes down through props and taps go back up through one shared handlers object, so no state is
 * kept here. Two layers of memo limit redraws: the exported row compares handlers by identity and
 * hands the row records to sameDashboardRow, while each room cell keeps a stable press callback
 * for the card below it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTranslation } from '@/hooks/useTranslation';
import type { Room } from '@/models/device';
import { useTheme } from '@/theme';

import { ArchivedHomeBanner } from './ArchivedHomeBanner';
import type { RoomStats } from './dashboardLists';
import { sameDashboardRow, type DashboardRow } from './dashboardRows';
import { FavoriteDevices } from './FavoriteDevices';
import { QuickStatusBar } from './QuickStatusBar';
import { RoomCard } from './RoomCard';
import { UnassignedDeviceRow } from './UnassignedDeviceRow';

/**
 * The row's memo compares this object by identity, so its owner has to pass the same one between
 * renders. A fresh object holding the same functions still redraws the mounted rows.
 */
export interface DashboardHandlers {
  onToggle: (deviceId: string, on: boolean) => void;
  onOpenDevice: (deviceId: string) => void;
  onOpenRoom: (roomId: string) => void;
  onOpenLink: () => void;
}

/**
 * Fades a section in over 300 ms after the given delay. Favourites wait 100 ms, the rooms heading
 * 200 and the unassigned heading 300, so the sections appear from top to bottom.
 */
const enter = (delay: number) => FadeInDown.delay(delay).duration(300);

/**
 * The count is tested against undefined and not for truthiness, so a section with 0 rooms still
 * shows its 0, while favourites, which pass no count, show the title alone.
 */
function Heading({ title, count }: { title: string; count?: number }) {
  const { theme } = useTheme();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: theme.colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {count !== undefined ? (
        <Text style={[styles.headingCount, { color: theme.colors.textTertiary }]}>{count}</Text>
      ) : null}
    </View>
  );
}

/**
 * A component of its own because a hook cannot be called inside the map over a row's cells, and
 * each card needs its own memoised callback.
 */
const RoomGridCell = memo(function RoomGridCell({
  room,
  stats,
  onOpenRoom,
}: {
  room: Room;
  stats: RoomStats;
  onOpenRoom: (roomId: string) => void;
}) {
  // RoomCard compares onPress by identity, so an inline arrow here would defeat its memo. With
  // this callback kept, a new stats object holding equal figures reruns the cell but not the card.
  const onPress = useCallback(() => onOpenRoom(room.id), [onOpenRoom, room.id]);
  return (
    <RoomCard room={room} deviceCount={stats.total} activeCount={stats.active} deviceTypes={stats.types} onPress={onPress} />
  );
});

/**
 * Both hooks run before the switch, so their order stays the same whichever kind the row has.
 */
function RowBody({ row, handlers }: { row: DashboardRow; handlers: DashboardHandlers }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  switch (row.kind) {
    case 'top':
      return (
        <View>
          <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header">
            {t('dashboard_title', undefined, 'Dashboard')}
          </Text>
          {row.archived ? <ArchivedHomeBanner onPress={handlers.onOpenLink} /> : null}
          <View style={styles.status}>
            <QuickStatusBar />
          </View>
        </View>
      );
    case 'favorites':
      return (
        <Animated.View entering={enter(100)}>
          <Heading title={t('dashboard_favorites', undefined, 'Favorites')} />
          <FavoriteDevices devices={row.devices} onToggle={handlers.onToggle} onPress={handlers.onOpenDevice} />
        </Animated.View>
      );
    case 'roomsHeading':
      return (
        <Animated.View entering={enter(200)}>
          <Heading title={t('dashboard_rooms', undefined, 'Rooms')} count={row.count} />
        </Animated.View>
      );
    case 'roomsEmpty':
      return (
        <View style={styles.empty} testID="dashboard-rooms-empty">
          <Ionicons name="grid-outline" size={36} color={theme.colors.textTertiary} />
          <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>
            {t('dashboard_empty_rooms', undefined, 'No rooms yet. Add a device to get started.')}
          </Text>
        </View>
      );
    // A row with a single cell gets an empty flex filler beside it, so the card keeps half the
    // width. Three rooms, for example, give one full row and one row of card plus filler.
    case 'rooms':
      return (
        <View style={styles.roomRow}>
          {row.cells.map((cell) => (
            <RoomGridCell key={cell.room.id} room={cell.room} stats={cell.stats} onOpenRoom={handlers.onOpenRoom} />
          ))}
          {row.cells.length === 1 ? <View style={styles.roomFiller} /> : null}
        </View>
      );
    case 'unassignedHeading':
      return (
        <Animated.View entering={enter(300)}>
          <Heading title={t('dashboard_unassigned', undefined, 'Unassigned Devices')} count={row.count} />
        </Animated.View>
      );
    case 'unassigned':
      return <UnassignedDeviceRow device={row.device} onPress={handlers.onOpenDevice} />;
    // A kind without a case above draws nothing instead of throwing.
    default:
      return null;
  }
}

/** One row of the dashboard list; redraws only when what it shows changed. */
export const DashboardRowView = memo(
  RowBody,
  (a, b) => a.handlers === b.handlers && sameDashboardRow(a.row, b.row),
);

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '800', paddingHorizontal: 16, paddingTop: 12 },
  status: { paddingHorizontal: 16, paddingTop: 14 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingHorizontal: 16, paddingTop: 22, paddingBottom: 10 },
  headingText: { fontSize: 18, fontWeight: '700' },
  headingCount: { fontSize: 14, fontWeight: '600' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24, paddingHorizontal: 32 },
  emptyText: { fontSize: 14, textAlign: 'center' },
  roomRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginBottom: 12 },
  roomFiller: { flex: 1 },
});
