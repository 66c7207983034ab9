// Devices family: edits, commands, state reports and deletion of one device,
// the network scan and discovered-device import of a home, and the Google Home
// link notice.
// Commands change the stored state (raw Tuya data points go to the device's
// tuya-spec values, and a state patch shows in them as the cloud would report
// it) and answer at once; shortly after, the home's members get
// a "device:state" push with the state the command set, as a real executor
// reports back (`app.settings.statePushDelayMs`, null for none). Tests push
// further "device:state" events themselves, or script replies.
'use strict';

// Node's own timers: tests may fake the global ones, the server keeps real time.
const { setTimeout: realSetTimeout } = require('timers');

const { ok, fail } = require('../replies');
const { saveSubDevice } = require('./gateways');

/** @param {import('../fakeBackend').FakeApp} app */
function devicesFamily(app) {
  const { household } = app;

  /** Only a member of the device's home reaches it. */
  function deviceRoute(handler) {
    return (ctx) => {
      const device = household.devices.get(ctx.params.id);
      if (!device) return fail(404, 'Device not found');
      if (!household.isMember(ctx.userId, device.homeId)) return fail(403, 'Not a member of this home');
      return handler(ctx, device);
    };
  }

  function homeRoute(handler) {
    return (ctx) => {
      const { homeId } = ctx.params;
      if (!household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, homeId)) return fail(403, 'Not a member of this home');
      return handler(ctx);
    };
  }

  const auth = { auth: true };

  /** The executor's report of an accepted command, to every member of the device's home. */
  function pushStateLater(device, state) {
    const delayMs = app.settings.statePushDelayMs;
    if (typeof delayMs !== 'number' || delayMs < 0) return;
    const members = [...(household.homes.get(device.homeId)?.members ?? [])];
    const timer = realSetTimeout(() => {
      if (!household.devices.has(device.id)) return;
      for (const userId of members) app.push('device:state', { deviceId: device.id, state }, { userId });
    }, delayMs);
    // A report still due when the server closes is simply never sent.
    timer.unref?.();
  }

  app.route(
    'GET',
    '/api/devices/:id/tuya-spec',
    deviceRoute((_ctx, device) => {
      const spec = household.tuyaSpecView(device.id);
      return spec ? ok(spec) : fail(404, 'No Tuya data points for this device');
    }),
    auth,
  );
  const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

  app.route(
    'PATCH',
    '/api/devices/:id/name',
    deviceRoute(({ body }, device) => {
      if (typeof body?.name !== 'string' || body.name.trim() === '') return fail(400, 'Name is required');
      return ok(household.updateDevice(device.id, { name: body.name }));
    }),
    auth,
  );

  app.route(
    'PATCH',
    '/api/devices/:id/room',
    deviceRoute(({ body }, device) => {
      // The empty text takes the device out of every room, as null does.
      const roomId = body?.roomId === '' ? null : (body?.roomId ?? null);
      if (roomId !== null && household.rooms.get(roomId)?.homeId !== device.homeId) return fail(400, 'Unknown room');
      return ok(household.updateDevice(device.id, { roomId }));
    }),
    auth,
  );

  app.route(
    'PATCH',
    '/api/devices/:id',
    deviceRoute(({ body }, device) => {
      if (!isRecord(body)) return fail(400, 'Body must be an object');
      const fields = {};
      if (typeof body.type === 'string') fields.type = body.type;
      if ('sceneGroupId' in body) fields.sceneGroupId = body.sceneGroupId;
      if (typeof body.isFavorite === 'boolean') fields.isFavorite = body.isFavorite;
      return ok(household.updateDevice(device.id, fields));
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/devices/:id',
    deviceRoute((_ctx, device) => {
      household.removeDevice(device.id);
      return ok(null);
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/devices/:id/command',
    deviceRoute(({ body }, device) => {
      if (!isRecord(body?.state)) return fail(400, 'state is required');
      const { _rawDps: rawDps, ...state } = body.state;
      if (rawDps !== undefined) {
        if (!isRecord(rawDps)) return fail(400, '_rawDps must be an object');
        // A device without a stored description takes the write as the cloud would; nothing is kept.
        household.writeDps(device.id, rawDps);
      }
      household.updateDevice(device.id, { currentState: state });
      household.mirrorStateToDps(device.id, state);
      if (Object.keys(state).length > 0) pushStateLater(device, state);
      return ok({ accepted: true });
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/devices/:id/state',
    deviceRoute((_ctx, device) => ok(device.currentState ?? {})),
    auth,
  );

  for (const report of ['sync-state', 'local-state-sync']) {
    app.route(
      'POST',
      `/api/devices/:id/${report}`,
      deviceRoute(({ body }, device) => {
        if (!isRecord(body?.state)) return fail(400, 'state is required');
        const fields = { currentState: body.state };
        if (typeof body.isOnline === 'boolean') fields.isOnline = body.isOnline;
        household.updateDevice(device.id, fields);
        return ok(null);
      }),
      auth,
    );
  }

  app.route('POST', '/api/homes/:homeId/devices/scan-network', homeRoute(() => ok({ started: true })), auth);

  app.route(
    'POST',
    '/api/homes/:homeId/devices/add-discovered',
    homeRoute(({ params, body }) => {
      if (!isRecord(body)) return fail(400, 'Body must be an object');
      // A gateway's sub-device comes with its Tuya id; a device found on the LAN with its address.
      if (body.externalId !== undefined) return saveSubDevice(household, params.homeId, body);
      const { ip, name, brand, type, connectionConfig } = body;
      const device = household.addDevice({
        homeId: params.homeId,
        name: typeof name === 'string' && name ? name : `Device ${ip ?? ''}`.trim(),
        brand: typeof brand === 'string' ? brand : 'generic',
        type: typeof type === 'string' ? type : 'switch_device',
        localOnly: true,
        connectionConfig: isRecord(connectionConfig) ? connectionConfig : { ipAddress: ip },
      });
      return ok(device, 201);
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/google-home/link/notify',
    ({ userId, body }) => {
      const granted = body?.structuresGranted;
      if (!Array.isArray(granted) || granted.some((id) => typeof id !== 'string')) {
        return fail(400, 'structuresGranted must be a list of ids');
      }
      household.users.get(userId).googleHomeStructureIds = [...granted];
      return ok({ structuresGranted: granted });
    },
    auth,
  );
}

module.exports = devicesFamily;
