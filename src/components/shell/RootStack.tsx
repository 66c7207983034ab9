import { Stack } from 'expo-router';

// Routes of the root level without an entry here open with the same options.
const ENTRIES = [
  '(tabs)',
  '(auth)',
  'index',
  'room/[id]',
  'device/[id]',
  'scene/[id]',
  'routine/[id]',
  'add-device',
  'notifications',
  'members',
  'connect-app',
  'connected-apps',
  'link-tuya',
  'link-tuya-qr',
  'link-tuya-onboarding',
  'link-ha-brand',
  'add-local-tuya',
  'tuya-debug',
] as const;

export function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      {ENTRIES.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
