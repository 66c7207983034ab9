// A local stand-in for the Korvane backend: a real HTTP server with the REST
// routes under "/api" and a real Socket.IO server on the same port, bound to
// 127.0.0.1. Tests start it in-process; `node test/backend/run.js` starts it
// for a person. Route families live in ./families; pass more with
// `startFakeBackend({ families: [...] })`.
'use strict';

const http = require('http');
// Node's own timers: tests may fake the global ones, the server keeps real time.
const { setTimeout: realSetTimeout } = require('timers');
const { Server } = require('socket.io');

const { sampleHousehold } = require('./household');
const { startLanStandIns } = require('./lanStandIn');
const { createSessions } = require('./sessions');
const { fail } = require('./replies');
const authFamily = require('./families/auth');
const homesFamily = require('./families/homes');
const devicesFamily = require('./families/devices');
const notesFamily = require('./families/notes');
const automationsFamily = require('./families/automations');
const deviceImportFamily = require('./families/deviceImport');
const assistantFamily = require('./families/assistant');
const homeAssistantFamily = require('./families/homeAssistant');
const usersFamily = require('./families/users');
const googleHomeAutomationsFamily = require('./families/googleHomeAutomations');
const hubsFamily = require('./families/hubs');
const linkFlowsFamily = require('./families/linkFlows');
const onboardingFamily = require('./families/onboarding');
const vendorHubsFamily = require('./families/vendorHubs');
const gatewaysFamily = require('./families/gateways');

const DEFAULT_FAMILIES = [
  authFamily,
  homesFamily,
  devicesFamily,
  notesFamily,
  automationsFamily,
  deviceImportFamily,
  assistantFamily,
  homeAssistantFamily,
  usersFamily,
  googleHomeAutomationsFamily,
  hubsFamily,
  linkFlowsFamily,
  onboardingFamily,
  vendorHubsFamily,
  gatewaysFamily,
];
/** How long after an accepted command its "device:state" report goes out. */
const DEFAULT_STATE_PUSH_DELAY_MS = 300;
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * @typedef {{ status?: number, body?: unknown, rawBody?: string, headers?: Record<string, string>,
 *   delayMs?: number, hang?: boolean, drop?: boolean }} ScriptedReply
 *   A reply with neither status nor body (only `delayMs`) waits and then lets the route answer.
 * @typedef {{ method: string, path: string, segments: string[], query: Record<string, string>,
 *   headers: Record<string, string | undefined>, body: unknown, at: number, status?: number,
 *   outcome?: 'replied' | 'hung' | 'dropped' }} RecordedRequest
 * @typedef {{ req: http.IncomingMessage, method: string, path: string, params: Record<string, string>,
 *   query: Record<string, string>, body: any, token: string | null, userId: string | null,
 *   record: RecordedRequest }} RouteContext
 * @typedef {(ctx: RouteContext) => ({ status: number, body?: unknown } | undefined | Promise<{ status: number, body?: unknown } | undefined>)} RouteHandler
 *   `undefined` leaves the request to the next matching route.
 * @typedef {{ household: any, sessions: ReturnType<typeof createSessions>,
 *   route: (method: string, pattern: string, handler: RouteHandler, options?: { auth?: boolean }) => void,
 *   push: (event: string, payload?: unknown, target?: { userId?: string }) => void,
 *   clientEvents: ClientEvent[], settings: FakeSettings }} FakeApp
 * @typedef {{ statePushDelayMs: number | null, voiceTurns: object[] | null, onboardingProgressMs?: number }} FakeSettings
 *   Changeable while running; `statePushDelayMs` null sends no report after a command; `voiceTurns`
 *   replaces the spoken conversation's script (see families/assistant.js); `onboardingProgressMs` spaces
 *   the onboarding's progress pushes (see families/onboarding.js).
 * @typedef {{ socketId: string, token: unknown, executorKind: unknown, accepted: boolean,
 *   userId: string | null, at: number }} HandshakeRecord
 * @typedef {{ event: string, payload: unknown, userId: string | null, at: number }} PushRecord
 * @typedef {{ socketId: string, userId: string | null, event: string, args: unknown[], at: number }} ClientEvent
 */

function isLoopbackHost(host) {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Pages served from this machine may call the backend from the browser. */
function isAllowedOrigin(origin) {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

function splitPath(pathname) {
  const parts = pathname.split('/').slice(1);
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      return null;
    }
  });
}

function compilePattern(pattern) {
  const parts = pattern.split('/').slice(1);
  return (segments) => {
    if (segments.length !== parts.length) return null;
    const params = {};
    for (let i = 0; i < parts.length; i += 1) {
      const part = parts[i];
      const segment = segments[i];
      if (segment === null) return null;
      if (part === '*') continue;
      if (part.startsWith(':')) params[part.slice(1)] = segment;
      else if (part !== segment) return null;
    }
    return params;
  };
}

function methodMatches(expected, actual) {
  return expected === '*' || expected.toUpperCase() === actual;
}

function delay(ms) {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve(undefined);
      // As a real server's JSON parser does: a body not labelled JSON is not read,
      // so the route sees none and refuses what it needed.
      if (!JSON_CONTENT_TYPE.test(req.headers['content-type'] ?? '')) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
    req.on('error', reject);
  });
}

function bearerOf(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/**
 * Starts the fake backend on 127.0.0.1.
 * @param {{ port?: number, household?: any, families?: ((app: FakeApp) => void)[],
 *   accessTokenTtlMs?: number, log?: boolean, statePushDelayMs?: number | null }} [options]
 */
async function startFakeBackend(options = {}) {
  const household = options.household ?? sampleHousehold();
  const sessions = createSessions({ accessTokenTtlMs: options.accessTokenTtlMs });

  /** @type {{ method: string, match: ReturnType<typeof compilePattern>, handler: RouteHandler, auth: boolean }[]} */
  const routes = [];
  /** @type {{ method: string, match: ReturnType<typeof compilePattern>, reply: ScriptedReply | ((ctx: RouteContext) => ScriptedReply | undefined), remaining: number, hits: number }[]} */
  const scripts = [];
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {HandshakeRecord[]} */
  const handshakes = [];
  /** @type {ClientEvent[]} */
  const clientEvents = [];
  /** @type {PushRecord[]} */
  const pushes = [];
  const openConnections = new Set();
  /** @type {Set<(socket: import('socket.io').Socket) => void>} */
  const connectionHandlers = new Set();
  const log = options.log ? (line) => console.log(line) : () => {};

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: false, message: `Fake backend error: ${error.message}` }));
      }
    });
  });
  server.on('connection', (socket) => {
    openConnections.add(socket);
    socket.on('close', () => openConnections.delete(socket));
  });

  const io = new Server(server, {
    cors: { origin: (origin, callback) => callback(null, !origin || isAllowedOrigin(origin)) },
  });

  /** @type {FakeSettings} */
  const settings = {
    statePushDelayMs: options.statePushDelayMs === undefined ? DEFAULT_STATE_PUSH_DELAY_MS : options.statePushDelayMs,
    voiceTurns: null,
  };

  /** @type {FakeApp} */
  const app = {
    household,
    sessions,
    settings,
    route(method, pattern, handler, routeOptions = {}) {
      routes.push({ method, match: compilePattern(pattern), handler, auth: Boolean(routeOptions.auth) });
    },
    push,
    clientEvents,
  };
  for (const family of [...DEFAULT_FAMILIES, ...(options.families ?? [])]) family(app);

  function applyCors(req, res) {
    const origin = req.headers.origin;
    if (!isAllowedOrigin(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  function send(res, record, reply) {
    const headers = { ...(reply.headers ?? {}) };
    let payload = '';
    if (reply.rawBody !== undefined) {
      payload = reply.rawBody;
      headers['Content-Type'] ??= 'text/plain';
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['Content-Type'] ??= 'application/json';
    }
    record.status = reply.status ?? 200;
    record.outcome = 'replied';
    res.writeHead(record.status, headers);
    res.end(payload);
    log(`${record.method} ${record.path} ${record.status}`);
  }

  async function handle(req, res) {
    applyCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const segments = splitPath(url.pathname);
    /** @type {RecordedRequest} */
    const record = {
      method,
      path: url.pathname,
      segments: segments.map((s) => s ?? ''),
      query: Object.fromEntries(url.searchParams),
      headers: {
        authorization: req.headers.authorization,
        'content-type': req.headers['content-type'],
        origin: req.headers.origin,
      },
      body: undefined,
      at: Date.now(),
    };
    try {
      record.body = await readBody(req);
    } catch {
      requests.push(record);
      send(res, record, fail(413, 'Body too large'));
      return;
    }
    // Recorded with its body, and (unless a script holds it back) handled in
    // the same turn: whoever sees the request sees what it did.
    requests.push(record);

    const token = bearerOf(req);
    /** @type {RouteContext} */
    const ctx = {
      req,
      method,
      path: url.pathname,
      params: {},
      query: record.query,
      body: record.body,
      token,
      userId: sessions.verifyAccess(token),
      record,
    };

    for (const script of scripts) {
      if (script.remaining <= 0 || !methodMatches(script.method, method)) continue;
      const params = script.match(segments);
      if (!params) continue;
      const reply = typeof script.reply === 'function' ? script.reply({ ...ctx, params }) : script.reply;
      if (!reply) continue;
      script.remaining -= 1;
      script.hits += 1;
      if (reply.delayMs) await delay(reply.delayMs);
      if (reply.hang) {
        record.outcome = 'hung';
        return; // never answered; close() ends the connection
      }
      if (reply.drop) {
        record.outcome = 'dropped';
        req.socket.destroy();
        return;
      }
      if (reply.status !== undefined || reply.body !== undefined || reply.rawBody !== undefined) {
        send(res, record, reply);
        return;
      }
      break; // only a delay: the route answers
    }

    for (const route of routes) {
      if (!methodMatches(route.method, method)) continue;
      const params = route.match(segments);
      if (!params) continue;
      if (route.auth && !ctx.userId) {
        send(res, record, fail(401, 'Unauthorized'));
        return;
      }
      const reply = await route.handler({ ...ctx, params });
      // A handler that answers nothing leaves the request to a later family's route.
      if (reply === undefined) continue;
      send(res, record, reply);
      return;
    }
    send(res, record, fail(404, `No route for ${method} ${url.pathname}`));
  }

  io.use((socket, next) => {
    const auth = socket.handshake.auth ?? {};
    const userId = sessions.verifyAccess(auth.token);
    handshakes.push({
      socketId: socket.id,
      token: auth.token,
      executorKind: auth.executorKind,
      accepted: Boolean(userId),
      userId,
      at: Date.now(),
    });
    if (!userId) {
      const error = new Error('unauthorized');
      error.data = { message: 'Invalid or expired token' };
      next(error);
      return;
    }
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket) => {
    const { userId } = socket.data;
    socket.join(`user:${userId}`);
    log(`[socket] connected ${socket.id}`);
    socket.onAny((event, ...args) => {
      clientEvents.push({ socketId: socket.id, userId, event, args, at: Date.now() });
    });
    for (const handler of connectionHandlers) handler(socket);
  });

  /** Sends an event to every connected socket, or only to one user's. */
  function push(event, payload, target = {}) {
    if (closed) return;
    pushes.push({ event, payload, userId: target.userId ?? null, at: Date.now() });
    const room = target.userId ? io.to(`user:${target.userId}`) : io;
    if (payload === undefined) room.emit(event);
    else room.emit(event, payload);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  // The household's LAN devices answer from this machine, never from whatever listens on their stored port.
  const lan = await startLanStandIns(household);

  async function waitFor(check, timeoutMs = 5000) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = check();
      if (value) return value;
      if (Date.now() > deadline) throw new Error('fake backend: timed out waiting');
      await delay(10);
    }
  }

  let closed = false;

  return {
    url,
    port,
    household,
    sessions,
    /** Changeable while running: see FakeSettings. */
    settings,
    /** Every REST request in arrival order (preflights left out). */
    requests,
    /** Every Socket.IO handshake the server saw, accepted or not. */
    handshakes,
    /** Every event a client sent on its socket. */
    clientEvents,
    /** Every event the server sent (to all sockets or one user's), in order: a test can wait for a report to have gone out. */
    pushes,
    io,
    /** The LAN devices' stand-ins by device id: `port`, `state` and the `requests` each has had. */
    lanDevices: lan.devices,

    requestsTo(method, path) {
      return requests.filter((r) => methodMatches(method, r.method) && r.path === path);
    },

    /** How many requests are still being answered (a hung one counts as answered). */
    openRequestCount() {
      return requests.filter((r) => r.outcome === undefined).length;
    },

    /**
     * Answers matching requests with `reply` before any route does, `times`
     * times (every time by default). Returns a handle to remove it.
     * @param {string} method
     * @param {string} pattern
     * @param {ScriptedReply | ((ctx: RouteContext) => ScriptedReply | undefined)} reply
     */
    script(method, pattern, reply, { times = Infinity } = {}) {
      const entry = { method, match: compilePattern(pattern), reply, remaining: times, hits: 0 };
      scripts.push(entry);
      return {
        get hits() {
          return entry.hits;
        },
        remove() {
          const index = scripts.indexOf(entry);
          if (index >= 0) scripts.splice(index, 1);
        },
      };
    },

    clearScripts() {
      scripts.length = 0;
    },

    /** Signs a user in without a request: the token pair a client would hold. */
    signIn(email) {
      const user = household.findUserByEmail(email);
      if (!user) throw new Error(`fake backend: no user ${email}`);
      return { ...sessions.issue(user.id), user: household.userView(user.id) };
    },

    push,

    connectedSockets() {
      return [...io.sockets.sockets.values()];
    },

    /** Cuts every socket's transport; clients see a lost connection and reconnect. */
    dropConnections() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },

    /** Runs `handler` with each accepted socket as it connects; returns a function that stops it. */
    onConnection(handler) {
      connectionHandlers.add(handler);
      return () => connectionHandlers.delete(handler);
    },

    /** Server-side disconnect; clients do not reconnect by themselves. */
    disconnectSockets() {
      io.disconnectSockets(true);
    },

    waitFor,

    async close() {
      if (closed) return;
      closed = true;
      io.disconnectSockets(true);
      const done = new Promise((resolve) => io.close(() => resolve()));
      for (const connection of openConnections) connection.destroy();
      await Promise.all([done, lan.close()]);
    },
  };
}

module.exports = { startFakeBackend, isAllowedOrigin };
