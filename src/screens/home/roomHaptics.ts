// The room screen's heavier haptics (the kit gives the light ones). Fire and
// forget: a phone without a haptic engine must never break the action.
import * as Haptics from 'expo-haptics';

function fire(start: () => Promise<void>): void {
  try {
    // Haptics are a courtesy; a phone without them changes nothing.
    start().catch(() => {});
  } catch {
    // ignored, as above
  }
}

export function mediumImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function successNotification(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
