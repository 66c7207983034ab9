import * as Haptics from 'expo-haptics';

// Fire and forget: a missing haptic engine (web, some devices) must never
// block or break the press that asked for it.
function fire(start: () => Promise<void> | undefined): void {
  try {
    // Haptics are a courtesy; a phone without them changes nothing.
    Promise.resolve(start()).catch(() => {});
  } catch {
    // ignored, as above
  }
}

export function lightImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function selectionTick(): void {
  fire(() => Haptics.selectionAsync());
}

export function mediumImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function heavyImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}

export function notifySuccess(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function notifyWarning(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

export function notifyError(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
