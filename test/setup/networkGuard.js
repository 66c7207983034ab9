// Tests may only talk to this machine. Any socket to a host outside
// 127.0.0.0/8 (or ::1) is refused before a packet leaves.
const net = require('net');

function isLoopback(host) {
  if (host === undefined || host === null || host === '' || host === 'localhost') return true;
  const h = String(host).replace(/^\[|\]$/g, '');
  if (h === '::1' || h === '::ffff:127.0.0.1') return true;
  return /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function hostOf(args) {
  const first = args[0];
  if (Array.isArray(first)) return hostOf(first);
  if (first && typeof first === 'object') {
    if (first.path && !first.host && !first.port) return 'localhost'; // unix socket
    return first.host;
  }
  if (typeof first === 'string' && isNaN(Number(first))) return 'localhost'; // unix path
  return typeof args[1] === 'string' ? args[1] : undefined;
}

const originalConnect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(...args) {
  const host = hostOf(args);
  if (!isLoopback(host)) {
    throw new Error(`[networkGuard] refused connection to non-loopback host ${host}`);
  }
  return originalConnect.apply(this, args);
};

module.exports = { isLoopback };
