// The LAN actions against small HTTP servers on 127.0.0.x (a loopback build:
// the backend origin is the fake backend on 127.0.0.1).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLanHttp } from '@/services/lan/lanHttp';
import * as lanProber from '@/services/lan/lanProber';
import { setPhoneAddressSource } from '@/services/lan/phoneAddress';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { startFakeLanDevice, useNodeFetch } from '../../services/lan/__tests__/fakeLanDevice';
import { getCommandRegistry } from '../commandRegistry';
import { LOCAL_MAX_RESPONSE_BODY_BYTES } from '../localCommand';
import type { AICommand, AICommandResult } from '../types';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

setupFakeBackend();

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = (req: Seen, res: http.ServerResponse) => void;

let server: http.Server;
let port: number;
let seen: Seen[];
let answer: Answer;
const HOST = '127.0.0.2';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // On a home Wi-Fi; the loopback servers below count as the LAN in this loopback build.
  setPhoneAddressSource(async () => '192.168.1.7');
  seen = [];
  answer = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  };
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      seen.push(request);
      answer(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  port = (server.address() as AddressInfo).port;
});

const testFetch = globalThis.fetch;

afterEach(async () => {
  globalThis.fetch = testFetch;
  setLanHttp(null);
  setPhoneAddressSource(null);
  jest.restoreAllMocks();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const execute = (command: Omit<AICommand, 'requestId'>) =>
  getCommandRegistry().execute({ requestId: 'req-1', ...command } as AICommand);
const local = (params: Record<string, unknown>) => execute({ action: 'network.localCommand', state: { ip: HOST, port, ...params } });

/** The answer to a LAN request whose status lies outside 2xx: no error code. */
const httpFailure = (status: number, body: unknown) => ({
  requestId: 'req-1',
  success: false,
  data: { status, body },
  newState: { status, body },
  error: `HTTP ${status}`,
});

describe('network.localCommand', () => {
  it('sends GET / with no headers and no body when only ip and port are given', async () => {
    await expect(local({})).resolves.toEqual({
      requestId: 'req-1',
      success: true,
      data: { status: 200, body: { ok: true } },
      newState: { status: 200, body: { ok: true } },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual(expect.objectContaining({ method: 'GET', url: '/', body: '' }));
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('sends an object body as JSON with its content type, and a text body unchanged', async () => {
    await local({ method: 'post', path: '/rpc/Switch.Set', body: { id: 0, on: true } });
    await local({ method: 'PUT', path: '/raw', body: 'turn=on', headers: { 'X-Token': 'abc' } });
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/rpc/Switch.Set', body: '{"id":0,"on":true}' },
      { method: 'PUT', url: '/raw', body: 'turn=on' },
    ]);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[1].headers['x-token']).toBe('abc');
    expect(seen[1].headers['content-type']).not.toBe('application/json');
  });

  it('reads the parameters from the command itself when it has no state', async () => {
    await execute({ action: 'network.localCommand', ip: HOST, port, path: '/status' });
    expect(seen.map((r) => r.url)).toEqual(['/status']);
  });

  it('answers a status outside 2xx with "HTTP {status}" and the text body, without a code', async () => {
    answer = (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no such page');
    };
    await expect(local({ path: '/missing' })).resolves.toEqual(httpFailure(404, 'no such page'));
  });

  it.each<[string, Answer | null, RegExp]>([
    ['a refused connection', null, /network request failed/i],
    [
      'unreadable JSON',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{not json');
      },
      /JSON/,
    ],
    [
      'a body over the cap with its length declared',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': String(LOCAL_MAX_RESPONSE_BODY_BYTES + 1) });
        res.end('x'.repeat(LOCAL_MAX_RESPONSE_BODY_BYTES + 1));
      },
      /exceeds 256 KiB/,
    ],
    [
      'a chunked body over the cap',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('x'.repeat(LOCAL_MAX_RESPONSE_BODY_BYTES));
        res.end('y');
      },
      /exceeds 256 KiB/,
    ],
  ])('fails with "LOCAL_CMD_FAILED" for %s', async (_label, reply, text) => {
    if (reply) answer = reply;
    else await new Promise<void>((resolve) => server.close(() => resolve()));
    const result = await local({});
    expect(result).toEqual({ requestId: 'req-1', success: false, error: expect.stringMatching(text), errorCode: 'LOCAL_CMD_FAILED' });
    if (!reply) server = http.createServer().listen(0, HOST);
  });

  it.each<[string, Answer]>([
    ['never answers', () => undefined],
    [
      'trickles its body a byte at a time',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        const drip = setInterval(() => (res.destroyed ? clearInterval(drip) : res.write('.')), 50);
        res.on('close', () => clearInterval(drip));
      },
    ],
  ])('gives up on a host that %s within timeoutMs', async (_label, reply) => {
    answer = reply;
    const started = Date.now();
    const result = await local({ timeoutMs: 400 });
    expect(Date.now() - started).toBeLessThan(1500);
    expect(result).toEqual({
      requestId: 'req-1',
      success: false,
      error: 'No complete answer within 400 ms (timeout)',
      errorCode: 'LOCAL_CMD_FAILED',
    });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no ip', { ip: undefined }, 'Missing ip parameter', 'MISSING_PARAM'],
    ['an ip that is no text', { ip: 127 }, 'Missing ip parameter', 'MISSING_PARAM'],
    ['a public address', { ip: '8.8.8.8' }, 'ip must be an IPv4 address on the home network', 'INVALID_PARAM'],
    ['a host name', { ip: 'evil.example' }, 'ip must be an IPv4 address on the home network', 'INVALID_PARAM'],
    ['a host with a port', { ip: `${HOST}:80` }, 'ip must be an IPv4 address on the home network', 'INVALID_PARAM'],
    ['172.32.0.1', { ip: '172.32.0.1' }, 'ip must be an IPv4 address on the home network', 'INVALID_PARAM'],
    ['port 0', { port: 0 }, 'port must be a whole number from 1 to 65535', 'INVALID_PARAM'],
    ['port 65536', { port: 65536 }, 'port must be a whole number from 1 to 65535', 'INVALID_PARAM'],
    ['port as text', { port: '80' }, 'port must be a whole number from 1 to 65535', 'INVALID_PARAM'],
    ['a path without "/"', { path: 'status' }, 'path must be a plain path beginning with "/"', 'INVALID_PARAM'],
    ['a path to another host', { path: '@evil.example/' }, 'path must be a plain path beginning with "/"', 'INVALID_PARAM'],
    ['a path with a space', { path: '/a b' }, 'path must be a plain path beginning with "/"', 'INVALID_PARAM'],
    ['a path with a fragment', { path: '/a#b' }, 'path must be a plain path beginning with "/"', 'INVALID_PARAM'],
    ['method TRACE', { method: 'TRACE' }, 'method must be one of: GET, HEAD, POST, PUT, PATCH, DELETE', 'INVALID_PARAM'],
    ['a header name with a colon', { headers: { 'X-A:': 'v' } }, 'Invalid header name: X-A:', 'INVALID_PARAM'],
    ['a header value with a line break', { headers: { 'X-A': 'v\r\nHost: evil' } }, 'Header X-A must be a text without line breaks', 'INVALID_PARAM'],
    ['a header value that is no text', { headers: { 'X-A': 1 } }, 'Header X-A must be a text without line breaks', 'INVALID_PARAM'],
    ['headers as a list', { headers: ['X-A'] }, 'headers must be an object of header names and texts', 'INVALID_PARAM'],
    ['a body over 64 KiB', { method: 'POST', body: 'x'.repeat(64 * 1024 + 1) }, 'body must be at most 64 KiB', 'INVALID_PARAM'],
    ['a GET with a body', { body: { on: true } }, 'A GET request cannot carry a body', 'INVALID_PARAM'],
    ['timeoutMs over 30000', { timeoutMs: 30001 }, 'timeoutMs must be a whole number of milliseconds from 1 to 30000', 'INVALID_PARAM'],
    ['timeoutMs 0', { timeoutMs: 0 }, 'timeoutMs must be a whole number of milliseconds from 1 to 30000', 'INVALID_PARAM'],
  ])('refuses %s and sends nothing', async (_label, params, error, errorCode) => {
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(local(params)).resolves.toEqual({ requestId: 'req-1', success: false, error, errorCode });
    expect(sent).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('refuses a state that is no object, and a state without ip even when the command has one', async () => {
    await expect(execute({ action: 'network.localCommand', ip: HOST, state: [HOST] })).resolves.toEqual(
      expect.objectContaining({ error: 'state must be an object', errorCode: 'INVALID_PARAM' }),
    );
    await expect(execute({ action: 'network.localCommand', ip: HOST, state: { port } })).resolves.toEqual(
      expect.objectContaining({ error: 'Missing ip parameter', errorCode: 'MISSING_PARAM' }),
    );
    expect(seen).toEqual([]);
  });

  it('uses https on 443 and 8443', async () => {
    const urls: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      urls.push(String(input));
      throw new TypeError('Network request failed');
    });
    for (const p of [8443, 443, 80, 8080]) await execute({ action: 'network.localCommand', ip: '192.168.1.20', port: p });
    expect(urls).toEqual(['https://192.168.1.20:8443/', 'https://192.168.1.20:443/', 'http://192.168.1.20:80/', 'http://192.168.1.20:8080/']);
  });

  const OFF_LAN = { success: false, error: 'ip must be an IPv4 address on the home network', errorCode: 'INVALID_PARAM' };
  const NO_WIFI = { success: false, error: 'The phone is not on Wi-Fi, so no home LAN address can be reached', errorCode: 'NOT_ON_WIFI' };
  it.each<[string, string | null, string, object | null]>([
    ['a host of the Wi-Fi subnet', '192.168.1.7', '192.168.1.20', null],
    ['a host of a 10/8 Wi-Fi subnet', '10.0.0.4', '10.0.0.7', null],
    ['a host of a 172.16/12 Wi-Fi subnet', '172.16.5.4', '172.16.5.9', null],
    ['the last 172.16/12 subnet', '172.31.0.4', '172.31.0.9', null],
    ['the router at .1', '192.168.1.7', '192.168.1.1', null],
    ['a host at .254', '192.168.1.7', '192.168.1.254', null],
    ['another /24 of the same private range', '192.168.1.7', '192.168.2.20', OFF_LAN],
    ['another private range', '192.168.1.7', '10.0.0.7', OFF_LAN],
    ['the subnet broadcast address', '192.168.1.7', '192.168.1.255', OFF_LAN],
    ['the subnet network address', '192.168.1.7', '192.168.1.0', OFF_LAN],
    ['a public address of a public Wi-Fi subnet', '8.8.8.7', '8.8.8.8', OFF_LAN],
    ['a private address off Wi-Fi (mobile data, a VPN)', null, '10.20.30.40', NO_WIFI],
    ['a carrier-grade address off Wi-Fi', null, '100.64.0.9', NO_WIFI],
    ['loopback in this loopback build, off Wi-Fi too', null, HOST, null],
  ])('%s: phone at %p, ip %p', async (_label, phone, ip, refusal) => {
    setPhoneAddressSource(async () => phone);
    const sent = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const probed = jest.spyOn(lanProber, 'probeIP').mockResolvedValue([]);
    const local = await execute({ action: 'network.localCommand', ip, port });
    const probe = await execute({ action: 'network.probeIP', ip });
    if (refusal) {
      expect(local).toEqual({ requestId: 'req-1', ...refusal });
      expect(probe).toEqual({ requestId: 'req-1', ...refusal });
      expect(sent).not.toHaveBeenCalled();
      expect(probed).not.toHaveBeenCalled();
    } else {
      expect(local).toEqual(expect.objectContaining({ errorCode: 'LOCAL_CMD_FAILED' }));
      expect(probe).toEqual(expect.objectContaining({ success: true }));
      expect(sent).toHaveBeenCalledTimes(1);
      expect(probed).toHaveBeenCalledTimes(1);
    }
  });

  it('answers a redirect with the 3xx itself and never follows it', async () => {
    useNodeFetch();
    const elsewhere = await startFakeLanDevice('127.0.0.1', () => ({ status: 200, body: 'secret of another host' }));
    try {
      answer = (_req, res) => {
        res.writeHead(302, { Location: `http://127.0.0.1:${elsewhere.port}/admin` });
        res.end('moved');
      };
      await expect(local({ path: '/go' })).resolves.toEqual(httpFailure(302, ''));
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it.each([
    ['a browser hides', { type: 'opaqueredirect', status: 0, url: '' }],
    ['a client followed anyway', { type: 'basic', status: 200, url: 'http://127.0.0.1:9/admin', redirected: true }],
  ])('hands back nothing of a redirect %s', async (_label, reply) => {
    const text = jest.fn(async () => 'secret of another host');
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ...reply, headers: new Headers(), text } as unknown as Response);
    await expect(local({})).resolves.toEqual({
      requestId: 'req-1',
      success: false,
      error: 'The device answered with a redirect, which is not followed',
      errorCode: 'LOCAL_CMD_FAILED',
    });
    expect(text).not.toHaveBeenCalled();
  });

  it("goes out through the phone's own fetch, which leaves a redirect unfollowed and hands back its 3xx", async () => {
    const url = `http://${HOST}:${port}/go`;
    const text = jest.fn(async () => 'moved');
    // Expo's fetch on Android marks the unfollowed redirect itself as redirected.
    const unfollowed = { type: 'default', status: 302, url, redirected: true, headers: new Headers({ Location: 'http://127.0.0.1:9/' }), body: null, text };
    const phone = jest.spyOn(jest.requireMock<{ fetch: typeof fetch }>('expo/fetch'), 'fetch');
    phone.mockImplementation(async () => unfollowed as unknown as Response);
    const polyfill = jest.spyOn(globalThis, 'fetch');
    await expect(local({ path: '/go' })).resolves.toEqual(httpFailure(302, ''));
    expect(phone).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'GET', redirect: 'manual' }));
    expect(polyfill).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
  });

  it('refuses loopback addresses in a build whose backend is elsewhere', async () => {
    const origin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'https://backend.korvane.example';
    try {
      await expect(local({})).resolves.toEqual(expect.objectContaining({ errorCode: 'INVALID_PARAM' }));
      await expect(execute({ action: 'network.probeIP', ip: HOST })).resolves.toEqual(
        expect.objectContaining({ errorCode: 'INVALID_PARAM' }),
      );
    } finally {
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    }
    expect(seen).toEqual([]);
  });
});

describe('network.probeIP and network.scanLAN', () => {
  let probed: string[];
  beforeEach(() => {
    probed = [];
    setLanHttp(async (url) => {
      probed.push(new URL(url).hostname);
      throw new Error('Network request failed');
    });
  });

  it('probes the top-level ip before the one in state, and answers with the findings', async () => {
    await expect(execute({ action: 'network.probeIP', ip: HOST, state: { ip: '127.0.0.3' } })).resolves.toEqual({
      requestId: 'req-1',
      success: true,
      data: [],
      newState: [],
    });
    expect(new Set(probed)).toEqual(new Set([HOST]));
    probed = [];
    await execute({ action: 'network.probeIP', state: { ip: '127.0.0.3', timeoutMs: 1000 } });
    expect(new Set(probed)).toEqual(new Set(['127.0.0.3']));
  });

  it.each<[Record<string, unknown>, AICommandResult]>([
    [{}, { requestId: 'req-1', success: false, error: 'Missing ip parameter', errorCode: 'MISSING_PARAM' }],
    [{ ip: '1.1.1.1' }, { requestId: 'req-1', success: false, error: 'ip must be an IPv4 address on the home network', errorCode: 'INVALID_PARAM' }],
    [
      { ip: HOST, timeoutMs: 60000 },
      { requestId: 'req-1', success: false, error: 'timeoutMs must be a whole number of milliseconds from 1 to 30000', errorCode: 'INVALID_PARAM' },
    ],
  ])('refuses %p without probing', async (params, expected) => {
    await expect(execute({ action: 'network.probeIP', ...params })).resolves.toEqual(expected);
    expect(probed).toEqual([]);
  });

  it('turns a thrown probe or sweep into "PROBE_FAILED" and "SCAN_FAILED"', async () => {
    jest.spyOn(lanProber, 'probeIP').mockRejectedValue(new Error('probe broke'));
    jest.spyOn(lanProber, 'scanSubnet').mockRejectedValue('sweep broke');
    await expect(execute({ action: 'network.probeIP', ip: HOST })).resolves.toEqual({
      requestId: 'req-1',
      success: false,
      error: 'probe broke',
      errorCode: 'PROBE_FAILED',
    });
    await expect(execute({ action: 'network.scanLAN' })).resolves.toEqual({
      requestId: 'req-1',
      success: false,
      error: 'sweep broke',
      errorCode: 'SCAN_FAILED',
    });
  });

  it('sweeps with the 30000 ms deadline', async () => {
    const sweep = jest.spyOn(lanProber, 'scanSubnet').mockResolvedValue([]);
    await expect(execute({ action: 'network.scanLAN' })).resolves.toEqual(expect.objectContaining({ success: true, data: [] }));
    expect(sweep).toHaveBeenCalledWith(30000);
  });
});
