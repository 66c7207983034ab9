// The links that hand a Smart Life confirmation to an app on this phone.

export const SMART_LIFE_APP_LINK = 'smartlife://';

// Unreserved URL characters only: a token that holds anything else could add
// parameters to, or change, the links it is put into.
const SAFE_TOKEN = /^[A-Za-z0-9._~-]+$/;

/**
 * The link token of `qrUrl`: the value of its first "token" parameter, up to
 * the next "&", as written (not decoded). Null when there is none, or when it
 * is not made of URL-safe characters.
 */
export function linkTokenOf(qrUrl: string): string | null {
  const match = /[?&]token=([^&#]*)/.exec(qrUrl);
  if (!match) return null;
  const token = match[1];
  return SAFE_TOKEN.test(token) ? token : null;
}

/** The links to try, in order: the four that carry the token (when there is a safe one), then the bare apps. */
export function smartLifeCandidateLinks(qrUrl: string): string[] {
  const token = linkTokenOf(qrUrl);
  const withToken = token
    ? [
        `tuyaSmart://qrcodeLogin?token=${token}`,
        `smartlife://qrcodeLogin?token=${token}`,
        `tuyaSmart://login?token=${token}`,
        `gerberSmart://qrcodeLogin?token=${token}`,
      ]
    : [];
  return [...withToken, SMART_LIFE_APP_LINK, 'tuyaSmart://', 'gerberSmart://'];
}

/** What the code input keeps of a change: no white space, capitals, at most 12 characters. */
export function normalizeUserCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase().slice(0, 12);
}
