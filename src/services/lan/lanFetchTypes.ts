// What the LAN roads ask of an HTTP client, met by Expo's fetch and a browser's.
export interface LanFetchInit {
  method: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
  /** Always "manual": a LAN host may not send the phone on to another host. */
  redirect: 'manual';
}

export type LanFetchResponse = Pick<Response, 'status' | 'type' | 'url' | 'redirected' | 'headers' | 'body' | 'text'>;

export type LanFetch = (url: string, init: LanFetchInit) => Promise<LanFetchResponse>;
