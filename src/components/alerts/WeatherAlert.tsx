import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  SlideInUp,
  SlideOutUp,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { ownTextDirection, scrollRegion } from '@/components/ui';
import { lightImpact, notifyWarning } from '@/components/ui/haptics';
import { usePressWithoutDrag } from '@/hooks/usePressWithoutDrag';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL } from '@/theme';

import { AlertActionRow } from './AlertActionRow';
import type { WeatherAlertPayload } from './alertTypes';
import { BANNER_ACTION_DONE, BANNER_ACTION_PENDING, bannerStyles } from './bannerStyles';
import { directionText } from './directionText';
import { getWeatherStyle } from './weatherStyles';

export interface WeatherAlertProps {
  alert: WeatherAlertPayload;
  onDismiss: () => void;
  /** Points taken at the top of the screen above the banner (the Shabbat banner); the safe area's top by default. */
  below?: number;
}

export const WEATHER_ALERT_Z = 8000;
/** Travel upwards, in points, past which a release dismisses the banner. */
export const WEATHER_DISMISS_TRAVEL = 60;
/** The opened section's height, in points; more actions scroll inside it. */
const SECTION_MAX_HEIGHT = 200;

const DISMISS_ACTIONS = ['dismiss', 'escape'];

/**
 * The latest weather alert, at the top of every screen; swiped up by its
 * handle and main row, or closed by its button or a screen reader's action,
 * it goes. The opened section scrolls. Its texts come from the backend in any
 * language: each takes its own direction, so that a long one is cut at its end.
 */
export function WeatherAlert({ alert, onDismiss, below }: WeatherAlertProps) {
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const insets = useSafeAreaInsets();
  const [expanded, setExpanded] = useState(false);
  const look = getWeatherStyle(alert.type);
  const name = alert.title || t('notifications_filter_weather', undefined, 'Weather');

  useEffect(() => {
    notifyWarning();
  }, []);

  const offset = useSharedValue(0);
  const openness = useSharedValue(0);
  useEffect(() => {
    openness.set(withTiming(expanded ? 1 : 0, { duration: 300 }));
  }, [expanded, openness]);

  const swipe = Gesture.Pan()
    .activeOffsetY([-10, 10])
    .onUpdate((e) => {
      if (e.translationY < 0) offset.set(e.translationY);
    })
    .onEnd((e) => {
      if (e.translationY < -WEATHER_DISMISS_TRAVEL) {
        offset.set(withTiming(-300, { duration: 200 }));
        scheduleOnRN(onDismiss);
      } else {
        offset.set(withSpring(0));
      }
    })
    .withTestId('weather-alert-swipe');

  const moveStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const sectionStyle = useAnimatedStyle(() => ({ maxHeight: openness.value * SECTION_MAX_HEIGHT, opacity: openness.value }));
  const toggle = usePressWithoutDrag(() => {
    lightImpact();
    setExpanded((e) => !e);
  });
  const textSide = { textAlign: directionText(rtl).textAlign };
  const closeLabel = t('close', undefined, 'Close');
  const close = () => {
    lightImpact();
    onDismiss();
  };
  // Screen readers close the banner through an action, as the swipe is out of their reach.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (DISMISS_ACTIONS.includes(event.nativeEvent.actionName)) onDismiss();
  };

  return (
    <Animated.View
      testID="weather-alert"
      entering={SlideInUp.springify().damping(18)}
      exiting={SlideOutUp.duration(300)}
      style={[styles.place, { top: (below ?? insets.top) + 8 }]}
    >
      <Animated.View style={moveStyle}>
        <LinearGradient colors={look.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.banner}>
          {/* The swipe holds the top of the banner only, so that the opened section can scroll. */}
          <GestureDetector gesture={swipe}>
            <View>
              <View style={styles.handle} />
              <View style={styles.row}>
                <Pressable
                  testID="weather-alert-row"
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  aria-expanded={expanded}
                  accessibilityActions={[{ name: 'dismiss', label: closeLabel }, { name: 'escape' }]}
                  onAccessibilityAction={onAccessibilityAction}
                  onPressIn={toggle.onPressIn}
                  onPress={toggle.onPress}
                  style={styles.main}
                >
                  <View style={styles.disc}>
                    <Ionicons name={look.glyph} size={28} color="#FFFFFF" />
                  </View>
                  <View style={styles.texts}>
                    <Text {...ownTextDirection} style={[styles.title, textSide]} numberOfLines={1}>
                      {alert.title}
                    </Text>
                    <Text
                      testID="weather-alert-description"
                      {...ownTextDirection}
                      style={[styles.description, textSide]}
                      numberOfLines={expanded ? undefined : 1}
                    >
                      {alert.description}
                    </Text>
                  </View>
                  <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color="#FFFFFF" />
                </Pressable>
                <Pressable
                  testID="weather-alert-close"
                  accessibilityRole="button"
                  // Beside the Shabbat banner's close it names the banner it closes.
                  accessibilityLabel={t('control_of_a11y', { action: closeLabel, name }, '{{action}}: {{name}}')}
                  hitSlop={12}
                  onPress={close}
                >
                  <Ionicons name="close" size={20} color="#FFFFFF" />
                </Pressable>
              </View>
            </View>
          </GestureDetector>
          <Animated.View style={[styles.section, sectionStyle]} pointerEvents={expanded ? 'auto' : 'none'}>
            <View style={styles.divider} />
            <ScrollView
              testID="weather-alert-actions"
              style={styles.actions}
              nestedScrollEnabled
              {...scrollRegion(t('security_auto_actions_title', undefined, 'Automated Actions'), expanded)}
            >
              {alert.actions.map((action, index) => (
                <AlertActionRow key={index} action={action} doneColor={BANNER_ACTION_DONE} pendingColor={BANNER_ACTION_PENDING} />
              ))}
            </ScrollView>
          </Animated.View>
        </LinearGradient>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ...bannerStyles,
  place: { ...bannerStyles.place, zIndex: WEATHER_ALERT_Z, elevation: WEATHER_ALERT_Z },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  description: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, marginTop: 2 },
  section: { overflow: 'hidden' },
  actions: { flexGrow: 0, flexShrink: 1 },
});
