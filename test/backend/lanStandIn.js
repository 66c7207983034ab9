// The household's LAN devices, answered on this machine: each Shelly device
// whose record points at a loopback address gets a small HTTP server on
// 127.0.0.1, on a port the system picks, that answers what the app's Shelly
// driver asks (Gen2 RPC or the Gen1 API), and the record is pointed there.
// So the LAN road works against the fake backend and reaches nothing else.
'use strict';

const http = require('http');

const LOOPBACK_ADDRESS = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const MAX_BODY_BYTES = 64 * 1024;

function isLoopbackOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && (hostname === 'localhost' || LOOPBACK_ADDRESS.test(hostname));
  } catch {
    return false;
  }
}

/** Devices the stand-in answers for: Shelly records on a loopback address. */
function isServedDevice(device) {
  const config = device.connectionConfig ?? {};
  const address = config.ipAddress ?? config.ip;
  return Boolean(device.localOnly) && String(device.brand ?? '').toLowerCase() === 'shelly' && LOOPBACK_ADDRESS.test(String(address ?? ''));
}

function channelOf(device) {
  const channel = device.connectionConfig?.customFields?.channel;
  return Number.isInteger(channel) ? channel : 0;
}

function isGen1(device) {
  return device.connectionConfig?.customFields?.generation === 1;
}

/** The device's own view of itself, seeded from the record: on, power, brightness, position. */
function initialState(device) {
  const state = device.currentState ?? {};
  return {
    on: state.on === true,
    power: typeof state.power === 'number' ? state.power : 0,
    brightness: typeof state.brightness === 'number' ? state.brightness : undefined,
    position: typeof state.position === 'number' ? state.position : undefined,
  };
}

function gen2Status(device, state) {
  const c = channelOf(device);
  if (device.type === 'blinds' || device.type === 'curtain') {
    return { [`cover:${c}`]: { id: c, state: state.on ? 'open' : 'closed', current_pos: state.position ?? 0 } };
  }
  if (device.type === 'light' || state.brightness !== undefined) {
    return { [`light:${c}`]: { id: c, output: state.on, brightness: state.brightness ?? 100 } };
  }
  return { [`switch:${c}`]: { id: c, output: state.on, apower: state.on ? state.power : 0 } };
}

function gen1Status(device, state) {
  const entries = Array.from({ length: channelOf(device) + 1 }, () => null);
  const c = channelOf(device);
  if (device.type === 'blinds' || device.type === 'curtain') {
    entries[c] = { state: state.on ? 'open' : 'stop', current_pos: state.position ?? 0 };
    return { rollers: entries };
  }
  if (device.type === 'light' || state.brightness !== undefined) {
    entries[c] = { ison: state.on, brightness: state.brightness ?? 100 };
    return { lights: entries };
  }
  entries[c] = { ison: state.on };
  return { relays: entries, meters: entries.map((entry) => (entry ? { power: state.on ? state.power : 0 } : null)) };
}

/** The reply to one request: `{ status, body }`, or null for an unknown path. */
function answer(device, state, method, url, body) {
  const c = channelOf(device);
  const { pathname, searchParams } = url;
  if (method === 'HEAD' && pathname === '/') return { status: 200 };
  if (!isGen1(device)) {
    if (method === 'GET' && pathname === '/rpc/Shelly.GetStatus') return { status: 200, body: gen2Status(device, state) };
    if (method !== 'POST' || !body || body.id !== c) return null;
    const was = state.on;
    if (pathname === '/rpc/Switch.Set' && typeof body.on === 'boolean') {
      state.on = body.on;
      return { status: 200, body: { was_on: was } };
    }
    if (pathname === '/rpc/Light.Set' && typeof body.brightness === 'number') {
      state.on = true;
      state.brightness = body.brightness;
      return { status: 200, body: null };
    }
    if (pathname === '/rpc/Cover.GoToPosition' && typeof body.pos === 'number') {
      state.position = body.pos;
      state.on = body.pos > 0;
      return { status: 200, body: null };
    }
    return null;
  }
  if (method !== 'GET') return null;
  if (pathname === '/status') return { status: 200, body: gen1Status(device, state) };
  if (pathname === `/relay/${c}` && ['on', 'off'].includes(searchParams.get('turn'))) {
    state.on = searchParams.get('turn') === 'on';
    return { status: 200, body: { ison: state.on } };
  }
  if (pathname === `/light/${c}` && searchParams.has('brightness')) {
    state.on = true;
    state.brightness = Number(searchParams.get('brightness'));
    return { status: 200, body: { ison: true, brightness: state.brightness } };
  }
  if (pathname === `/roller/${c}` && searchParams.get('go') === 'to_pos') {
    state.position = Number(searchParams.get('roller_pos'));
    state.on = state.position > 0;
    return { status: 200, body: { current_pos: state.position } };
  }
  return null;
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text ? JSON.parse(text) : null);
      } catch {
        resolve(null);
      }
    });
  });
}

/** One device's server on 127.0.0.1 and a port of the system's choosing. */
async function startDeviceServer(device) {
  const state = initialState(device);
  /** @type {{ method: string, path: string, body: unknown }[]} */
  const requests = [];
  const server = http.createServer(async (req, res) => {
    const origin = req.headers.origin;
    // The web build calls the device from the page's own origin, as a phone's browser would.
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD');
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    requests.push({ method, path: url.pathname + url.search, body });
    const reply = answer(device, state, method, url, body);
    if (!reply) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(method === 'HEAD' ? undefined : JSON.stringify(reply.body ?? null));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    deviceId: device.id,
    port: server.address().port,
    state,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Serves every Shelly device of `household` that points at a loopback address
 * and points its record at its server. Returns the servers by device id and a close.
 */
async function startLanStandIns(household) {
  const servers = new Map();
  for (const device of household.devices.values()) {
    if (!isServedDevice(device)) continue;
    const served = await startDeviceServer(device);
    servers.set(device.id, served);
    device.connectionConfig = { ...device.connectionConfig, ipAddress: '127.0.0.1', port: served.port };
  }
  return {
    devices: servers,
    async close() {
      await Promise.all([...servers.values()].map((served) => served.close()));
    },
  };
}

module.exports = { startLanStandIns };
