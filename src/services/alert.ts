import { Alert, type AlertButton } from 'react-native';

export type { AlertButton } from 'react-native';

/** Every alert of the app goes through here; on the phone it is the system alert. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
