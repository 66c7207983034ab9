// The in-app browser session of an outside sign-in. Tests install a runner of
// their own to stand for the browser.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: string; url?: undefined };

export interface AuthSessionRunner {
  warmUp(): Promise<void>;
  open(url: string, redirectUrl: string): Promise<AuthSessionResult>;
  coolDown(): Promise<void>;
}

const platformRunner: AuthSessionRunner = {
  warmUp: async () => {
    await WebBrowser.warmUpAsync();
  },
  open: async (url, redirectUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, { showInRecents: false, createTask: false });
    return result.type === 'success' && 'url' in result ? { type: 'success', url: result.url } : { type: result.type };
  },
  coolDown: async () => {
    await WebBrowser.coolDownAsync();
  },
};

let runner: AuthSessionRunner = platformRunner;

const APP_REDIRECT = 'korvane://oauth/callback';

export function setAuthSessionRunner(next?: AuthSessionRunner): void {
  runner = next ?? platformRunner;
}

export function authSessionRunner(): AuthSessionRunner {
  return runner;
}

/** Where an outside sign-in returns: "korvane://oauth/callback" on the phone, the app's own origin on the web. */
export function oauthRedirectUrl(): string {
  try {
    return Linking.createURL('oauth/callback');
  } catch {
    // No scheme could be read from the build's settings: the app's own.
    return APP_REDIRECT;
  }
}
