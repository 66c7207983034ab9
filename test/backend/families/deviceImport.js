// Device import family: bulk import (an entry whose externalId the home holds
// is skipped), the devices of a linked Tuya cloud account, app connections
// with a stand-in OAuth sign-in page, linked cloud accounts, and Tuya devices
// driven over the home LAN. An account linked through the sign-in page shows
// two devices, and one more appears after each import from it while its
// spares last, so a second import finds something new.
'use strict';

/**
 * Registers the import and account routes on the app; devices, accounts and local keys live in the
 * shared household, while unfinished sign-ins stay in a map private to each call of the family. A
 * sign-in starts in signInUrl, passes through the authorize page and ends at the answer route,
 * which stores an account holding both visible devices and spares. The app then lists that
 * account's devices, each marked new or not, and sends its choice to bulk import, which may reveal
 * one spare. Bulk import, the list and the local Tuya route judge duplicates by the same id set,
 * so they agree on what the home holds.
 */
const { homeRouteFor } = require('../homeRoute');
const { ok, fail } = require('../replies');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.trim() !== '';

/** Apps whose sign-in this backend can stand in for; the others are not connectable by OAuth here. */
const OAUTH_APPS = new Set(['tuya', 'smart-life', 'gerber', 'semicom']);
/**
 * Kept apart from OAUTH_APPS because it answers another question: which linked accounts the Tuya
 * device list may read, not which apps can start a sign-in.
 */
const TUYA_APPS = new Set(['tuya', 'smart-life', 'gerber', 'semicom']);
/**
 * Versions are compared as strings, so a numeric 3.3 in a request body is refused.
 */
const LOCAL_TUYA_VERSIONS = new Set(['3.1', '3.3', '3.4']);
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const OAUTH_CALLBACK = 'korvane://oauth/callback';

/** A web app on this machine gets the sign-in back at its own origin; the phone at its scheme. */
function callbackFor(origin) {
  try {
    const url = new URL(origin);
    const loopback = url.hostname === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname);
    if (url.protocol === 'http:' && loopback) return `${url.origin}/oauth/callback`;
  } catch {
    // No origin: a phone.
  }
  return OAUTH_CALLBACK;
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Shared by the whole module, so devices made within the same millisecond still get different ids.
 */
let linkedDeviceCounter = 0;
function linkedDevice(name, type, category) {
  linkedDeviceCounter += 1;
  const externalId = `tuya-linked-${Date.now().toString(36)}-${linkedDeviceCounter}`;
  return {
    externalId,
    name,
    brand: 'smart-life',
    type,
    model: category.toUpperCase(),
    connectionConfig: { tuyaDevId: externalId, deviceExternalId: externalId, tuyaCategory: category },
    capabilities: { onOff: true },
  };
}

function freshAccountDevices() {
  return {
    devices: [linkedDevice('Kitchen light', 'light', 'dj'), linkedDevice('Balcony plug', 'plug', 'cz')],
    spares: [linkedDevice('Hallway switch', 'switch_device', 'kg'), linkedDevice('Study lamp', 'light', 'dj')],
  };
}

/**
 * A device's outside id may sit on the device itself or under one of three config keys, depending
 * on the route that saved it. Missing and blank values are dropped, so two devices without an id
 * never match each other.
 */
function externalIdsOf(device) {
  const config = isRecord(device.connectionConfig) ? device.connectionConfig : {};
  return [device.externalId, config.deviceExternalId, config.tuyaDevId, config.externalId].filter(isText);
}

/** @param {import('../fakeBackend').FakeApp} app */
function deviceImportFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  /** OAuth sign-ins started and not finished yet: state → { homeId, appId }. */
  const pendingSignIns = new Map();
  let stateCounter = 0;

  const homeRoute = homeRouteFor(household);

  // Builds a new set on each call, so a caller may add ids to it, as bulk import does, without
  // touching the household.
  function knownExternalIds(homeId) {
    return new Set(household.devicesOf(homeId).flatMap(externalIdsOf));
  }

  const accountsOf = (homeId) => [...household.cloudAccounts.values()].filter((a) => a.homeId === homeId);

  function accountView(account) {
    // Spares are held back so that the reply doesn't reveal devices still to appear, and
    // deviceCount covers the visible ones only.
    const { devices, spares: _spares, homeId: _homeId, ...view } = account;
    return { ...JSON.parse(JSON.stringify(view)), deviceCount: devices.length };
  }

  function signInUrl(req, homeId, appId) {
    stateCounter += 1;
    const state = `oauth-${Date.now().toString(36)}-${stateCounter}`;
    // The callback is settled here, from the Origin of the app's own request, because the later
    // answer comes from the sign-in page. Each call adds a new entry and leaves earlier ones valid
    // until they are answered.
    pendingSignIns.set(state, { homeId, appId, callback: callbackFor(req.headers.origin) });
    const host = req.headers.host ?? '127.0.0.1';
    return `http://${host}/api/oauth/fake/authorize?state=${encodeURIComponent(state)}`;
  }

  app.route(
    'POST',
    '/api/homes/:homeId/devices/bulk-import',
    homeRoute(({ body }, homeId) => {
      if (!isRecord(body) || !Array.isArray(body.devices) || body.devices.length === 0) {
        return fail(400, 'devices must be a non-empty list');
      }
      if (body.cloudConnectionId !== undefined && !isText(body.cloudConnectionId)) {
        return fail(400, 'cloudConnectionId must be a connection id');
      }
      // The whole list is checked before anything is saved, so one bad entry refuses the request
      // and leaves the home unchanged. A room of another home is refused just like an unknown one.
      for (const entry of body.devices) {
        if (!isRecord(entry) || !isText(entry.externalId) || typeof entry.name !== 'string') {
          return fail(400, 'Each device needs a name and an externalId');
        }
        if (entry.roomId !== undefined && entry.roomId !== null && household.rooms.get(entry.roomId)?.homeId !== homeId) {
          return fail(400, 'Unknown room');
        }
      }
      const known = knownExternalIds(homeId);
      const imported = [];
      const skipped = [];
      for (const entry of body.devices) {
        if (known.has(entry.externalId)) {
          skipped.push({ externalId: entry.externalId, reason: 'already_in_home' });
          continue;
        }
        // Added at once so that an id repeated within the same request is imported the first time
        // and skipped the second.
        known.add(entry.externalId);
        // The entry's own config is spread last, so a deviceExternalId it carries replaces the
        // default.
        const connectionConfig = {
          deviceExternalId: entry.externalId,
          ...(isRecord(entry.connectionConfig) ? entry.connectionConfig : {}),
        };
        // Set after the spread, so the request's connection wins over one in the entry. The
        // gateways family later needs this field before it opens a pairing window.
        if (body.cloudConnectionId) connectionConfig.cloudConnectionId = body.cloudConnectionId;
        imported.push(
          household.addDevice({
            homeId,
            name: entry.name.trim() || `Device ${entry.externalId.slice(-4)}`,
            brand: isText(entry.brand) ? entry.brand : 'tuya',
            type: isText(entry.type) ? entry.type : 'other',
            model: typeof entry.model === 'string' ? entry.model : '',
            roomId: entry.roomId ?? null,
            connectionConfig,
            capabilities: isRecord(entry.capabilities) ? entry.capabilities : {},
          }),
        );
      }
      // An unknown connection, or one of another home, doesn't fail the import; it just reveals no
      // spare.
      const source = body.cloudConnectionId ? household.cloudAccounts.get(body.cloudConnectionId) : undefined;
      // At most one spare moves per request, however many devices were imported, and none when all
      // were skipped. A new account with two devices and two spares shows three after the first
      // import, four after the second, and stays at four.
      if (imported.length > 0 && source?.homeId === homeId && Array.isArray(source.spares) && source.spares.length > 0) {
        source.devices.push(source.spares.shift());
      }
      return ok({ imported: JSON.parse(JSON.stringify(imported)), skipped }, 201);
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/devices/connect/tuya',
    homeRoute(({ body }, homeId) => {
      if (!isRecord(body)) return fail(400, 'Body must be an object');
      const accounts = accountsOf(homeId).filter((account) => TUYA_APPS.has(account.appId));
      let account;
      if (body.connectionId !== undefined) {
        account = accounts.find((candidate) => candidate.id === body.connectionId);
        if (!account) return fail(404, 'Cloud connection not found');
      } else {
        // Without a connectionId the home's first matching account, in the order they were stored,
        // is used.
        [account] = accounts;
        if (!account) return fail(400, 'No Tuya account is linked to this home');
      }
      const known = knownExternalIds(homeId);
      const devices = account.devices.map((device) => ({
        ...JSON.parse(JSON.stringify(device)),
        isNew: !known.has(device.externalId),
      }));
      return ok({ devices, total: devices.length });
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/devices/connect/status',
    homeRoute(({ req, query }, homeId) => {
      const { appId } = query;
      if (!isText(appId)) return fail(400, 'appId is required');
      // Checked first, so an already linked app gets no new sign-in. Otherwise each status call
      // for an OAuth app starts another pending one.
      if (accountsOf(homeId).some((account) => account.appId === appId)) return ok({ connected: true });
      if (OAUTH_APPS.has(appId)) return ok({ connected: false, authUrl: signInUrl(req, homeId, appId) });
      return ok({ connected: false });
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/devices/connect/oauth',
    homeRoute(({ req, body }, homeId) => {
      if (!isRecord(body) || !isText(body.appId)) return fail(400, 'appId is required');
      if (!OAUTH_APPS.has(body.appId)) return fail(501, `OAuth for ${body.appId} is not yet implemented`);
      return ok({ authUrl: signInUrl(req, homeId, body.appId) });
    }),
    auth,
  );

  // The stand-in vendor sign-in page: sign in (links an account), sign in
  // while the backend's Tuya cloud login is not set up, or cancel. Each ends
  // with the backend sending the browser back to the app with the outcome.
  app.route('GET', '/api/oauth/fake/authorize', ({ query }) => {
    const pending = pendingSignIns.get(query.state);
    if (!pending) {
      // With no pending entry the caller's own callback is unknown, so the app scheme is used.
      return { status: 302, headers: { Location: `${OAUTH_CALLBACK}?success=false&error=invalid_state` } };
    }
    const state = encodeURIComponent(query.state);
    const choice = (answer, label) =>
      `<p><a role="button" href="/api/oauth/fake/answer?state=${state}&answer=${answer}">${escapeHtml(label)}</a></p>`;
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>Vendor sign-in</title></head><body>
<h1>Sign in to ${escapeHtml(pending.appId)}</h1>
${choice('allow', 'Sign in and allow')}
${choice('not_configured', 'Sign in (cloud login not set up)')}
${choice('deny', 'Cancel')}
</body></html>`;
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, rawBody: html };
  });

  app.route('GET', '/api/oauth/fake/answer', ({ query }) => {
    const pending = pendingSignIns.get(query.state);
    if (!pending) {
      return { status: 302, headers: { Location: `${OAUTH_CALLBACK}?success=false&error=invalid_state` } };
    }
    // Removed whatever the answer, so a state works once: going back and answering again gives
    // invalid_state and can't link a second account.
    pendingSignIns.delete(query.state);
    const params = new URLSearchParams();
    if (query.answer === 'allow') {
      const account = household.addCloudAccount({
        homeId: pending.homeId,
        appId: pending.appId,
        brand: 'tuya',
        displayName: `${pending.appId} account`,
        externalUid: `uid-${Date.now().toString(36)}`,
        ...freshAccountDevices(),
      });
      params.set('success', 'true');
      params.set('connectionId', account.id);
    } else {
      params.set('success', 'false');
      // Any answer other than allow or not_configured, even a missing one, counts as a cancel.
      params.set('error', query.answer === 'not_configured' ? 'tuya_not_configured' : 'access_denied');
    }
    // The redirect carries only `success`, `connectionId` and `error`: the state stays between the page and the backend.
    return { status: 302, headers: { Location: `${pending.callback}?${params}` } };
  });

  app.route(
    'DELETE',
    '/api/homes/:homeId/devices/connect/:appId',
    homeRoute(({ params }, homeId) => {
      // Removes every account of this app in the home and succeeds even when there is none.
      // accountsOf returns a separate array, so deleting from the map inside the loop is fine, and
      // devices already imported stay.
      for (const account of accountsOf(homeId)) {
        if (account.appId === params.appId) household.cloudAccounts.delete(account.id);
      }
      return ok(null);
    }),
    auth,
  );

  app.route('GET', '/api/homes/:homeId/cloud-accounts', homeRoute((_ctx, homeId) => ok(accountsOf(homeId).map(accountView))), auth);

  app.route(
    'DELETE',
    '/api/homes/:homeId/cloud-accounts/:accountId',
    homeRoute(({ params }, homeId) => {
      const account = household.cloudAccounts.get(params.accountId);
      // An account of another home gets the same reply as one that doesn't exist.
      if (!account || account.homeId !== homeId) return fail(404, 'Cloud account not found');
      household.cloudAccounts.delete(account.id);
      return ok(null);
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/devices/local-tuya',
    homeRoute(({ body }, homeId) => {
      if (!isRecord(body)) return fail(400, 'Body must be an object');
      const { name, tuyaDeviceId, localKey, ipAddress, protocolVersion, type, category } = body;
      if (!isText(name)) return fail(400, 'Name is required');
      if (!isText(tuyaDeviceId)) return fail(400, 'Tuya device id is required');
      if (!isText(localKey)) return fail(400, 'Local key is required');
      // The address may be left out, but null or an empty text is refused.
      if (ipAddress !== undefined && (typeof ipAddress !== 'string' || !IPV4.test(ipAddress))) {
        return fail(400, 'ipAddress must be an IPv4 address');
      }
      if (!LOCAL_TUYA_VERSIONS.has(protocolVersion)) return fail(400, 'protocolVersion must be 3.1, 3.3 or 3.4');
      if (!isText(type) || !isText(category)) return fail(400, 'type and category are required');
      // Must come before the key is stored, or a refused request would replace the key of a device
      // already in this home.
      if (knownExternalIds(homeId).has(tuyaDeviceId)) return fail(409, 'This device is already in the home');
      // Built field by field rather than copied from the body, which keeps localKey out of the
      // stored device and so out of the reply.
      const connectionConfig = { tuyaDevId: tuyaDeviceId, deviceExternalId: tuyaDeviceId, tuyaCategory: category, protocolVersion };
      if (ipAddress !== undefined) connectionConfig.ipAddress = ipAddress;
      // The local key stays on the backend: device replies never carry it.
      household.localTuyaKeys.set(tuyaDeviceId, localKey);
      const device = household.addDevice({ homeId, name: name.trim(), brand: 'tuya', type, localOnly: true, connectionConfig });
      return ok(device, 201);
    }),
    auth,
  );
}

module.exports = deviceImportFamily;
