// Vendor hub family: the sub-device window of a vendor (Tuya) hub that the
// home holds. Permit-join opens the window on the hub's device record (or is
// refused with the cloud's code 1106 when the hub is set up so); the hub's
// `joinable` sub-devices join a little after it opens and are reported by
// "new-sub-devices" from the window's discovery time on. Devices that are no
// vendor hub of the household are left to the next family (the gateways').
'use strict';

const { ok, fail } = require('../replies');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.trim() !== '';

const MAX_WINDOW_SEC = 254;
const DEFAULT_JOIN_AFTER_MS = 3000;

/** @param {import('../fakeBackend').FakeApp} app */
function vendorHubsFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  /** Open windows by Korvane device id. */
  const windows = new Map();

  function tuyaIdOf(device) {
    const config = isRecord(device.connectionConfig) ? device.connectionConfig : {};
    return [config.tuyaDevId, config.deviceExternalId, device.externalId].find(isText);
  }

  function deviceRoute(handler) {
    return (ctx) => {
      const device = household.devices.get(ctx.params.id);
      if (!device) return fail(404, 'Device not found');
      if (!household.isMember(ctx.userId, device.homeId)) return fail(403, 'Not a member of this home');
      return handler(ctx, device);
    };
  }

  app.route(
    'POST',
    '/api/devices/:id/permit-join',
    deviceRoute(({ body }, device) => {
      const hub = household.vendorHubs.get(tuyaIdOf(device) ?? '');
      if (!hub) return undefined;
      const duration = isRecord(body) ? body.duration : undefined;
      if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) {
        return fail(400, 'duration must be a positive number of seconds');
      }
      if (hub.refusePermitJoin) return fail(403, 'TUYA_PERMISSION_DENY: permission deny (code: 1106)');
      const opened = Date.now();
      const closes = opened + Math.min(duration, MAX_WINDOW_SEC) * 1000;
      windows.set(device.id, { opened, closes, joinable: hub.joinable ?? [] });
      // Plain, not wrapped: the app reads `success` beside `discoveryTime`.
      return { status: 200, body: { success: true, discoveryTime: opened } };
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/devices/:id/new-sub-devices',
    deviceRoute(({ query }, device) => {
      if (!household.vendorHubs.has(tuyaIdOf(device) ?? '')) return undefined;
      const text = query.since ?? '';
      const since = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
      if (Number.isNaN(since)) return fail(400, 'since must be a time');
      const window = windows.get(device.id);
      const now = Date.now();
      const joined = window
        ? window.joinable.filter((sub) => {
            const at = window.opened + (sub.joinAfterMs ?? DEFAULT_JOIN_AFTER_MS);
            return at >= since && at <= now && at <= window.closes;
          })
        : [];
      return ok(joined.map(({ joinAfterMs: _joinAfterMs, ...sub }) => ({ ...sub })));
    }),
    auth,
  );
}

module.exports = vendorHubsFamily;
