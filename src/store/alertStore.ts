import type { AlertButton } from 'react-native';
import { create } from 'zustand';

import { holdAlerts } from '@/services/alert';
import { setAlertPresenter } from '@/services/alertPresenter';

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
  /**
   * While the security overlay covers the app, dialogs from this id on wait
   * until it closes (the one already on screen stays beneath it); null when nothing covers.
   */
  heldFrom: number | null;
  enqueue: (title: string, message?: string, buttons?: AlertButton[]) => number;
  close: (id: number) => void;
  /** The overlay above every dialog opened (true) or closed (false); holds the phone's system alerts as well. */
  holdDialogs: (held: boolean) => void;
}

let nextId = 1;

export const useAlertStore = create<AlertState>()((set) => ({
  queue: [],
  heldFrom: null,
  enqueue: (title, message, buttons) => {
    const id = nextId++;
    // Like the system alert, a dialog without buttons gets a single OK (the host names it in the user's language).
    const dialog: AlertDialog = { id, title, message, buttons: buttons?.length ? buttons : [{}] };
    set((state) => ({ queue: [...state.queue, dialog] }));
    return id;
  },
  close: (id) => set((state) => ({ queue: state.queue.filter((dialog) => dialog.id !== id) })),
  holdDialogs: (held) => {
    // The phone's system alerts wait too.
    holdAlerts(held);
    set((state) => {
      if (!held) return { heldFrom: null };
      const front = state.queue[0];
      return { heldFrom: front ? front.id + 1 : nextId };
    });
  },
}));

/** The dialog on screen: the front of the queue, unless it waits beneath the overlay. */
export function shownDialog(state: Pick<AlertState, 'queue' | 'heldFrom'>): AlertDialog | undefined {
  const front = state.queue[0];
  if (!front || (state.heldFrom !== null && front.id >= state.heldFrom)) return undefined;
  return front;
}

// The web's showAlert draws through this queue.
setAlertPresenter((title, message, buttons) => {
  useAlertStore.getState().enqueue(title, message, buttons);
});
