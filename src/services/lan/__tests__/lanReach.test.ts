// Where a device record may send the phone: a stubbed fetch sees every
// request the LAN roads would put on the wire.
import type { Device } from '@/models/device';

import { isLanHost } from '../lanAddress';
import { checkReachable, fetchLocalState, sendLocalCommand } from '../lanDriver';
import { LAN_REPLY_LIMIT_BYTES, lanHttp, setLanHttp } from '../lanHttp';
import { probeIP } from '../lanProber';

/**
 * The real fetch is saved at load, before a stub is installed, so that afterEach has something to
 * put back.
 */
const testFetch = globalThis.fetch;
let wire: string[];

beforeEach(() => {
  wire = [];
  // Null reinstates fetchLanHttp, so the URL guard and the reply handling under test really run
  // and no replacement function stands in for them.
  setLanHttp(null);
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    wire.push(String(input));
    // A 200 with a JSON object passes both reply.ok and parseJsonRecord, so a road does not stop
    // early over a bad answer and has the chance to send its follow-up requests.
    return new Response('{"on":true}', { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = testFetch;
  // The variable is deleted because assigning undefined to a process.env key stores the text
  // "undefined". Left in place, an origin set by the loopback cases would carry over into later
  // tests.
  delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
});

const BRANDS = ['shelly', 'esphome', 'generic'];
/**
 * Port 80 passes isLanPort, so the address is the one doubtful part of the record.
 */
const recordAt = (brand: string, ipAddress: string): Device => ({ id: 'd1', brand, localOnly: true, connectionConfig: { ipAddress, port: 80 } });

async function everyRoad(ip: string) {
  // The three brands lead chooseDriver into its Shelly branch, its ESPHome branch and its
  // fallback.
  for (const brand of BRANDS) {
    await sendLocalCommand(recordAt(brand, ip), { on: true });
    await fetchLocalState(recordAt(brand, ip));
  }
  await checkReachable(ip);
  await probeIP(ip, 1000);
}

describe('a device record reaches only a host of the home network', () => {
  it.each([
    ['a public host', '8.8.8.8'],
    ["the cloud's metadata address", '169.254.169.254'],
    ['the unspecified address', '0.0.0.0'],
    ['the broadcast address', '255.255.255.255'],
    ['a multicast group', '224.0.0.251'],
    ['a carrier-grade address', '100.64.0.1'],
    ['just past 172.16/12', '172.32.0.1'],
    ['just before 172.16/12', '172.15.255.1'],
    ['a /24 network address', '192.168.1.0'],
    ['a /24 broadcast address', '192.168.1.255'],
    ['loopback in a build whose backend is elsewhere', '127.0.0.5'],
  ])('%s (%s): nothing goes on the wire', async (_name, ip) => {
    expect(isLanHost(ip)).toBe(false);
    await everyRoad(ip);
    expect(wire).toEqual([]);
  });

  it.each([
    ['10/8', '10.0.0.5'],
    ['the start of 172.16/12', '172.16.0.9'],
    ['the end of 172.16/12', '172.31.255.254'],
    ['192.168/16', '192.168.1.20'],
    ['a router at .1', '192.168.1.1'],
    ['a host at .254', '192.168.1.254'],
  ])('%s (%s) is reached', async (_name, ip) => {
    expect(isLanHost(ip)).toBe(true);
    await sendLocalCommand(recordAt('generic', ip), { on: true });
    // Checked first because every() is true for an empty list, which would let a silent road pass
    // the next line.
    expect(wire.length).toBeGreaterThan(0);
    expect(wire.every((url) => url.startsWith(`http://${ip}:80/`))).toBe(true);
  });

  it.each([
    ['http://127.0.0.1:3000', true],
    ['http://localhost:3000', true],
    ['http://[::1]:3000', true],
    ['https://backend.korvane.example', false],
    ['https://127.0.0.1.korvane.example', false],
    ['http://203.0.113.5:3000', false],
  ])('loopback is a LAN host only in a build whose backend runs on this machine: %s', (origin, reached) => {
    // The same address is asked about before and after the origin is set, which shows that the
    // origin is read on each call and not once at load.
    expect(isLanHost('127.0.0.5')).toBe(false);
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    expect(isLanHost('127.0.0.5')).toBe(reached);
  });
});

describe('a LAN reply is read up to its limit', () => {
  const URL_ = 'http://192.168.1.20:80/status';

  function streamOf(chunks: number, chunkBytes: number) {
    let sent = 0;
    const cancel = jest.fn(async () => undefined);
    const body = {
      getReader: () => ({
        // The count is compared before it is raised, and the closing "done" read is counted too:
        // two chunks take three reads. Byte 0x61 is the letter "a".
        read: async () => (sent++ < chunks ? { done: false, value: new Uint8Array(chunkBytes).fill(0x61) } : { done: true, value: undefined }),
        cancel,
      }),
    };
    return { body, cancel, read: () => sent };
  }

  it('a reply longer than the limit is refused after the limit, and the rest is never read', async () => {
    const stream = streamOf(20 * 16, 64 * 1024); // 20 MiB in 64 KiB chunks
    const text = jest.fn(async () => 'x');
    // The headers are empty, so no declared length gives the size away and the refusal has to come
    // from counting the bytes received.
    globalThis.fetch = jest.fn(async () => ({ status: 200, type: 'basic', url: URL_, redirected: false, headers: new Headers(), body: stream.body, text })) as unknown as typeof fetch;
    await expect(lanHttp(URL_, { timeoutMs: 1000 })).rejects.toThrow();
    // 256 KiB is four chunks of 64 KiB, so the fifth read is the one that crosses the limit and
    // the last one allowed.
    expect(stream.read()).toBeLessThanOrEqual(LAN_REPLY_LIMIT_BYTES / (64 * 1024) + 1);
    expect(stream.cancel).toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
  });

  it('a declared length over the limit is refused before anything is read', async () => {
    const text = jest.fn(async () => 'x');
    const headers = new Headers({ 'Content-Length': String(20 * 1024 * 1024) });
    // With a null body, text() is the one way left to read this reply; that it stays uncalled
    // shows the header alone decided.
    globalThis.fetch = jest.fn(async () => ({ status: 200, type: 'basic', url: URL_, redirected: false, headers, body: null, text })) as unknown as typeof fetch;
    await expect(lanHttp(URL_, { timeoutMs: 1000 })).rejects.toThrow();
    expect(text).not.toHaveBeenCalled();
  });

  it('a reply within the limit is read whole', async () => {
    const stream = streamOf(2, 1024);
    // text() answers an empty string here, so the 2048 letters expected below can only have come
    // from the stream.
    globalThis.fetch = jest.fn(async () => ({ status: 200, type: 'basic', url: URL_, redirected: false, headers: new Headers(), body: stream.body, text: async () => '' })) as unknown as typeof fetch;
    const reply = await lanHttp(URL_, { timeoutMs: 1000 });
    expect(reply.text).toBe('a'.repeat(2048));
  });
});
