/*
 * Draws one notification as a card that reports a press on an unread entry and can be dragged
 * sideways to delete it. The drag, the screen reader action and the web button all end in the same
 * remove function, which hands the id to the parent; the card itself changes no data and leaves
 * the screen when the parent drops the entry. While a finger moves, a shared value carries the
 * offset from the gesture to the animated style, so the card follows without a React redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn, SlideOutLeft, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Notification } from '@/components/alerts/alertTypes';
import { directionText } from '@/components/alerts/directionText';
import { joinSentences } from '@/components/alerts/joinSentences';
import { mediumImpact } from '@/components/ui/haptics';
import { usePressWithoutDrag } from '@/hooks/usePressWithoutDrag';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL, useTheme } from '@/theme';

import { formatTimestamp } from './formatTimestamp';
import { getNotificationKindStyle } from './notificationKinds';

/**
 * The memo below compares these props by identity. The parent should pass the same callbacks from
 * one draw to the next, or every card redraws with it, and a changed entry has to arrive as a new
 * object: setting read on the old one would not show.
 */
export interface NotificationCardProps {
  item: Notification;
  onDelete: (id: string) => void;
  onRead: (id: string) => void;
}

/** Travel towards the start edge, in points, past which a release deletes the entry. */
export const DELETE_SWIPE_TRAVEL = 60;
/**
 * How far the card follows the finger. It lies above the delete travel, so the card can be seen to
 * pass the point where a release deletes.
 */
const MAX_TRAVEL = 100;
// A pointer cannot swipe as a finger does: the web also shows a delete button.
const SHOWS_DELETE_BUTTON = Platform.OS === 'web';

export function NotificationCardView({ item, onDelete, onRead }: NotificationCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  // The kind's color has to be a six-digit hex one, as the disc below appends 26 to it as the
  // alpha byte: 0x26 is 38 of 255, about 15 % opacity.
  const kind = getNotificationKindStyle(item.type);
  // The start edge is on the left, or on the right in a right-to-left layout.
  const toStart = rtl ? 1 : -1;

  // Signed offset of the card in points, 0 at rest: negative while it moves left, positive while
  // it moves right.
  const travel = useSharedValue(0);
  // Plain JavaScript for the React Native runtime, not a worklet, so the gesture has to schedule
  // it instead of calling it.
  const remove = () => {
    mediumImpact();
    onDelete(item.id);
  };
  const swipe = Gesture.Pan()
    // Starts after 10 points towards the start edge (80 the other way), and
    // leaves vertical drags to the list.
    .activeOffsetX(rtl ? [-80, 10] : [-10, 80])
    .failOffsetY([-12, 12])
    .onUpdate((e) => {
      // Multiplying by toStart makes travel towards the start edge positive in both layouts, and
      // the next line turns it back. Left to right, a translation of -130 becomes 130, is cut to
      // 100 and is written as -100; one of 30 becomes -30 and is raised to 0, so the card does not
      // move the other way.
      const towardStart = Math.min(MAX_TRAVEL, Math.max(0, e.translationX * toStart));
      travel.set(towardStart * toStart);
    })
    .onEnd((e) => {
      // Tests the finger's own travel, not the clamped offset, and ignores speed: a release at
      // exactly 60 points, or a quick flick of 40, lets the card return.
      if (e.translationX * toStart > DELETE_SWIPE_TRAVEL) {
        // The slide and the deletion start together; the card does not wait the 200 ms. This
        // branch leaves the offset at 300 points, so it counts on the parent removing the entry.
        travel.set(withTiming(300 * toStart, { duration: 200 }));
        scheduleOnRN(remove);
      } else {
        travel.set(withTiming(0));
      }
    })
    .withTestId(`notification-swipe-${item.id}`);

  // An entry already read reports nothing. The flag comes from the last draw, so the parent has to
  // hand down the updated entry before further presses fall silent.
  const read = usePressWithoutDrag(() => {
    if (!item.read) onRead(item.id);
  });
  // Shared by the screen reader action and the web button, whose label adds the title, as in
  // "Delete: Door open"; with an empty title the word stands alone.
  const deleteLabel = t('delete', undefined, 'Delete');
  // Screen readers delete through an action, as the swipe is out of their reach.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // The name must equal the one listed in accessibilityActions below.
    if (event.nativeEvent.actionName === 'delete') remove();
  };

  const moveStyle = useAnimatedStyle(() => ({ transform: [{ translateX: travel.value }] }));
  const textDirection = directionText(rtl);

  // The outer view plays the entry and exit animations and the inner one carries the drag, so the
  // two do not compete for one transform. The backdrop is drawn first and stays put, which
  // uncovers the bin as the card moves.
  return (
    <Animated.View entering={FadeIn.duration(200)} exiting={SlideOutLeft.duration(200)} style={styles.place}>
      <View style={[styles.backdrop, { backgroundColor: colors.errorMuted, borderRadius: theme.borderRadius.lg }]}>
        <Ionicons name="trash-outline" size={22} color={colors.error} />
      </View>
      <GestureDetector gesture={swipe}>
        <Animated.View
          style={[
            moveStyle,
            styles.card,
            { backgroundColor: colors.cardSolid, borderColor: colors.border, borderRadius: theme.borderRadius.lg },
          ]}
        >
          <Pressable
            testID={`notification-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={joinSentences([item.title, item.message])}
            accessibilityState={{ selected: !item.read }}
            accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
            onAccessibilityAction={onAccessibilityAction}
            onPressIn={read.onPressIn}
            onPress={read.onPress}
            style={styles.main}
          >
            <View
              testID={item.read ? undefined : `notification-unread-${item.id}`}
              style={[styles.unread, { backgroundColor: item.read ? 'transparent' : colors.accent }]}
            />
            <View style={[styles.disc, { backgroundColor: `${kind.color}26` }]}>
              <Ionicons name={kind.glyph} size={20} color={kind.color} />
            </View>
            <View style={styles.texts}>
              <View style={styles.titleLine}>
                <Text
                  style={[styles.title, { color: colors.text, fontWeight: item.read ? '500' : '700' }, textDirection]}
                  numberOfLines={1}
                >
                  {item.title}
                </Text>
                <Text style={[styles.time, { color: colors.textTertiary }]}>{formatTimestamp(item.timestamp)}</Text>
              </View>
              <Text style={[styles.message, { color: colors.textSecondary }, textDirection]} numberOfLines={2}>
                {item.message}
              </Text>
            </View>
          </Pressable>
          {SHOWS_DELETE_BUTTON ? (
            <Pressable
              testID={`notification-delete-${item.id}`}
              accessibilityRole="button"
              // Beside the other cards' buttons it names the entry it deletes.
              accessibilityLabel={
                item.title ? t('control_of_a11y', { action: deleteLabel, name: item.title }, '{{action}}: {{name}}') : deleteLabel
              }
              hitSlop={8}
              onPress={remove}
              style={styles.delete}
            >
              <Ionicons name="trash-outline" size={18} color={colors.textTertiary} />
            </Pressable>
          ) : null}
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

/**
 * One notification; swiped towards the start edge (or by its delete action or,
 * on the web, its delete button), it is deleted. Redraws only when its entry changes.
 */
export const NotificationCard = memo(NotificationCardView);

/**
 * The backdrop's flex-end puts the bin at the end edge, the side uncovered by a swipe towards the
 * start. The unread dot takes 8 - 12 = -4 points of width, so with the gap of 12 the disc begins 8
 * points in; a read entry keeps a transparent dot, and nothing shifts.
 */
const styles = StyleSheet.create({
  place: { marginHorizontal: 16, marginBottom: 10 },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 22,
  },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 14, borderWidth: 1 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  delete: { padding: 2 },
  // Rows follow the layout direction, so the dot stands at the start corner in both.
  unread: { width: 8, height: 8, borderRadius: 4, marginTop: -6, marginHorizontal: -6 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  time: { fontSize: 12, fontVariant: ['tabular-nums'] },
  message: { fontSize: 13, marginTop: 3 },
});
