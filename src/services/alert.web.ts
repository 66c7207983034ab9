import type { AlertButton } from 'react-native';

import { useAlertStore } from '@/store/alertStore';

export type { AlertButton } from 'react-native';

/**
 * react-native-web's Alert.alert does nothing, so on the web the alert is
 * queued and drawn by AlertHost (mounted at the root).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  useAlertStore.getState().enqueue(title, message, buttons);
}
