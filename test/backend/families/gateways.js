// Zigbee gateways family: the backend opens a gateway's pairing window
// (refused for a gateway not linked through a cloud account, as Tuya refuses
// the permission, and unconfirmed for one that is offline), lists the
// sub-devices that joined since then; the devices family's add-discovered
// saves a sub-device through `saveSubDevice`.
'use strict';

const { ok, fail } = require('../replies');
const { subDevicePairingOf, openPairingWindow } = require('../subDevicePairing');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.trim() !== '';
const GATEWAY_TYPES = new Set(['gateway', 'hub']);

function externalIdsOf(device) {
  const config = isRecord(device.connectionConfig) ? device.connectionConfig : {};
  return [device.externalId, config.deviceExternalId, config.tuyaDevId, config.externalId].filter(isText);
}

/** The first fault of an add-discovered body, or null. */
function discoveredFault(body) {
  if (!isRecord(body)) return 'Body must be an object';
  for (const field of ['name', 'brand', 'type', 'externalId']) {
    if (!isText(body[field])) return `${field} is required`;
  }
  if (!isRecord(body.connectionConfig)) return 'connectionConfig must be an object';
  return null;
}

/** @param {import('../fakeBackend').FakeApp} app */
function gatewaysFamily(app) {
  const { household } = app;
  const auth = { auth: true };

  function gatewayRoute(handler) {
    return (ctx) => {
      const device = household.devices.get(ctx.params.id);
      if (!device) return fail(404, 'Device not found');
      if (!household.isMember(ctx.userId, device.homeId)) return fail(403, 'Not a member of this home');
      if (!GATEWAY_TYPES.has(device.type)) return fail(400, 'This device is not a gateway');
      return handler(ctx, device);
    };
  }

  app.route(
    'POST',
    '/api/devices/:id/permit-join',
    gatewayRoute(({ body }, device) => {
      const duration = isRecord(body) && typeof body.duration === 'number' ? body.duration : 120;
      if (device.isOnline === false) return ok({ success: false, message: 'Gateway is offline' });
      if (!isText(device.connectionConfig?.cloudConnectionId)) {
        return fail(403, 'TUYA_PERMISSION_DENY: no permission to open pairing on this gateway (code 1106)');
      }
      const discoveryTime = Date.now();
      openPairingWindow(household, device.id, discoveryTime);
      return ok({ success: true, discoveryTime, duration });
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/devices/:id/new-sub-devices',
    gatewayRoute(({ query }, device) => {
      const since = Number(query.since);
      const now = Date.now();
      const joined = subDevicePairingOf(household).joined.get(device.id) ?? [];
      const list = joined
        .filter((sub) => sub.joinedAt <= now && (!Number.isFinite(since) || sub.joinedAt >= since))
        .map(({ joinedAt: _joinedAt, ...sub }) => sub);
      return ok(list);
    }),
    auth,
  );
}

/** The devices family's add-discovered for a gateway's sub-device: saved once per Tuya id in the home. */
function saveSubDevice(household, homeId, body) {
  const fault = discoveredFault(body);
  if (fault) return fail(400, fault);
  const known = new Set(household.devicesOf(homeId).flatMap(externalIdsOf));
  if (known.has(body.externalId)) return fail(409, 'This device is already in the home');
  const device = household.addDevice({
    homeId,
    name: body.name.trim(),
    type: body.type,
    brand: body.brand,
    roomId: null,
    externalId: body.externalId,
    connectionConfig: body.connectionConfig,
  });
  return ok(JSON.parse(JSON.stringify(device)), 201);
}

module.exports = gatewaysFamily;
module.exports.saveSubDevice = saveSubDevice;
