// "/auth" family: sign-in, registration, OAuth sign-in, token refresh, the
// current user and sign-out.
'use strict';

/**
 * Builds the sign-in endpoints on two shared stores: household, which holds the users, and
 * sessions, which holds their tokens. Login, registration and OAuth all finish in signedIn, which
 * merges a newly issued session with the user's view. Refresh answers with the rotated tokens
 * alone, and the current-user and logout routes are registered with auth: true.
 */
const { ok, fail } = require('../replies');

/** @param {import('../fakeBackend').FakeApp} app */
function authFamily(app) {
  const { household, sessions } = app;

  function signedIn(userId, status = 200) {
    return ok({ ...sessions.issue(userId), user: household.userView(userId) }, status);
  }

  app.route('POST', '/api/auth/login', ({ body }) => {
    const user = household.findUserByEmail(body?.email);
    // An unknown email and a wrong password get the same answer, so the caller can't tell which
    // one failed.
    if (!user || typeof body?.password !== 'string' || user.password !== body.password) {
      return fail(401, 'Invalid email or password');
    }
    return signedIn(user.id);
  });

  app.route('POST', '/api/auth/register', ({ body }) => {
    const { name, email, phone, password } = body ?? {};
    if (typeof email !== 'string' || !email.includes('@')) return fail(400, 'A valid email is required');
    if (typeof password !== 'string' || password.length < 6) return fail(400, 'Password must be at least 6 characters');
    if (household.findUserByEmail(email)) return fail(409, 'Email already registered');
    const user = household.addUser({ name: typeof name === 'string' ? name : '', email, phone, password });
    return signedIn(user.id, 201);
  });

  app.route('POST', '/api/auth/oauth', ({ body }) => {
    const { provider, idToken } = body ?? {};
    for (const user of household.users.values()) {
      // The closing idToken test stops a missing token from equalling the undefined entry of a
      // user who lacks that provider.
      if (user.oauth && typeof provider === 'string' && user.oauth[provider] === idToken && idToken) {
        return signedIn(user.id);
      }
    }
    return fail(401, 'Invalid OAuth token');
  });

  app.route('POST', '/api/auth/refresh', ({ body }) => {
    const pair = sessions.rotate(body?.refreshToken);
    if (!pair) return fail(401, 'Invalid refresh token');
    return ok(pair);
  });

  app.route('GET', '/api/auth/me', ({ userId }) => ok(household.userView(userId)), { auth: true });

  app.route(
    'POST',
    '/api/auth/logout',
    ({ body }) => {
      // Without a string refreshToken nothing is revoked here, and the answer is still a success.
      if (typeof body?.refreshToken === 'string') sessions.revokeRefresh(body.refreshToken);
      return ok(null);
    },
    { auth: true },
  );
}

module.exports = authFamily;
