import * as WebBrowser from 'expo-web-browser';

/**
 * The sign-in window lands back on this app's origin: hand its address to the
 * window that opened the session. A page that no session opened does nothing.
 */
export function completeAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // The opener is gone; the session there ends as dismissed.
  }
}
