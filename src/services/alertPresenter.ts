import type { AlertButton } from 'react-native';

/** Draws one dialog where the platform has no system alert (the web). */
export type AlertPresenter = (title: string, message?: string, buttons?: AlertButton[]) => void;

let presenter: AlertPresenter | null = null;

/** Installed by whatever draws the dialogs; replaces any earlier one. */
export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
}

export function presentAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  presenter?.(title, message, buttons);
}
