// Korvane Hub family: the hub's suggestions (devices it saw on the network)
// and the hubs of a home with their claim, Zigbee join window, adoption and
// Home Assistant address. A hub set up through a claim gets the household's
// simulated agent (when it has one), which claims the hub and comes online after
// a few polls; a hub's `joinable` devices join a little after its network opens.
'use strict';

const { homeRouteFor } = require('../homeRoute');
const { ok, fail } = require('../replies');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.trim() !== '';

const MAX_JOIN_SEC = 254;
const DEFAULT_JOIN_AFTER_MS = 3000;

/** @param {import('../fakeBackend').FakeApp} app */
function hubsFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  /** Join windows by hub id: when each opened and which devices joined when. */
  const windows = new Map();

  const homeRoute = homeRouteFor(household);

  function hubRoute(handler) {
    return homeRoute((ctx, homeId) => {
      const hub = household.hubs.get(ctx.params.hubId);
      if (!hub || hub.homeId !== homeId) return fail(404, 'Hub not found');
      return handler(ctx, homeId, hub);
    });
  }

  function hubView(hub) {
    const { homeId: _homeId, joinable: _joinable, agent: _agent, maxJoinSec: _maxJoinSec, ...view } = JSON.parse(JSON.stringify(hub));
    return view;
  }

  function suggestionView(suggestion) {
    const { homeId: _homeId, type: _type, ...view } = suggestion;
    return JSON.parse(JSON.stringify(view));
  }

  app.route(
    'GET',
    '/api/homes/:homeId/suggestions',
    homeRoute((_ctx, homeId) => {
      const suggestions = household.deviceSuggestions.filter((s) => s.homeId === homeId).map(suggestionView);
      return ok({ suggestions });
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/suggestions/:suggestionId/adopt',
    homeRoute(({ params }, homeId) => {
      const index = household.deviceSuggestions.findIndex((s) => s.id === params.suggestionId && s.homeId === homeId);
      if (index < 0) return fail(404, 'Suggestion not found');
      const [suggestion] = household.deviceSuggestions.splice(index, 1);
      const device = household.addDevice({
        homeId,
        name: suggestion.displayName,
        type: suggestion.type ?? 'other',
        brand: isText(suggestion.vendor) ? suggestion.vendor.toLowerCase().replace(/\s+/g, '-') : 'other',
        model: suggestion.model ?? '',
        connectionConfig: { suggestionSource: suggestion.source },
      });
      return ok({ device }, 201);
    }),
    auth,
  );

  app.route('GET', '/api/homes/:homeId/hubs', homeRoute((_ctx, homeId) => ok({ hubs: household.hubsOf(homeId).map(hubView) })), auth);

  // A home sets up one hub at a time: a repeated claim renews the code of the unclaimed one.
  app.route(
    'POST',
    '/api/homes/:homeId/hubs/claim',
    homeRoute((_ctx, homeId) => {
      const waiting = household.hubsOf(homeId).find((hub) => !hub.claimedAt);
      if (waiting) {
        waiting.claimCode = `KV-${Math.random().toString(36).slice(2, 8).toUpperCase()}`;
        return ok(hubView(waiting));
      }
      const plan = household.hubAgent;
      const agent = plan ? { claimAfterPolls: plan.claimAfterPolls, onlineAfterPolls: plan.onlineAfterPolls, polls: 0 } : undefined;
      return ok(hubView(household.addHub({ homeId, joinable: plan?.joinable ?? [], ...(agent ? { agent } : {}) })), 201);
    }),
    auth,
  );

  // The simulated agent counts the app's polls: it claims the hub, then connects.
  function agentStep(hub) {
    const { agent } = hub;
    if (!agent) return;
    agent.polls += 1;
    if (!hub.claimedAt && agent.polls >= agent.claimAfterPolls) hub.claimedAt = new Date().toISOString();
    if (hub.claimedAt && agent.polls >= agent.onlineAfterPolls) hub.onlineNow = true;
  }

  app.route(
    'GET',
    '/api/homes/:homeId/hubs/:hubId',
    hubRoute((_ctx, _homeId, hub) => {
      agentStep(hub);
      return ok(hubView(hub));
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/hubs/:hubId/permit-join',
    hubRoute(({ body }, _homeId, hub) => {
      if (!hub.claimedAt) return fail(409, 'This hub is not set up yet');
      if (!hub.onlineNow) return fail(503, 'The hub is offline');
      const asked = isRecord(body) ? body.durationSec : undefined;
      if (typeof asked !== 'number' || !Number.isFinite(asked) || asked <= 0) {
        return fail(400, 'durationSec must be a positive number');
      }
      // A hub grants at most what was asked, and never more than its own limit.
      const durationSec = Math.min(Math.floor(asked), hub.maxJoinSec ?? MAX_JOIN_SEC);
      const startedAt = new Date().toISOString();
      const opened = Date.parse(startedAt);
      const joins = (hub.joinable ?? []).map((device) => ({
        at: opened + (device.joinAfterMs ?? DEFAULT_JOIN_AFTER_MS),
        device: {
          ieeeAddress: device.ieeeAddress,
          friendlyName: device.friendlyName ?? device.ieeeAddress,
          vendor: device.vendor ?? '',
          model: device.model ?? '',
          description: device.description ?? '',
        },
      }));
      windows.set(hub.id, { startedAt, opened, closes: opened + durationSec * 1000, joins });
      return ok({ startedAt, durationSec });
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/hubs/:hubId/joined',
    hubRoute(({ query }, _homeId, hub) => {
      const text = query.sinceTs ?? '';
      const since = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
      if (Number.isNaN(since)) return fail(400, 'sinceTs must be a time');
      const window = windows.get(hub.id);
      const now = Date.now();
      const devices = window
        ? window.joins.filter((join) => join.at >= since && join.at <= now && join.at <= window.closes).map((j) => j.device)
        : [];
      return ok({ devices });
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/hubs/:hubId/adopt',
    hubRoute(({ body }, homeId, hub) => {
      if (!isRecord(body) || !Array.isArray(body.devices) || body.devices.length === 0) {
        return fail(400, 'devices must be a non-empty list');
      }
      if (!body.devices.every((d) => isRecord(d) && isText(d.ieeeAddress))) {
        return fail(400, 'Each device needs its ieeeAddress');
      }
      const known = new Set(household.devicesOf(homeId).map((d) => d.connectionConfig?.ieeeAddress).filter(isText));
      const imported = [];
      const skipped = [];
      for (const entry of body.devices) {
        if (known.has(entry.ieeeAddress)) {
          skipped.push({ ieeeAddress: entry.ieeeAddress, reason: 'already_adopted' });
          continue;
        }
        known.add(entry.ieeeAddress);
        const name = [entry.name, entry.friendlyName, entry.ieeeAddress].find(isText);
        imported.push(
          household.addDevice({
            homeId,
            name,
            type: 'other',
            brand: 'zigbee',
            model: typeof entry.model === 'string' ? entry.model : '',
            connectionConfig: { bridgeId: hub.id, ieeeAddress: entry.ieeeAddress },
          }),
        );
      }
      return ok({ imported: JSON.parse(JSON.stringify(imported)), skipped });
    }),
    auth,
  );

  app.route(
    'PUT',
    '/api/homes/:homeId/hubs/:hubId/home-assistant',
    hubRoute(({ body }, _homeId, hub) => {
      if (!isRecord(body) || !isText(body.haUrl) || typeof body.haToken !== 'string') {
        return fail(400, 'haUrl and haToken are required');
      }
      if (!hub.claimedAt) return fail(409, 'This hub is not set up yet');
      // An empty token ends the link; the hub keeps the devices it has.
      if (body.haToken.trim() === '') {
        hub.haUrl = null;
        household.hubHaTokens.delete(hub.id);
        return ok(hubView(hub));
      }
      hub.haUrl = body.haUrl.trim();
      // The token stays on the backend: hub replies never carry it.
      household.hubHaTokens.set(hub.id, body.haToken);
      return ok(hubView(hub));
    }),
    auth,
  );
}

module.exports = hubsFamily;
