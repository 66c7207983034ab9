// The sign-in page that "/connect-app" opens is handed to it in memory by the
// code that got it from the backend, never taken from the route: a link (from
// any app or page) can name any address there, and the page it opens would
// stand as the account's sign-in window.

export interface HandedLogin {
  /** The sign-in page as the backend gave it. */
  url: string;
  /** As the route names them. */
  appId: string | undefined;
  homeId: string | undefined;
  /** The user has not asked for this page themselves (the assistant did): show the site and wait for a yes. */
  confirm: boolean;
}

const handed = new Map<string, HandedLogin>();

/** Offers `login` to the next "/connect-app" opened with its address. */
export function handOverLogin(login: HandedLogin): void {
  handed.set(login.url, { ...login });
}

/** The login handed over for this address, app and home; undefined when none was (the screen was opened by a link). */
export function findHandedLogin(url: string, appId: string | undefined, homeId: string | undefined): HandedLogin | undefined {
  const login = handed.get(url);
  return login && login.appId === appId && login.homeId === homeId ? { ...login } : undefined;
}

/** A handed-over page serves one sign-in: a second opening of the same address asks again. */
export function forgetHandedLogin(url: string): void {
  handed.delete(url);
}

/** Forgets every address handed over (sign-out). */
export function forgetHandedLogins(): void {
  handed.clear();
}

/** The site a sign-in page is on, as the user is shown it before it opens. */
export function loginSite(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
