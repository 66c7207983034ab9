// Opaque access and refresh tokens of the fake backend. Refresh tokens rotate:
// using one retires it.
'use strict';

const crypto = require('crypto');

function randomToken(kind) {
  return `${kind}.${crypto.randomBytes(12).toString('hex')}`;
}

/** @param {{ accessTokenTtlMs?: number }} [options] */
function createSessions(options = {}) {
  const accessTtlMs = options.accessTokenTtlMs ?? 15 * 60 * 1000;
  /** @type {Map<string, { userId: string, expiresAt: number }>} */
  const access = new Map();
  /** @type {Map<string, { userId: string }>} */
  const refresh = new Map();

  return {
    /** New token pair for a user. */
    issue(userId) {
      const accessToken = randomToken('at');
      const refreshToken = randomToken('rt');
      access.set(accessToken, { userId, expiresAt: Date.now() + accessTtlMs });
      refresh.set(refreshToken, { userId });
      return { accessToken, refreshToken };
    },

    /** The user id an access token stands for, or null when it is unknown or expired. */
    verifyAccess(token) {
      if (typeof token !== 'string') return null;
      const entry = access.get(token);
      if (!entry || entry.expiresAt <= Date.now()) return null;
      return entry.userId;
    },

    /** Retires the refresh token and gives a new pair, or null when it is not valid. */
    rotate(refreshToken) {
      const entry = typeof refreshToken === 'string' ? refresh.get(refreshToken) : undefined;
      if (!entry) return null;
      refresh.delete(refreshToken);
      return this.issue(entry.userId);
    },

    revokeRefresh(refreshToken) {
      return refresh.delete(refreshToken);
    },

    /** Every access token issued so far stops working (refresh tokens stay). */
    expireAccessTokens() {
      access.clear();
    },

    /** Every token stops working. */
    revokeAll() {
      access.clear();
      refresh.clear();
    },

    isRefreshValid(refreshToken) {
      return refresh.has(refreshToken);
    },
  };
}

module.exports = { createSessions };
