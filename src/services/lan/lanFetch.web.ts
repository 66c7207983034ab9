// The HTTP client of the LAN roads in a browser: its own fetch, which answers
// an unfollowed redirect with an opaque response.
import type { LanFetch } from './lanFetchTypes';

export const lanFetch: LanFetch = (url, init) => globalThis.fetch(url, init);
