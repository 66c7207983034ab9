// A real `fetch` for jest over Node's http client. The jest-expo environment
// replaces the global fetch with a stub of the native one, so tests that talk
// to the fake backend install this instead. Plain http only; the network
// guard keeps it on this machine.
'use strict';

const http = require('http');

function abortError() {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function headerRecord(headers) {
  if (!headers) return {};
  if (typeof headers.forEach === 'function' && !Array.isArray(headers)) {
    const out = {};
    headers.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  return Array.isArray(headers) ? Object.fromEntries(headers) : { ...headers };
}

function makeResponse(res, bodyText) {
  const status = res.statusCode ?? 0;
  return {
    status,
    ok: status >= 200 && status <= 299,
    statusText: res.statusMessage ?? '',
    headers: {
      get: (name) => {
        const value = res.headers[String(name).toLowerCase()];
        return value === undefined ? null : Array.isArray(value) ? value.join(', ') : String(value);
      },
    },
    text: () => bodyText,
    json: () => bodyText.then((text) => JSON.parse(text)),
  };
}

/**
 * @param {string | URL} input
 * @param {{ method?: string, headers?: any, body?: string, signal?: AbortSignal }} [init]
 */
function loopbackFetch(input, init = {}) {
  return new Promise((resolve, reject) => {
    let url;
    try {
      url = new URL(String(input));
    } catch {
      reject(new TypeError('Network request failed'));
      return;
    }
    if (url.protocol !== 'http:') {
      reject(new TypeError('Network request failed'));
      return;
    }
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }

    let settled = false;
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: headerRecord(init.headers), agent: false },
      (res) => {
        const chunks = [];
        const bodyText = new Promise((resolveBody, rejectBody) => {
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
          res.on('error', rejectBody);
          res.on('aborted', () => rejectBody(new TypeError('Network request failed')));
        });
        bodyText.catch(() => undefined);
        settled = true;
        resolve(makeResponse(res, bodyText));
      },
    );
    req.on('error', () => {
      if (settled) return;
      settled = true;
      reject(signal?.aborted ? abortError() : new TypeError('Network request failed'));
    });
    signal?.addEventListener('abort', () => {
      if (!settled) {
        settled = true;
        reject(abortError());
      }
      req.destroy();
    });
    if (init.body !== undefined && init.body !== null) req.write(init.body);
    req.end();
  });
}

/** Installs the loopback fetch as the global one; returns a function that puts the old one back. */
function installLoopbackFetch() {
  const previous = globalThis.fetch;
  globalThis.fetch = loopbackFetch;
  return () => {
    globalThis.fetch = previous;
  };
}

module.exports = { loopbackFetch, installLoopbackFetch };
