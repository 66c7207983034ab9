import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deriveDashboardLists } from '@/components/dashboard/dashboardLists';
import { buildDashboardRows, type DashboardRow } from '@/components/dashboard/dashboardRows';
import { DashboardRowView, type DashboardHandlers } from '@/components/dashboard/DashboardRowView';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

const keyOf = (row: DashboardRow) => row.key;

/** The active home at a glance: favourites, rooms and the devices without a room. */
export function DashboardScreen() {
  const { theme } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottom = useTabBarSpacing();
  const devices = useDeviceStore((s) => s.devices);
  const rooms = useDeviceStore((s) => s.rooms);
  const archived = useDeviceStore((s) => s.activeHomeArchived);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);
  const sendCommand = useDeviceStore((s) => s.sendCommand);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  // Loads once when the screen is made; a failed load leaves what the store holds.
  useEffect(() => {
    mounted.current = true;
    fetchDevices().catch(() => {});
    fetchRooms().catch(() => {});
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled([fetchDevices(), fetchRooms()]).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [fetchDevices, fetchRooms]);

  const lists = useMemo(() => deriveDashboardLists(devices, rooms), [devices, rooms]);
  const rows = useMemo(() => buildDashboardRows(lists, archived), [lists, archived]);

  const handlers = useMemo<DashboardHandlers>(
    () => ({
      // The store merges the patch at once and reports a failure itself.
      onToggle: (deviceId, on) => void sendCommand(deviceId, { on }),
      onOpenDevice: (id) => router.push({ pathname: '/device/[id]', params: { id } }),
      onOpenRoom: (id) => router.push({ pathname: '/room/[id]', params: { id } }),
      onOpenLink: () => router.push('/(auth)/link-google-home'),
    }),
    [router, sendCommand],
  );

  const renderItem = useCallback<ListRenderItem<DashboardRow>>(
    ({ item }) => <DashboardRowView row={item} handlers={handlers} />,
    [handlers],
  );

  return (
    <FlatList
      testID="dashboard-list"
      style={[styles.list, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: bottom }}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.colors.accent} colors={[theme.colors.accent]} />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
