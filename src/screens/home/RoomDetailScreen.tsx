// The devices of one room with a quick action each, the room's AI note, its
// archive of hidden devices and a way to add a device.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArchiveSubmenu, type ArchiveScope } from '@/components/notes/ArchiveSubmenu';
import { NoteIconButton } from '@/components/notes/NoteIconButton';
import { LoadStateView } from '@/components/shell/LoadStateView';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { IconButton, useDirectionGlyphs } from '@/components/ui';
import { useGoBack } from '@/hooks/useGoBack';
import { useRetryWhileFailed } from '@/hooks/useRetryWhileFailed';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device, Room } from '@/models/device';
import { getActiveHomeId } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { RoomDeviceRow } from './RoomDeviceRow';

/** The list's row: keyed by device id, redrawn only when that device changes. */
export const renderDevice: ListRenderItem<Device> = ({ item }) => <RoomDeviceRow device={item} />;

/**
 * Device ids are the row keys, so a row keeps its component when the order or the number of
 * devices changes.
 */
const keyOf = (device: Device) => device.id;

/**
 * A route parameter may arrive as a string, a list or nothing; this reduces it to one string. 'r1'
 * stays 'r1', ['r1', 'r2'] gives 'r1', and an empty list or undefined gives an empty string.
 */
function routeId(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

/**
 * Passed to catch so that a failed load does not become an unhandled promise rejection; the screen
 * reads the outcome from the store's load states.
 */
const ignore = () => {};

export function RoomDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const router = useRouter();
  const goBack = useGoBack();
  const { theme } = useTheme();
  const { colors } = theme;
  const { t, locale } = useTranslation();
  const glyphs = useDirectionGlyphs();
  const insets = useSafeAreaInsets();
  // Leaves 12 more than the tab bar spacing below the last row.
  const bottom = useTabBarSpacing() + 12;

  // The id comes from the route, so it is looked up among the map's own keys only. A plain index
  // with an id such as 'constructor' would find an inherited property and treat it as a room.
  const room = useDeviceStore((s): Room | undefined => (Object.hasOwn(s.rooms, id) ? s.rooms[id] : undefined));
  // Subscribes to the whole device map, so a change to one device redraws this screen; the
  // memoized rows keep that from redrawing the other devices.
  const devices = useDeviceStore((s) => s.devices);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);
  // "Not found" and "no devices" only once the lists have loaded.
  const devicesLoad = useDeviceStore((s) => s.devicesLoad);
  // Rooms and devices load separately and have separate states: the rooms' state decides what a
  // missing room shows, the devices' state what an empty list shows.
  const roomsLoad = useDeviceStore((s) => s.roomsLoad);
  // Each load state has to be paired with the fetcher that belongs to it.
  useRetryWhileFailed(devicesLoad, fetchDevices);
  useRetryWhileFailed(roomsLoad, fetchRooms);

  // Asks for fresh devices on opening and whenever the route moves to another room while the
  // screen stays mounted. Devices already in the store are drawn meanwhile.
  useEffect(() => {
    fetchDevices().catch(ignore);
  }, [id, fetchDevices]);

  // The dashboard loads the rooms; opened on its own (a link, a reload of the
  // page) the store may hold none yet, and the room would stay "not found".
  const roomKnown = room !== undefined;
  // Depends on whether the room is known and not on the room object, so an update to the room's
  // record does not run the effect again. It fetches for an unknown room on opening, after a
  // change of id, or when a known room disappears from the store.
  useEffect(() => {
    if (!roomKnown) fetchRooms().catch(ignore);
  }, [id, roomKnown, fetchRooms]);

  // Devices are matched by their roomId, and the count in the header is the length of this result:
  // of three devices in rooms a, b and a, room a shows two.
  const roomDevices = useMemo(() => Object.values(devices).filter((device) => device.roomId === id), [devices, id]);
  // Memoized so that the archive receives the same scope object until the id changes, not a new
  // one at each render.
  const scope = useMemo<ArchiveScope>(() => ({ kind: 'room', roomId: id }), [id]);
  // The list is drawn from the store, so the devices are fetched again after something leaves the
  // archive.
  const onUnarchive = useCallback(() => {
    fetchDevices().catch(ignore);
  }, [fetchDevices]);

  // The notes and the archive get one of two locales: Hebrew stays Hebrew, and any other language,
  // such as Arabic, uses English.
  const noteLocale = locale === 'he' ? 'he' : 'en';
  // Built once and used in both returns below, so the way back is there even without a room.
  const back = (
    <IconButton testID="room-back" icon={glyphs.back} accessibilityLabel={t('back')} onPress={goBack} />
  );

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order at each render. Without a room, "not found" is shown only if the rooms have loaded;
  // until then the load state with its retry is drawn.
  if (!room) {
    return (
      <View testID="room-screen" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}>
        <View style={styles.header}>{back}</View>
        {roomsLoad.loaded ? (
          <View style={styles.center}>
            <Text testID="room-not-found" style={[styles.notFound, { color: colors.textSecondary }]}>
              {t('room_not_found')}
            </Text>
          </View>
        ) : (
          // Its outcome lands in the load state drawn here.
          <LoadStateView load={roomsLoad} testID="room-load" onRetry={() => void fetchRooms().catch(() => undefined)} />
        )}
      </View>
    );
  }

  // A name that is not a string becomes empty, so the title and the note button receive text in
  // either case.
  const roomName = typeof room.name === 'string' ? room.name : '';
  // The note belongs to the room's own home; the active home is used only if the room has none.
  // The add button hands the room's id to the add-device route. The archive is the list's header,
  // so it scrolls with the devices and is drawn for an empty room too. The load state sits in the
  // empty component, so a reload does not hide devices that are already listed.
  return (
    <View testID="room-screen" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        {back}
        <View style={styles.title}>
          <Text testID="room-name" style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {roomName}
          </Text>
          <Text testID="room-count" style={[styles.count, { color: colors.textSecondary }]}>
            {t('device_count', { count: roomDevices.length })}
          </Text>
        </View>
        <NoteIconButton
          testID="room-note"
          homeId={room.homeId ?? getActiveHomeId() ?? ''}
          entityType="room"
          entityId={room.id}
          entityName={roomName}
          locale={noteLocale}
        />
        <IconButton
          testID="room-add"
          icon="add"
          accessibilityLabel={t('tab_add_device')}
          onPress={() => router.push({ pathname: '/add-device', params: { roomId: id } })}
        />
      </View>
      <FlatList
        testID="room-devices"
        data={roomDevices}
        keyExtractor={keyOf}
        renderItem={renderDevice}
        contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
        ListHeaderComponent={<ArchiveSubmenu scope={scope} onUnarchive={onUnarchive} locale={noteLocale} />}
        ListEmptyComponent={
          devicesLoad.loaded ? (
            <View style={styles.empty}>
              <Ionicons name="cube-outline" size={44} color={colors.textTertiary} />
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{t('device_no_devices_in_room')}</Text>
            </View>
          ) : (
            // Its outcome lands in the load state drawn here.
            <LoadStateView load={devicesLoad} testID="room-devices-load" onRetry={() => void fetchDevices().catch(() => undefined)} />
          )
        }
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The title block takes the free width, which holds the note and add buttons at the end of the
 * header.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 12 },
  title: { flex: 1 },
  name: { fontSize: 22, fontWeight: '700' },
  count: { fontSize: 13, marginTop: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16 },
  list: { paddingHorizontal: 16 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 15 },
});
