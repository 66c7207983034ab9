// Homes family: the devices and rooms of a home the user belongs to.
'use strict';

const { ok, fail } = require('../replies');

/** @param {import('../fakeBackend').FakeApp} app */
function homesFamily(app) {
  const { household } = app;

  function memberOnly(handler) {
    return (ctx) => {
      const { homeId } = ctx.params;
      if (!household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, homeId)) return fail(403, 'Not a member of this home');
      return handler(ctx);
    };
  }

  app.route('GET', '/api/homes/:homeId/devices', memberOnly(({ params }) => ok(household.devicesOf(params.homeId))), {
    auth: true,
  });

  app.route('GET', '/api/homes/:homeId/rooms', memberOnly(({ params }) => ok(household.roomsOf(params.homeId))), {
    auth: true,
  });
}

module.exports = homesFamily;
