// A JSON request to the fake backend with a bearer token, as the app's REST client sends it.
'use strict';

const http = require('http');

/** Resolves with the status and the parsed body (null when the reply is empty). */
function request(backend, method, path, token, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${backend.url}${path}`,
      { method, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

module.exports = { request };
