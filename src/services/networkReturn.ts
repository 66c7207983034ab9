// Tells when the phone's network comes back after it was lost.
import { addNetworkStateListener } from 'expo-network';

/** Calls `onBack` each time the network turns reachable again; returns the way to stop. */
export function onNetworkBack(onBack: () => void): () => void {
  let wasDown = false;
  const subscription = addNetworkStateListener((state) => {
    const down = state.isConnected === false || state.isInternetReachable === false;
    if (wasDown && !down) onBack();
    wasDown = down;
  });
  // Without the native module (unit tests) there is no subscription to end.
  return () => (subscription as typeof subscription | undefined)?.remove?.();
}
