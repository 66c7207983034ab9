/*
 * Draws the session's notifications as one flat list of day headings and cards, with filter chips
 * above it. The outer component checks that an alert context exists and only then mounts the inner
 * one, which reads the notifications and their actions from it. Notifications and the chosen
 * filter are turned into rows, and the rows decide between the list and the empty view. Marking as
 * read and deleting go back to the alert context, whose new data then flows down through the same
 * path; the screen itself holds only the filter and the refresh spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertContext, useAlerts } from '@/components/alerts/useAlerts';
import { NotificationCard } from '@/components/notifications/NotificationCard';
import {
  buildNotificationRows,
  NOTIFICATION_FILTERS,
  type NotificationFilter,
  type NotificationRow,
} from '@/components/notifications/notificationRows';
import { SectionHeader } from '@/components/notifications/SectionHeader';
import { Chip, directionGlyphs } from '@/components/ui';
import { lightImpact, selectionTick } from '@/components/ui/haptics';
import { useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL, useTheme } from '@/theme';

/**
 * How long the spinner stays after the latest pull.
 */
const REFRESH_SPIN_MS = 1000;
/**
 * Headings and cards each carry their own key, so both kinds of row can share one list. Defined
 * outside the component, the function keeps its identity between renders.
 */
const keyOf = (row: NotificationRow) => row.key;

/**
 * The session's notifications by day, with filters, read marks and swipe to
 * delete. Signed out there is no alert provider: the route guard is then about
 * to leave this path, and the screen draws only its background meanwhile.
 */
export function NotificationsScreen() {
  const { theme } = useTheme();
  // Reads the context directly, so that a missing provider shows up here as a plain null to branch
  // on.
  const signedIn = useContext(AlertContext) !== null;
  if (!signedIn) return <View testID="notifications-screen" style={[styles.root, { backgroundColor: theme.colors.background }]} />;
  // The signed-in part is a separate component because hooks may not be called conditionally:
  // useAlerts runs only once this branch is reached.
  return <NotificationCentre />;
}

/**
 * Expects the alert provider above it and is mounted only after that check. Signing out unmounts
 * it, which drops the filter and clears a running spinner timer.
 */
function NotificationCentre() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const { notifications, unreadCount, markRead, markAllRead, deleteNotification } = useAlerts();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: the timer id is never drawn, and the unmount cleanup must see the newest
  // id, not the one from the first render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the cleanup runs on unmount, so a pending timer cannot set state on a
  // screen that is gone.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // Nothing to fetch: the list lives in memory; the spinner only acknowledges the pull.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A second pull restarts the wait instead of adding a timer: pulls at 0 and 400 ms end the
    // spinner at 1400 ms, where the first timer would have stopped it at 1000.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      // Cleared on firing, so a non-null ref means a timer is still pending.
      refreshTimer.current = null;
      setRefreshing(false);
    }, REFRESH_SPIN_MS);
  }, []);

  // Grouping and filtering are redone only when the notifications or the filter change, not when
  // the spinner turns. The empty view is chosen from these rows, so a filter that leaves none
  // shows it even if other notifications exist.
  const rows = useMemo(() => buildNotificationRows(notifications, filter), [notifications, filter]);

  // The row's kind decides which fields exist: a heading has a group, which doubles as its
  // translation key, and any other row has a notification. Both actions are dependencies, so the
  // cards do not hold outdated handlers.
  const renderItem = useCallback<ListRenderItem<NotificationRow>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <SectionHeader title={t(item.group)} />
      ) : (
        <NotificationCard item={item.item} onDelete={deleteNotification} onRead={markRead} />
      ),
    [t, deleteNotification, markRead],
  );


  // With nothing unread, an 80-wide spacer replaces the mark-all button and keeps the title near
  // the middle. The plain View around the chips keeps the horizontal ScrollView at its content
  // height, as it would otherwise grow with the column. The empty view replaces the whole list,
  // including its refresh control. The list's bottom padding adds 80 to the inset: an inset of 34
  // gives 114.
  return (
    <View testID="notifications-screen" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          testID="notifications-back"
          accessibilityRole="button"
          accessibilityLabel={t('back', undefined, 'Back')}
          hitSlop={12}
          onPress={goBack}
        >
          <Ionicons testID="notifications-back-glyph" name={directionGlyphs(rtl).back} size={24} color={colors.text} />
        </Pressable>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {t('notifications', undefined, 'Notifications')}
        </Text>
        {unreadCount > 0 ? (
          <Pressable
            testID="notifications-mark-all"
            accessibilityRole="button"
            accessibilityLabel={t('notifications_mark_all_read', undefined, 'Mark all as read')}
            onPress={() => {
              // The haptic comes first, so the tap is felt before the list redraws.
              lightImpact();
              markAllRead();
            }}
            style={styles.markAll}
          >
            <Text style={[styles.markAllText, { color: colors.accent }]} numberOfLines={1}>
              {t('notifications_mark_all_read', undefined, 'Mark all as read')}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.markAllSpace} />
        )}
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {NOTIFICATION_FILTERS.map((chip) => (
            <Chip
              key={chip.key}
              testID={`notifications-filter-${chip.key}`}
              label={t(chip.labelKey, undefined, chip.english)}
              selected={filter === chip.key}
              onPress={() => {
                selectionTick();
                setFilter(chip.key);
              }}
            />
          ))}
        </ScrollView>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <Ionicons name="notifications-off-outline" size={48} color={colors.textTertiary} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
            {t('notifications_empty', undefined, 'No notifications')}
          </Text>
        </View>
      ) : (
        <Animated.FlatList
          testID="notifications-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          itemLayoutAnimation={LinearTransition.springify()}
          contentContainerStyle={{ paddingBottom: insets.bottom + 80 }}
          initialNumToRender={12}
          windowSize={7}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />
          }
        />
      )}
    </View>
  );
}

/**
 * The mark-all button is capped at 140 and its text at one line, so a long translation is cut
 * instead of squeezing out the title.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  markAll: { maxWidth: 140 },
  markAllText: { fontSize: 13, fontWeight: '600' },
  markAllSpace: { width: 80 },
  chips: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 15 },
});
