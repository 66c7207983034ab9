// Home Assistant family: the instance the backend runs for a home (status,
// version and entity count) and its entity sync. A home's `homeAssistant`
// record says what it reports; a home without one has none configured.
'use strict';

const { ok, fail } = require('../replies');
const { syncSmartLifeDevices } = require('./linkFlows');

/** @param {import('../fakeBackend').FakeApp} app */
function homeAssistantFamily(app) {
  const { household } = app;
  const auth = { auth: true };

  function homeRoute(handler) {
    return (ctx) => {
      const home = household.homes.get(ctx.params.homeId);
      if (!home) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, home.id)) return fail(403, 'Not a member of this home');
      return handler(ctx, home.homeAssistant ?? null, home);
    };
  }

  const NOT_CONNECTED = 'Home Assistant is not connected';

  app.route(
    'GET',
    '/api/homes/:homeId/ha/status',
    homeRoute((_ctx, ha) => ok({ connected: Boolean(ha?.connected), configured: Boolean(ha?.configured) })),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/ha/system',
    homeRoute((_ctx, ha) => {
      if (!ha?.connected) return fail(409, NOT_CONNECTED);
      return ok({ version: ha.version, entity_count: ha.entity_count });
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/ha/sync',
    homeRoute((_ctx, ha, home) => {
      if (!ha?.connected) return fail(409, NOT_CONNECTED);
      ha.lastSyncAt = new Date().toISOString();
      return ok({ synced: ha.entity_count ?? 0, ...syncSmartLifeDevices(household, home) });
    }),
    auth,
  );
}

module.exports = homeAssistantFamily;
