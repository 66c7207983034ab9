/*
 * Declares the tab group's five screens without headers and hands the navigator a bar that draws
 * nothing; the voice entry has a blank title.
 */
import { Tabs } from 'expo-router/js-tabs';

// The app-wide GlobalTabBar replaces the navigator's own bar.
const hideTabBar = () => null;

export function TabLayout() {
  return (
    <Tabs tabBar={hideTabBar} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="automations" />
      <Tabs.Screen name="_voice" options={{ title: '', tabBarLabel: '' }} />
      <Tabs.Screen name="insights" />
      <Tabs.Screen name="settings" />
    </Tabs>
  );
}
