// Serves the web export on loopback, falling back to index.html so deep links
// (/device/abc, /(auth)/login) reach the single-page app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export function startStaticServer(root, { host = '127.0.0.1', port = 0 } = {}) {
  const rootAbs = path.resolve(root);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      // Decoding throws on a malformed escape such as %zz, which ends as a 400 instead of an
      // exception in the request handler.
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes "/a.js" relative; without it path.resolve would take the pathname as
    // absolute and drop the root.
    let file = path.resolve(rootAbs, '.' + rel);
    // The separator matters: with root /srv/web, a plain prefix test would also accept
    // /srv/web-old.
    if (!file.startsWith(rootAbs + path.sep) && file !== rootAbs) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(rootAbs, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, known only once the server listens.
      const addr = server.address();
      resolve({
        url: `http://${host}:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
