import type { AlertButton } from 'react-native';
import { create } from 'zustand';

/** One queued dialog of the web alert host. */
export interface AlertDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertState {
  /** Dialogs waiting to be shown; the first is on screen. */
  queue: AlertDialog[];
  enqueue: (title: string, message?: string, buttons?: AlertButton[]) => number;
  close: (id: number) => void;
}

let nextId = 1;

export const useAlertStore = create<AlertState>()((set) => ({
  queue: [],
  enqueue: (title, message, buttons) => {
    const id = nextId++;
    // Like the system alert, a dialog without buttons gets a single OK.
    const dialog: AlertDialog = { id, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
    set((state) => ({ queue: [...state.queue, dialog] }));
    return id;
  },
  close: (id) => set((state) => ({ queue: state.queue.filter((dialog) => dialog.id !== id) })),
}));
