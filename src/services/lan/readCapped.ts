// Reading a LAN host's reply without letting it decide how much the phone
// reads: a host that answers with megabytes gets no more than the limit read.
import type { LanFetchResponse } from './lanFetchTypes';

export class ReplyTooLargeError extends Error {
  constructor(limit: number) {
    super(`Response body exceeds ${limit / 1024} KiB`);
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The body as text, stopping at `limit` bytes; a longer body rejects with `ReplyTooLargeError`. */
export async function readCapped(response: Pick<LanFetchResponse, 'headers' | 'body' | 'text'>, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) throw new ReplyTooLargeError(limit);
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        void reader.cancel().catch(() => undefined);
        throw new ReplyTooLargeError(limit);
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  // Platforms without streamed bodies read it whole; the caller's deadline still bounds the wait.
  const text = await response.text();
  if (utf8Length(text) > limit) throw new ReplyTooLargeError(limit);
  return text;
}
