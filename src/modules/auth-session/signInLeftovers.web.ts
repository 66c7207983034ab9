// The browser's sign-in window leaves its handles and addresses in
// localStorage ("ExpoWebBrowser_…"); they name the last sign-in page and its
// redirect, which are nothing for the next user of this browser.
const LEFTOVER_PREFIX = 'ExpoWebBrowser';

export function forgetSignInLeftovers(): void {
  const storage = typeof window === 'undefined' ? undefined : window.localStorage;
  if (!storage) return;
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(LEFTOVER_PREFIX)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}
