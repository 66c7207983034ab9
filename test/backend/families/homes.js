// Homes family: the devices and rooms of a home the user belongs to.
'use strict';

const { homeRouteFor } = require('../homeRoute');
const { ok } = require('../replies');

/** @param {import('../fakeBackend').FakeApp} app */
function homesFamily(app) {
  const { household } = app;

  const memberOnly = homeRouteFor(household);

  app.route('GET', '/api/homes/:homeId/devices', memberOnly(({ params }) => ok(household.devicesOf(params.homeId))), {
    auth: true,
  });

  app.route('GET', '/api/homes/:homeId/rooms', memberOnly(({ params }) => ok(household.roomsOf(params.homeId))), {
    auth: true,
  });
}

module.exports = homesFamily;
