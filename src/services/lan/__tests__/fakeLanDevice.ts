// A small HTTP device on a loopback address (Linux routes all of 127/8 to
// the loopback device), recording every request it gets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Never answer (the client has to abort). */
  hang?: boolean;
  /** Send the headers, then stall before the body. */
  stallBody?: boolean;
}

export type FakeRoutes = (req: SeenRequest) => FakeReply | undefined;

export interface FakeLanDevice {
  host: string;
  port: number;
  requests: SeenRequest[];
  setRoutes(routes: FakeRoutes): void;
  close(): Promise<void>;
}

export async function startFakeLanDevice(host: string, routes: FakeRoutes = () => undefined, port = 0): Promise<FakeLanDevice> {
  let current = routes;
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const reply = current(seen) ?? { status: 404, body: 'not found' };
      if (reply.hang) return;
      const body = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, reply.headers);
      if (reply.stallBody) {
        res.write(body.slice(0, 1));
        return;
      }
      res.end(body);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    host,
    port: (server.address() as AddressInfo).port,
    requests,
    setRoutes(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on the host that nothing listens on (bound, then released). */
export async function closedPort(host: string): Promise<number> {
  const device = await startFakeLanDevice(host);
  await device.close();
  return device.port;
}

/**
 * The jest-expo preset puts expo's native fetch (mocked, so it answers
 * nothing) in place of node's; LAN tests against real servers want node's.
 */
export function useNodeFetch(): void {
  const g = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const nodeFetch = g.originalFetch ?? g.originalfetch;
  if (!nodeFetch) throw new Error('node fetch is not available in this test environment');
  globalThis.fetch = nodeFetch;
}

/** One device per host, all on the same port (as port 80 is on a real LAN). */
export async function startOnOnePort(
  hosts: string[],
  routesFor: (host: string) => FakeRoutes,
): Promise<FakeLanDevice[]> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const first = await startFakeLanDevice(hosts[0], routesFor(hosts[0]));
    const started = [first];
    try {
      for (const host of hosts.slice(1)) started.push(await startFakeLanDevice(host, routesFor(host), first.port));
      return started;
    } catch {
      await Promise.all(started.map((d) => d.close()));
    }
  }
  throw new Error('no common free port');
}

/**
 * The LAN roads reach loopback hosts (where these fake devices listen) only in
 * a build whose backend is on this machine: the file runs as one.
 */
export function runAsLoopbackBuild(): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:9';
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previous;
  });
}
