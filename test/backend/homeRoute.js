// The guard most home routes share: the home exists and the caller is one of its members.
'use strict';

const { fail } = require('./replies');

/**
 * The guard for `household`: it wraps `handler(ctx, homeId)` for a route with
 * a ":homeId" segment, giving 404 for an unknown home and 403 for a caller who
 * is not a member.
 */
function homeRouteFor(household) {
  return (handler) => (ctx) => {
    const { homeId } = ctx.params;
    if (!household.homes.has(homeId)) return fail(404, 'Home not found');
    if (!household.isMember(ctx.userId, homeId)) return fail(403, 'Not a member of this home');
    return handler(ctx, homeId);
  };
}

module.exports = { homeRouteFor };
