/** @jest-environment <rootDir>/test/setup/nodeEnvironment.js */
import { LAN_NETWORK_MESSAGE, LAN_TIMEOUT_MESSAGE, fetchLanHttp, lanHttp, setLanHttp } from '../lanHttp';
import { closedPort, startFakeLanDevice, useNodeFetch, type FakeLanDevice, runAsLoopbackBuild } from './fakeLanDevice';

// Checks the LAN HTTP wrapper over real loopback sockets: what a reply carries, which URLs are
// refused, which fixed words an error uses, and how redirects and byte bodies are treated. Tests
// go through lanHttp, which hands over to whatever setLanHttp installed, or call fetchLanHttp
// directly. One fake device serves the whole run, so a test that swaps its routes must put them
// back. The redirect cases that a real server can't produce replace fetch itself with a mock.
runAsLoopbackBuild();

const HOST = '127.0.0.4';
let device: FakeLanDevice;

beforeAll(async () => {
  useNodeFetch();
  // Answering 201 instead of 200 shows that the status is passed on as received, while /slow never
  // answers and so can end only by the time limit.
  device = await startFakeLanDevice(HOST, (req) =>
    req.url === '/slow' ? { hang: true } : { status: 201, body: 'hi', headers: { Server: 'esphome-web' } },
  );
});
afterAll(() => device.close());
// Drops the function a test installed; otherwise the mock from the refusal cases would still
// receive the next test's lanHttp calls.
afterEach(() => setLanHttp(null));

describe('lanHttp', () => {
  it('gives status, headers and text', async () => {
    const reply = await lanHttp(`http://${HOST}:${device.port}/x`, { timeoutMs: 1000 });
    // The device sends `Server` and the test asks for `server`, so header lookup must ignore case.
    expect([reply.status, reply.ok, reply.text, reply.header('server')]).toEqual([201, true, 'hi', 'esphome-web']);
  });

  it.each([
    'http://127.0.0.4@example.com/',
    'http://collector.example.org:443/rpc',
    'http://localhost/',
    'http://example.com\\@127.0.0.4/',
    'https://127.0.0.4/',
    'http://127.0.0.4:99999/',
    'http://127.0.0.4',
    'http://127.0.0.4/a b',
    'file:///etc/passwd',
    // The LAN address must be the whole start of the URL, not found somewhere in it.
    'https://evil.example/#http://127.0.0.4/',
    ' http://127.0.0.4/',
    'http://127.0.0.4/ok\nhttp://evil.example/',
  ])('refuses %j before any HTTP function sees it', async (url) => {
    // Wrapping the real function means a URL that slipped through would truly be requested and
    // counted, so zero calls shows the check comes before the handover.
    const installed = jest.fn(fetchLanHttp);
    setLanHttp(installed);
    await expect(lanHttp(url, { timeoutMs: 100 })).rejects.toThrow('Invalid LAN request');
    expect(installed).not.toHaveBeenCalled();
  });

  it('reports an abort on its limit and a refused connection in fixed words', async () => {
    const started = Date.now();
    await expect(fetchLanHttp(`http://${HOST}:${device.port}/slow`, { timeoutMs: 100 })).rejects.toThrow(LAN_TIMEOUT_MESSAGE);
    // The wide margin over the 100 ms limit allows for a slow machine yet still shows that the
    // hanging request was cut off.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(fetchLanHttp(`http://${HOST}:${await closedPort(HOST)}/`, { timeoutMs: 1000 })).rejects.toThrow(
      LAN_NETWORK_MESSAGE,
    );
  });

  it('answers a redirect with its own status and nothing of where it leads', async () => {
    // The redirect target is a live server on another loopback address, so an empty request log
    // means the redirect was not followed, not that the target was unreachable.
    const elsewhere = await startFakeLanDevice('127.0.0.1', () => ({ status: 200, body: '{"name":"other host"}' }));
    try {
      device.setRoutes((req) =>
        req.url === '/moved' ? { status: 301, body: 'moved', headers: { Location: `http://127.0.0.1:${elsewhere.port}/info` } } : undefined,
      );
      const reply = await lanHttp(`http://${HOST}:${device.port}/moved`, { timeoutMs: 1000 });
      // The body `moved` was sent with the 301, but the reply must show empty text.
      expect([reply.status, reply.ok, reply.text]).toEqual([301, false, '']);
      expect(elsewhere.requests).toEqual([]);
    } finally {
      // Runs in `finally` so that a failed expectation can't leave the shared device with the
      // redirect route.
      device.setRoutes((req) => (req.url === '/slow' ? { hang: true } : { status: 201, body: 'hi', headers: { Server: 'esphome-web' } }));
      await elsewhere.close();
    }
  });

  // The first row is the fetch standard's filtered reply to a manual redirect, with status 0 and
  // no URL. The second is a plain 200 whose URL differs from the one requested; `redirected` is
  // false, so only the URL gives it away.
  it.each([
    ['hides', { type: 'opaqueredirect', status: 0, url: '' }],
    ['followed anyway', { type: 'basic', status: 200, url: 'http://127.0.0.1:9/info', redirected: false }],
  ])('reads nothing of a redirect a client %s', async (_label, reply) => {
    const text = jest.fn(async () => 'of another host');
    const spy = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ...reply, headers: new Headers(), text } as unknown as Response);
    await expect(fetchLanHttp(`http://${HOST}:${device.port}/x`, { timeoutMs: 1000 })).rejects.toThrow(LAN_NETWORK_MESSAGE);
    expect(text).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("goes out through the phone's own fetch and answers the 3xx it leaves unfollowed", async () => {
    const url = `http://${HOST}:${device.port}/x`;
    // Unlike the followed reply above, this URL equals the requested one and the status is still
    // 307, so it must be accepted despite `redirected: true`.
    const text = jest.fn(async () => 'moved');
    // Expo's fetch on Android marks the unfollowed redirect itself as redirected.
    const unfollowed = { type: 'default', status: 307, url: `http://${HOST}:${device.port}/x`, redirected: true, headers: new Headers(), text };
    const phone = jest.spyOn(jest.requireMock<{ fetch: typeof fetch }>('expo/fetch'), 'fetch');
    phone.mockImplementation(async () => unfollowed as unknown as Response);
    const polyfill = jest.spyOn(globalThis, 'fetch');
    try {
      const reply = await fetchLanHttp(url, { method: 'POST', body: '{}', timeoutMs: 1000 });
      expect([reply.status, reply.ok, reply.text]).toEqual([307, false, '']);
      expect(phone).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'POST', redirect: 'manual' }));
      // The global fetch is spied on as well, to show that the request did not go out through both
      // or fall back to it.
      expect(polyfill).not.toHaveBeenCalled();
      expect(text).not.toHaveBeenCalled();
    } finally {
      phone.mockRestore();
      polyfill.mockRestore();
    }
  });

  it('sends a byte body without a content type', async () => {
    await lanHttp(`http://${HOST}:${device.port}/bytes`, { method: 'POST', body: new TextEncoder().encode('seed'), timeoutMs: 1000 });
    // The request log grows over the whole run, so the last entry is the one just sent.
    const seen = device.requests[device.requests.length - 1];
    expect(seen.body).toBe('seed');
    expect(seen.headers['content-type']).toBeUndefined();
  });
});
