// A device on the loopback network that answers the LAN drivers' requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LanRequest {
  method: string;
  url: string;
  body: string;
}

/**
 * Without a `status` the reply is 200, and without a `body` the answer is empty.
 */
export type LanReply = { status?: number; body?: unknown; delayMs?: number };

export interface LanDevice {
  port: number;
  requests: LanRequest[];
  close: () => Promise<void>;
}

/**
 * `answer` picks the reply for each request, and returning undefined gives a 404. `requests` is
 * the live array, so a test sees new entries without asking again.
 */
export async function startLanDevice(answer: (req: LanRequest) => LanReply | undefined): Promise<LanDevice> {
  const requests: LanRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') };
      requests.push(seen);
      const reply = answer(seen) ?? { status: 404 };
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      };
      // The delay uses the real clock, so a slow device still answers while a test has fake timers
      // on.
      if (reply.delayMs) jest.requireActual('timers').setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a kept-alive one could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
