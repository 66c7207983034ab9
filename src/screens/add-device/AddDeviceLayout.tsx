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

// Steps that hold leaving (a pairing under way, a paired device not yet saved):
// the swipe would take them away before the screen could ask, so only the
// phone's back button and the header arrow leave them, through the screen's hold.
const HELD_STEPS: ReadonlySet<string> = new Set(['pairing-progress', 'pairing-success']);

export function AddDeviceLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
    >
      {SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} options={HELD_STEPS.has(name) ? { gestureEnabled: false } : undefined} />
      ))}
    </Stack>
  );
}
