import * as WebBrowser from 'expo-web-browser';

/**
 * A sign-in window that the app opened comes back to the app's own origin:
 * hand its address to the page that opened it and close. Only a window this
 * app opened, with a sign-in under way, is completed.
 */
export function completeAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // Not a sign-in window.
  }
}
