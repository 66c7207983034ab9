/**
 * Checks which hosts isLoopback accepts, and that connecting a socket to a private address throws
 * at once from connect, leaving no error event to wait for.
 */
const net = require('net');
const { isLoopback } = require('../networkGuard');

describe('network guard', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.42', true],
    ['localhost', true],
    ['::1', true],
    ['10.0.0.1', false],
    ['192.168.1.1', false],
    ['8.8.8.8', false],
    ['example.com', false],
  ])('%s loopback=%s', (host, expected) => {
    expect(isLoopback(host)).toBe(expected);
  });

  it('refuses a socket to a private address before connecting', () => {
    const s = new net.Socket();
    expect(() => s.connect(80, '192.168.1.1')).toThrow(/refused/);
    s.destroy();
  });
});
