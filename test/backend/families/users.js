// Users family: the preferences the backend keeps for the signed-in user.
'use strict';

const { ok, fail } = require('../replies');

/** Preferences the backend accepts, each a boolean. */
const PREFERENCE_KEYS = ['aiConfirmActions'];

/** @param {import('../fakeBackend').FakeApp} app */
function usersFamily(app) {
  const { household } = app;

  app.route(
    'PATCH',
    '/api/users/me/preferences',
    ({ userId, body }) => {
      const user = household.users.get(userId);
      if (!user) return fail(404, 'User not found');
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, 'A preferences object is required');
      const changes = {};
      for (const [key, value] of Object.entries(body)) {
        if (!PREFERENCE_KEYS.includes(key)) return fail(400, `Unknown preference: ${key}`);
        if (typeof value !== 'boolean') return fail(400, `${key} must be true or false`);
        changes[key] = value;
      }
      user.preferences = { ...(user.preferences ?? {}), ...changes };
      return ok({ ...user.preferences });
    },
    { auth: true },
  );
}

module.exports = usersFamily;
