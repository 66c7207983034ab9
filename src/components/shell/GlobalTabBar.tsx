/*
 * Draws the bottom bar and decides how each press moves through the route stack. The current
 * segments tell which tab is lit, and the root navigation state tells whether a tab group is
 * already open beneath the current screen. Each tab definition flows through a slot to its icon
 * and label, while the add-device and voice slots stand between the tabs and have no definition of
 * their own. The bar floats over the screens, so they must keep room for it themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { useRootNavigationState, useRouter, useSegments, type Href } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LazyVoiceMic as VoiceMic } from '@/components/voice/LazyVoiceMic';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { TAB_BAR_BASE_HEIGHT } from './useTabBarSpacing';

export { TAB_BAR_BASE_HEIGHT, useTabBarSpacing } from './useTabBarSpacing';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * `name` must equal the route's segment inside the tab group, since the lit tab is found by
 * comparing the two. `target` is where a press leads, and `labelKey` goes to the translator
 * together with the English label.
 */
export interface TabDefinition {
  name: 'index' | 'automations' | 'insights' | 'settings';
  icon: GlyphName;
  activeIcon: GlyphName;
  labelKey: string;
  englishLabel: string;
  target: Href;
}

/**
 * GlobalTabBar takes this list apart by position, so the order here is the order of the tabs in
 * the bar. A fifth entry would not be drawn without a slot added there.
 */
export const TABS: readonly TabDefinition[] = [
  { name: 'index', icon: 'grid-outline', activeIcon: 'grid', labelKey: 'tab_dashboard', englishLabel: 'Dashboard', target: '/(tabs)' },
  { name: 'automations', icon: 'flash-outline', activeIcon: 'flash', labelKey: 'tab_automations', englishLabel: 'Automations', target: '/(tabs)/automations' },
  { name: 'insights', icon: 'bar-chart-outline', activeIcon: 'bar-chart', labelKey: 'tab_insights', englishLabel: 'Insights', target: '/(tabs)/insights' },
  { name: 'settings', icon: 'settings-outline', activeIcon: 'settings', labelKey: 'tab_settings', englishLabel: 'Settings', target: '/(tabs)/settings' },
];

const ICON_SIZE = 24;
// The voice button's circle (64 points) rises as far above the bar as the screens leave room for.
const VOICE_LIFT = 14;
/**
 * The browser has no native animation driver, so the icon springs run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Only the part of the navigation state that the search below reads. A nested `state` can be
 * absent, for instance before that route's navigator has mounted.
 */
interface RouteTree {
  routes?: readonly { name: string; state?: RouteTree }[];
}

/**
 * Searches the whole tree depth first; a missing state counts as having no routes and ends that
 * branch with false.
 */
function holdsTabs(state: RouteTree | undefined): boolean {
  return (state?.routes ?? []).some((route) => route.name === '(tabs)' || holdsTabs(route.state));
}

/**
 * Maps the route to the tab to light: ['(tabs)'] gives 'index', ['(tabs)', 'insights'] gives
 * 'insights', and both ['(tabs)', '_voice'] and ['device', '[id]'] give null, which leaves every
 * tab unlit.
 */
function activeTabName(segments: readonly string[]): TabDefinition['name'] | null {
  if (segments[0] !== '(tabs)') return null;
  const second = segments[1];
  if (!second || second === 'index') return 'index';
  return TABS.some((tab) => tab.name === second) ? (second as TabDefinition['name']) : null;
}

export function TabIcon({
  name,
  color,
  size,
  active,
}: {
  name: GlyphName;
  color: string;
  size: number;
  active: boolean;
}) {
  // The initialiser runs once, so one animated value lives as long as the icon. It starts at the
  // resting scale, so an icon that mounts active does not grow into place. A 24-point icon is
  // drawn at about 26.9 points when active; being a transform, this does not shift the label.
  const [scale] = useState(() => new Animated.Value(active ? 1.12 : 1));
  useEffect(() => {
    const animation = Animated.spring(scale, { toValue: active ? 1.12 : 1, damping: 12, useNativeDriver });
    animation.start();
    // Stops a spring still running when the tab changes again or the icon unmounts, so that two do
    // not drive the same value.
    return () => animation.stop();
  }, [active, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Ionicons name={name} size={size} color={color} />
    </Animated.View>
  );
}

/**
 * The direction follows the app's language rather than the text itself, and a label too long for
 * its slot is cut to one line.
 */
function SlotLabel({ text, color, rtl }: { text: string; color: string; rtl: boolean }) {
  return (
    <Text numberOfLines={1} style={[styles.label, { color, writingDirection: rtl ? 'rtl' : 'ltr' }]}>
      {text}
    </Text>
  );
}

export function TabSlot({
  tab,
  active,
  onPress,
}: {
  tab: TabDefinition;
  active: boolean;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  const { t, isRTL } = useTranslation();
  const color = active ? theme.colors.accent : theme.colors.textTertiary;
  const label = t(tab.labelKey, undefined, tab.englishLabel);
  return (
    <Pressable
      testID={`tab-${tab.name}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      // The web build reads no accessibilityState: there the current tab is the current page.
      aria-current={active ? 'page' : undefined}
      onPress={onPress}
      style={styles.slot}
    >
      <TabIcon name={active ? tab.activeIcon : tab.icon} color={color} size={ICON_SIZE} active={active} />
      <SlotLabel text={label} color={color} rtl={isRTL} />
    </Pressable>
  );
}

/**
 * Opens a flow rather than a tab, so it is never shown as selected and its icon stays at scale 1.
 */
export function AddDeviceSlot({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  const { t, isRTL } = useTranslation();
  const label = t('tab_add_device', undefined, 'Add Device');
  return (
    <Pressable
      testID="tab-add-device"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.slot}
    >
      <TabIcon name="add-circle-outline" color={theme.colors.textTertiary} size={ICON_SIZE} active={false} />
      <SlotLabel text={label} color={theme.colors.textTertiary} rtl={isRTL} />
    </Pressable>
  );
}

/** The app-wide bottom bar: over every screen outside the sign-in group while signed in. */
export function GlobalTabBar() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const segments = useSegments() as string[];
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const rootState = useRootNavigationState() as RouteTree | undefined;

  // Stays below the hooks, which must run in the same order on every render. The group check also
  // hides the bar from signed-in users who are still on onboarding or account linking.
  if (!isAuthenticated || segments[0] === '(auth)') return null;

  const active = activeTabName(segments);
  // With a device screen opened above the tabs, the root state holds '(tabs)' and the press
  // dismisses down to it. When the device screen was the first route opened, there is nothing to
  // go back to and the tabs are pushed.
  const goToTab = (tab: TabDefinition) => {
    // Haptics are a courtesy; a phone without them changes nothing.
    Haptics.selectionAsync().catch(() => {});
    // An open tab group is brought back (the screens above it close) rather than opened again.
    if (segments[0] === '(tabs)') router.navigate(tab.target);
    else if (holdsTabs(rootState)) router.dismissTo(tab.target);
    else router.push(tab.target);
  };
  const addDevice = () => {
    // Haptics are a courtesy; a phone without them changes nothing.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    // Inside the wizard its menu is brought back: the steps above it, and a pairing they run, end.
    if (segments[0] === 'add-device') router.dismissTo('/add-device');
    else router.push('/add-device');
  };
  const [dashboard, automations, insights, settings] = TABS;
  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, remounting the slots and resetting their icon animation.
  const tabSlot = (tab: TabDefinition) => (
    <TabSlot key={tab.name} tab={tab} active={active === tab.name} onPress={() => goToTab(tab)} />
  );

  return (
    <View
      testID="global-tab-bar"
      style={[
        styles.bar,
        {
          height: TAB_BAR_BASE_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.tabBar,
          borderTopColor: theme.colors.border,
        },
      ]}
    >
      {tabSlot(dashboard)}
      <AddDeviceSlot onPress={addDevice} />
      {tabSlot(automations)}
      <View testID="tab-voice" style={[styles.slot, styles.passThrough]}>
        <View style={[styles.voiceLift, styles.passThrough]}>
          <VoiceMic />
        </View>
      </View>
      {tabSlot(insights)}
      {tabSlot(settings)}
    </View>
  );
}

/**
 * The bar's height grows by the bottom inset and its padding takes the same amount, so the slots
 * keep their base height and sit just above the inset. The voice button starts 14 points above its
 * slot's bottom and reaches 78 with its 64-point circle, which is why overflow stays visible.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
    overflow: 'visible',
    // The bar's own surface takes no touches; only its slots do.
    pointerEvents: 'box-none',
  },
  passThrough: { pointerEvents: 'box-none' },
  slot: {
    flex: 1,
    height: TAB_BAR_BASE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  voiceLift: { position: 'absolute', bottom: VOICE_LIFT, alignItems: 'center' },
  label: { fontSize: 10, fontWeight: '600', marginTop: 3 },
});
