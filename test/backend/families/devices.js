// Devices family: edits, commands, state reports and deletion of one device,
// the network scan and discovered-device import of a home, and the Google Home
// link notice.
// Commands change the stored state and answer at once; tests push
// "device:state" themselves, or script replies, when they need more.
'use strict';

const { ok, fail } = require('../replies');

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
      const roomId = body?.roomId ?? null;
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
      household.devices.delete(device.id);
      return ok(null);
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/devices/:id/command',
    deviceRoute(({ body }, device) => {
      if (!isRecord(body?.state)) return fail(400, 'state is required');
      household.updateDevice(device.id, { currentState: body.state });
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
