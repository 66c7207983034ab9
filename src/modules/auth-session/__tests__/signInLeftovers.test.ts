/*
 * Checks the browser's sign-out clean-up against a fake localStorage placed on globalThis.window.
 * The fake sits on a Map that the test can read afterwards to see which keys are left.
 */
import { forgetSignInLeftovers } from '../signInLeftovers.web';

/** A browser's localStorage, as far as the sign-in window uses it. */
function browserStorage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // Length and key positions follow the live map, so removing an entry shifts the later ones,
    // and code that deletes while counting up would skip keys.
    get length() {
      return map.size;
    },
    key: (index: number) => [...map.keys()][index] ?? null,
    removeItem: (key: string) => void map.delete(key),
  };
}

describe('the browser sign-in window at sign-out', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  it('leaves none of its handles or addresses, and nothing else is touched', () => {
    const storage = browserStorage({
      ExpoWebBrowserRedirectHandle: 'h1',
      ExpoWebBrowser_OriginUrl_h1: 'https://login.example/start',
      ExpoWebBrowser_RedirectUrl_h1: 'http://127.0.0.1:8081/oauth/callback',
      app_settings: '{"locale":"he"}',
    });
    // Being configurable lets afterEach redefine or delete the property.
    Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true });
    forgetSignInLeftovers();
    expect([...storage.map.keys()]).toEqual(['app_settings']);
  });
});
