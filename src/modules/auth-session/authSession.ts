// The in-app browser sign-in: warm up, one authentication session that ends
// on the app's redirect address, cool down. Tests and the browser flows
// install a driver of their own to play the sign-in page.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'cancel' | 'dismiss' }
  /** Any other ending the browser reports. */
  | { type: 'other'; detail: string };

export interface AuthSessionDriver {
  warmUp(): Promise<void>;
  /** Rejects when the session cannot be run at all. */
  open(url: string, redirectUrl: string): Promise<AuthSessionResult>;
  coolDown(): Promise<void>;
}

const platformDriver: AuthSessionDriver = {
  warmUp: async () => {
    await WebBrowser.warmUpAsync();
  },
  open: async (url, redirectUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
      showInRecents: false,
      createTask: false,
    });
    if (result.type === 'success') return { type: 'success', url: result.url };
    if (result.type === 'cancel' || result.type === 'dismiss') return { type: result.type };
    return { type: 'other', detail: result.type };
  },
  coolDown: async () => {
    await WebBrowser.coolDownAsync();
  },
};

let driver: AuthSessionDriver = platformDriver;

const APP_REDIRECT = 'korvane://oauth/callback';

/** Replaces the driver; without an argument the platform's own comes back. */
export function setAuthSessionDriver(next?: AuthSessionDriver): void {
  driver = next ?? platformDriver;
}

/** Where the backend's sign-in returns: "korvane://oauth/callback" on the phone, this origin on the web. */
export function authRedirectUrl(): string {
  try {
    return Linking.createURL('oauth/callback');
  } catch {
    // No app manifest to read the scheme from (tests): the app's own scheme.
    return APP_REDIRECT;
  }
}

/**
 * Runs one sign-in on `url`. Warming up and cooling down are best effort;
 * only the session's own failure rejects.
 */
export async function runAuthSession(url: string, redirectUrl: string): Promise<AuthSessionResult> {
  // Warming the browser only speeds it up; the sign-in opens without it.
  await driver.warmUp().catch(() => {});
  try {
    return await driver.open(url, redirectUrl);
  } finally {
    // Clean-up after the sign-in: nothing is left to do when it fails.
    await driver.coolDown().catch(() => {});
  }
}
