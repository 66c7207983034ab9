// Reading the address with which the backend's sign-in returns to the app.

export type RedirectOutcome =
  | { kind: 'linked'; connectionId?: string }
  | { kind: 'failed'; error?: string };

/** The parameters between the first "?" and the next "?" or the end; none without a "?". */
export function redirectParams(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const rest = url.slice(start + 1);
  const end = rest.indexOf('?');
  return new URLSearchParams(end < 0 ? rest : rest.slice(0, end));
}

/**
 * What the redirect says: `success`, `connectionId` and `error`. The session
 * this screen opened is what ties the redirect to it; the sign-in address's
 * `state` belongs to the provider and the backend, and does not come back.
 */
export function readRedirect(url: string): RedirectOutcome {
  const params = redirectParams(url);
  if (params.get('success') === 'true') {
    const connectionId = params.get('connectionId');
    return connectionId ? { kind: 'linked', connectionId } : { kind: 'linked' };
  }
  const error = params.get('error');
  return error ? { kind: 'failed', error } : { kind: 'failed' };
}

// The code with which a provider answers a sign-in that the user cancelled or refused.
const REFUSED_SIGN_IN = 'access_denied';

/** The text an alert shows for a failed redirect: the app's own for a refused sign-in, else the backend's. */
export function redirectErrorText(error: string, t: (key: string) => string): string {
  if (error === REFUSED_SIGN_IN) return t('integrations_oauth_cancelled');
  return error || t('integrations_oauth_error');
}
