import type { AlertButton } from 'react-native';

import { presentAlert } from './alertPresenter';

export type { AlertButton } from 'react-native';

/**
 * react-native-web's Alert.alert does nothing, so on the web the alert goes
 * to the presenter that the dialog queue installs (drawn by AlertHost at the root).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  presentAlert(title, message, buttons);
}

/** The web's dialog queue holds its own dialogs beneath the top layer. */
export function holdAlerts(_hold: boolean): void {}
