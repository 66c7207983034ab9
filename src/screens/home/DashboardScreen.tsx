/*
 * Draws the active home as one virtualised list of mixed rows. Devices and rooms come from the
 * device store, are derived into lists, then flattened into rows that a single row component draws
 * with shared handlers. Both loads start on mount, and their combined state decides between
 * spinner, failure panel and list. The screen keeps no copy of the data: fetches and commands
 * change the store, and the selectors bring the result back.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deriveDashboardLists } from '@/components/dashboard/dashboardLists';
import { buildDashboardRows, type DashboardRow } from '@/components/dashboard/dashboardRows';
import { DashboardRowView, type DashboardHandlers } from '@/components/dashboard/DashboardRowView';
import { LoadFailure } from '@/components/automations/LoadFailure';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { LoadingSpinner } from '@/components/ui/LoadingSpinner';
import { useRetryWhileFailed } from '@/hooks/useRetryWhileFailed';
import { useTranslation } from '@/hooks/useTranslation';
import { combinedView } from '@/services/loadState';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

/**
 * Defined outside the component so the list gets the same function on every render.
 */
const keyOf = (row: DashboardRow) => row.key;

/** The active home at a glance: favourites, rooms and the devices without a room. */
export function DashboardScreen() {
  const { theme } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottom = useTabBarSpacing();
  // Each field has its own selector, so a change elsewhere in the store does not redraw the
  // screen.
  const devices = useDeviceStore((s) => s.devices);
  const rooms = useDeviceStore((s) => s.rooms);
  const archived = useDeviceStore((s) => s.activeHomeArchived);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);
  const fetchFreshDevices = useDeviceStore((s) => s.fetchFreshDevices);
  const sendCommand = useDeviceStore((s) => s.sendCommand);
  const devicesLoad = useDeviceStore((s) => s.devicesLoad);
  const roomsLoad = useDeviceStore((s) => s.roomsLoad);
  const { t } = useTranslation();
  const [refreshing, setRefreshing] = useState(false);
  // Tells a refresh that ends late whether the screen is still there; a ref, because changing it
  // must not cause a render.
  const mounted = useRef(true);

  // Loads once when the screen is made; a failure is kept in the store's load
  // state, drawn below and tried again with back-off while the screen is up.
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development; the ref would otherwise stay false and the refresh spinner would
    // never stop.
    mounted.current = true;
    // The two loads start side by side, so a failure of one does not hold back the other; the
    // empty catch only keeps the rejection from going unhandled.
    fetchDevices().catch(() => undefined);
    // (the same for the rooms)
    fetchRooms().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // allSettled waits for both reads and does not reject, so the spinner also ends when one or both
  // fail.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Asked for by the user: read now, never a result from before.
    void Promise.allSettled([fetchFreshDevices(), fetchRooms()]).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [fetchFreshDevices, fetchRooms]);

  // These hooks and the ones below must stay above the early return further down, since React
  // needs the same hooks in the same order on every render.
  useRetryWhileFailed(devicesLoad, fetchDevices);
  useRetryWhileFailed(roomsLoad, fetchRooms);
  const view = combinedView([devicesLoad, roomsLoad]);
  // Repeats only the loads that hold an error: if the rooms failed and the devices arrived, just
  // the rooms are read again.
  const retryNow = useCallback(() => {
    // Their outcomes land in the load states drawn here.
    if (devicesLoad.error !== null) fetchDevices().catch(() => undefined);
    if (roomsLoad.error !== null) fetchRooms().catch(() => undefined);
  }, [devicesLoad.error, roomsLoad.error, fetchDevices, fetchRooms]);

  const lists = useMemo(() => deriveDashboardLists(devices, rooms), [devices, rooms]);
  // Kept apart from the lists so that a change of the archived flag rebuilds the rows without
  // deriving the lists again.
  const rows = useMemo(() => buildDashboardRows(lists, archived), [lists, archived]);

  // The object keeps its identity while the router and sendCommand do, which in turn keeps
  // renderItem stable and spares the list needless row renders.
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

  // Everything but 'shown' takes the place of the list: a spinner for 'loading', the failure panel
  // otherwise. The panel has room for one message, and the devices' error wins over the rooms'.
  if (view !== 'shown') {
    return (
      <View style={[styles.list, { backgroundColor: theme.colors.background, paddingTop: insets.top, paddingBottom: bottom }]}>
        {view === 'loading' ? (
          <LoadingSpinner testID="dashboard-loading" fullScreen={false} />
        ) : (
          <LoadFailure
            testID="dashboard-load-failed"
            title={t('dashboard_load_failed', undefined, 'Could not load your home.')}
            message={devicesLoad.error ?? roomsLoad.error ?? undefined}
            onRetry={retryNow}
          />
        )}
      </View>
    );
  }

  // Pull to refresh exists only here, with the list on screen. The insets pad the content rather
  // than the list, so rows scroll beneath the bars but the first and last can still be moved clear
  // of them. A windowSize of 7 keeps about three screens of rows on either side of the visible
  // one.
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
