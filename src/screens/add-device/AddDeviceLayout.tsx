import { Stack } from 'expo-router';

const SCREENS = [
  'index',
  'auto-detect',
  'add-hub',
  'category-picker',
  'wifi-credentials',
  'pairing-progress',
  'pairing-success',
  'add-korvane-hub',
  'hub-zigbee-pair',
  'migrate-zigbee',
  'add-home-assistant',
] as const;

export function AddDeviceLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
    >
      {SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
