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

/** The `state` the sign-in address carries, if any. */
export function stateOf(authUrl: string): string | undefined {
  try {
    return new URL(authUrl).searchParams.get('state') ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the redirect says. When the sign-in address carried a `state`, a
 * redirect that does not bring the same one back is a failure.
 */
export function readRedirect(url: string, expectedState?: string): RedirectOutcome {
  const params = redirectParams(url);
  if (expectedState !== undefined && params.get('state') !== expectedState) return { kind: 'failed' };
  if (params.get('success') === 'true') {
    const connectionId = params.get('connectionId');
    return connectionId ? { kind: 'linked', connectionId } : { kind: 'linked' };
  }
  const error = params.get('error');
  return error ? { kind: 'failed', error } : { kind: 'failed' };
}
