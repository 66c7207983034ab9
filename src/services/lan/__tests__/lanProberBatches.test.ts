// The sweep's batching, deadline and own-address rules, over a fake HTTP
// function: no request leaves the process.
import { getLocalSubnet, probeIP, scanSubnet } from '../lanProber';
import { setLanHttp, type LanHttpFn } from '../lanHttp';
import { getPhoneIpAddress, setPhoneAddressSource } from '../phoneAddress';
import { platformIpAddress as webIpAddress } from '../platformIpAddress.web';
import { runAsLoopbackBuild } from './fakeLanDevice';

// Tests the sweep's timing and address rules with HTTP functions that record calls and return
// canned replies. setLanHttp and setPhoneAddressSource replace the network and the platform
// address, and both are module-wide, so they are reset after each test. The recorded hosts show
// which addresses were probed, and the recorded limits show how long each request may take.
runAsLoopbackBuild();

const hostOf = (url: string) => /^http:\/\/([\d.]+)/.exec(url)?.[1];

function fakeHttp(delayMs = 0) {
  const hosts: string[] = [];
  const fn: LanHttpFn = async (url) => {
    // A URL without a dotted numeric host is recorded whole, so it would show up in the
    // expectations instead of vanishing.
    hosts.push(hostOf(url) ?? url);
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // A 404 with no text matches no brand, so a sweep runs through its addresses without finding a
    // device.
    return { status: 404, ok: false, header: () => null, text: '' };
  };
  return { fn: jest.fn(fn), hosts };
}

afterEach(() => {
  setLanHttp(null);
  setPhoneAddressSource(null);
});

describe('scanSubnet', () => {
  it('starts no batch after the deadline, but finishes the one under way', async () => {
    // Each reply takes 80 ms and the sweep may take 20, so the deadline passes while the first
    // batch is still waiting.
    const http = fakeHttp(80);
    setLanHttp(http.fn);
    await scanSubnet(20, { subnet: '127.0.0', ownAddress: null });
    // One host gets several requests, hence the set. Sorting is by number because text order would
    // put 10 before 2. The result, 1 to 30, is exactly one batch.
    const probed = [...new Set(http.hosts)].map((h) => Number(h.split('.')[3])).sort((a, b) => a - b);
    expect(probed).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('leaves out the phone\'s own address that the platform reports', async () => {
    const http = fakeHttp();
    setLanHttp(http.fn);
    setPhoneAddressSource(async () => '127.0.0.23');
    await scanSubnet(30000, { subnet: '127.0.0' });
    const probed = new Set(http.hosts);
    // Addresses .1 to .254 make 254, less the phone's own .23.
    expect(probed.size).toBe(253);
    expect(probed.has('127.0.0.23')).toBe(false);
    expect(probed.has('127.0.0.254')).toBe(true);
    expect(probed.has('127.0.0.0')).toBe(false);
  });

  it('returns nothing, without a request, when the phone has no address', async () => {
    const http = fakeHttp();
    setLanHttp(http.fn);
    setPhoneAddressSource(async () => null);
    expect(await scanSubnet()).toEqual([]);
    // A subnet is three numbers; four are refused even though a subnet was given explicitly.
    expect(await scanSubnet(30000, { subnet: '127.0.0.1' })).toEqual([]);
    expect(http.fn).not.toHaveBeenCalled();
  });
});

describe('probe limits', () => {
  // Records the time limit of each request, keyed by RPC method or else by the URL without its
  // host, as in `/status` or `:8080/`. A repeated key keeps its last limit.
  function recordLimits() {
    const limits: Record<string, number> = {};
    setLanHttp(async (url, request) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const method = /"method":"([^"]+)"/.exec(body)?.[1];
      limits[method ?? url.replace(/^http:\/\/[\d.]+/, '')] = request.timeoutMs;
      // These answers are just enough to make both device generations look present; otherwise
      // neither status read would be sent and its 3000 ms limit would go unrecorded.
      const text = method === 'Shelly.GetDeviceInfo' ? '{"mac":"M"}' : url.endsWith('/settings') ? '{"device":{}}' : '{}';
      return { status: 200, ok: true, header: () => null, text };
    });
    return limits;
  }

  it('aborts the Shelly status reads after 3000 ms and every other probe after 2000 ms', async () => {
    const limits = recordLimits();
    await probeIP('127.0.0.9');
    expect(limits).toEqual({
      'Shelly.GetDeviceInfo': 2000,
      'Shelly.GetStatus': 3000,
      '/settings': 2000,
      '/status': 3000,
      '/api/config': 2000,
      '/json/info': 2000,
      '/app/handshake1': 2000,
      '/': 2000,
      ':8080/': 2000,
    });
  });

  it('keeps every request of the address within a shorter time-out', async () => {
    const limits = recordLimits();
    await probeIP('127.0.0.9', 500);
    // Checking the largest limit covers them all, including the status reads that would otherwise
    // be allowed 3000 ms.
    expect(Math.max(...Object.values(limits))).toBeLessThanOrEqual(500);
  });
});

describe('phone address', () => {
  it('gives nothing in tests and on the web unless a test sets one', async () => {
    expect(await getPhoneIpAddress()).toBeNull();
    expect(await webIpAddress()).toBeNull();
    expect(await getLocalSubnet()).toBeNull();
  });

  // Only a four-part IPv4 address gives a subnet, by dropping its last number. Loopback, all
  // zeros, empty text, IPv6 and a three-part address count as having none.
  it.each([
    ['10.0.0.7', '10.0.0'],
    ['192.168.1.20', '192.168.1'],
    ['127.0.0.1', null],
    ['0.0.0.0', null],
    ['', null],
    ['fe80::1', null],
    ['10.0.7', null],
  ])('getLocalSubnet of %j is %j', async (address, subnet) => {
    setPhoneAddressSource(async () => address);
    expect(await getLocalSubnet()).toBe(subnet);
  });

  it('counts a failing platform as no address', async () => {
    // The source rejects, and the caller must get null instead of the error.
    setPhoneAddressSource(async () => {
      throw new Error('no wifi');
    });
    expect(await getLocalSubnet()).toBeNull();
  });
});
