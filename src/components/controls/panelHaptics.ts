import * as Haptics from 'expo-haptics';

export { lightImpact } from '@/components/ui/haptics';

// The heavier feedback panels give on their own actions. Fire and forget, like
// the kit's: a missing haptic engine (web, some devices) never breaks a press.
function fire(start: () => Promise<void> | undefined): void {
  try {
    // Haptics are a courtesy; a phone without them changes nothing.
    Promise.resolve(start()).catch(() => {});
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

export function warningNotification(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

export function selectionFeedback(): void {
  fire(() => Haptics.selectionAsync());
}

export function heavyImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}
