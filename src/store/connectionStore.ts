// Whether Korvane can be reached now, as the app has seen it: the last REST
// exchange (answered or not) and how long the socket has been down.
import { create } from 'zustand';

import { setOnReachability } from '@/services/api';

/** A socket down for longer than this counts as Korvane out of reach. */
export const SOCKET_GRACE_MS = 5000;

export interface ConnectionState {
  /** The last request got no answer (not sent, or timed out), and none answered since. */
  requestsFailing: boolean;
  /** The signed-in socket has been down for longer than the grace time. */
  socketDown: boolean;
  setSocketDown: (down: boolean) => void;
}

export const useConnectionStore = create<ConnectionState>()((set, get) => ({
  requestsFailing: false,
  socketDown: false,
  setSocketDown: (down) => {
    if (get().socketDown !== down) set({ socketDown: down });
  },
}));

setOnReachability((reachable) => {
  const failing = !reachable;
  if (useConnectionStore.getState().requestsFailing !== failing) useConnectionStore.setState({ requestsFailing: failing });
});

/** True while Korvane looks out of reach; what it says of devices is then not current. */
export function isKorvaneUnreachable(state: Pick<ConnectionState, 'requestsFailing' | 'socketDown'>): boolean {
  return state.requestsFailing || state.socketDown;
}
