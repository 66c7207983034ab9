import { Alert, type AlertButton } from 'react-native';

export type { AlertButton } from 'react-native';

type Waiting = [title: string, message?: string, buttons?: AlertButton[]];

let held = false;
let waiting: Waiting[] = [];

/**
 * Every alert of the app goes through here; on the phone it is the system
 * alert. While the app's own top layer (the red alert) is up, alerts wait and
 * open, in order, once it closes: a system alert would open above it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (held) waiting.push([title, message, buttons]);
  else Alert.alert(title, message, buttons);
}

/** Holds the alerts (true) or shows those that waited (false). */
export function holdAlerts(hold: boolean): void {
  held = hold;
  if (hold) return;
  const due = waiting;
  waiting = [];
  for (const [title, message, buttons] of due) Alert.alert(title, message, buttons);
}
