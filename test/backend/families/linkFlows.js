// Account links the backend drives through the home's Home Assistant: the
// catalog of brands it can link, brand link flows (a form step, a sign-in page
// served here on loopback, a confirm step), and the Smart Life link by user
// code with its confirmation poll and the import that follows. A Smart Life
// link also lets the next "/ha/sync" bring in the devices shared to it.
'use strict';

/**
 * Registers on `app` the routes of two kinds of link and keeps each link as a small state machine
 * in one in-memory `flows` map, keyed by token. Start routes create a flow, later calls find it by
 * token, home and kind, and the view functions pick what the client sees. Time is played by
 * counting calls: polls move a waiting flow forward, so nothing completes unless the client keeps
 * asking. A finished brand link adds a device to the household, while a finished Smart Life link
 * sets a flag on the home that `syncSmartLifeDevices` reads later.
 */
const { ok, fail } = require('../replies');

/**
 * Null and arrays also have typeof "object", so both are ruled out before a handler reads named
 * fields from a body.
 */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A blank string such as "  " does not count as text. The value itself is only tested, so callers
 * that want it trimmed must do that themselves.
 */
const isText = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * Link start matches `brand` alone and lower-cases the request first, so "Shelly" finds "shelly".
 * Each `brand` must therefore be lower case here and be spelled the same in FORMS and
 * SIGN_IN_BRANDS.
 */
const CATALOG = [
  {
    brand: 'shelly',
    displayName: 'Shelly',
    requiresLan: true,
    fields: [{ name: 'port', defaultValue: 80 }],
    aliases: ['shelly-gen2'],
  },
  { brand: 'tapo', displayName: 'TP-Link Tapo', requiresLan: false, fields: [], aliases: ['tp-link', 'kasa'] },
  {
    brand: 'yeelight',
    displayName: 'Yeelight',
    requiresLan: true,
    fields: [{ name: 'transition', defaultValue: 'smooth' }],
    aliases: [],
  },
  { brand: 'philips-hue', displayName: 'Philips Hue', requiresLan: true, fields: [], aliases: ['hue'] },
  // The other connected apps of the catalog that link through Home Assistant.
  { brand: 'home_assistant', displayName: 'Home Assistant', requiresLan: true, fields: [], aliases: ['home-assistant'] },
  { brand: 'sensibo', displayName: 'Sensibo', requiresLan: false, fields: [], aliases: [] },
  { brand: 'electrasmart', displayName: 'Electra Smart', requiresLan: false, fields: [], aliases: ['electra-smart', 'electra_smart'] },
  { brand: 'switchbee', displayName: 'SwitchBee', requiresLan: true, fields: [], aliases: [] },
  { brand: 'flux_led', displayName: 'Magic Home', requiresLan: true, fields: [], aliases: ['magic-home', 'magic_home'] },
  { brand: 'tether', displayName: 'Tether', requiresLan: false, fields: [], aliases: [] },
  { brand: 'ta_home', displayName: 'TA Home', requiresLan: false, fields: [], aliases: ['ta-home'] },
  { brand: 'lg_thinq', displayName: 'LG ThinQ', requiresLan: false, fields: [], aliases: ['lg-thinq', 'smartthinq'] },
];

/** Brands whose link goes through the vendor's sign-in page (the others not listed in FORMS confirm on the device). */
const SIGN_IN_BRANDS = new Set(['tapo', 'sensibo', 'electrasmart', 'tether', 'ta_home', 'lg_thinq']);

/** Polls a confirm step answers before the device replies. */
const CONFIRM_POLLS = 2;
/** Polls a Smart Life confirmation answers "awaiting_scan" before it succeeds. */
const SCAN_POLLS = 3;
/** Sync-status reads that still report an import under way. */
const SYNCING_READS = 1;

/** The first form of each brand; a brand not listed goes straight to its confirm step. */
const FORMS = {
  shelly: [
    { name: 'host', type: 'text', required: true },
    { name: 'port', type: 'number', required: false },
    { name: 'password', type: 'password', required: false },
  ],
  yeelight: [
    { name: 'host', type: 'text', required: true },
    {
      name: 'transition',
      type: 'select',
      required: true,
      options: [
        { value: 'smooth', label: 'Smooth' },
        { value: 'sudden', label: 'Sudden' },
      ],
    },
    { name: 'music_mode', type: 'boolean', required: false },
  ],
};

const IPV4_OR_NAME = /^[A-Za-z0-9.-]{1,253}$/;

/** @param {import('../fakeBackend').FakeApp} app */
function linkFlowsFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  /** token → { kind, homeId, brand?, status, step?, polls, ... } */
  const flows = new Map();
  // Shared by both kinds of flow, so the number at the end of a token is not repeated within one
  // app.
  let counter = 0;

  // The time alone could repeat within a millisecond; the counter keeps two such tokens apart, for
  // example one ending in "-1" and the next in "-2".
  const newToken = (kind) => {
    counter += 1;
    return `${kind}-${Date.now().toString(36)}-${counter}`;
  };

  // Wraps the handlers that work on a home. An unknown home gives 404 before membership is looked
  // at, then a stranger gets 403, so a handler can count on an existing home and a member.
  function homeRoute(handler) {
    return (ctx) => {
      const home = household.homes.get(ctx.params.homeId);
      if (!home) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, home.id)) return fail(403, 'Not a member of this home');
      return handler(ctx, home);
    };
  }

  // An unknown token, a token of another home and a token of the other kind all give null, and
  // callers answer the same 404 for each. This keeps a Smart Life token from driving a brand flow.
  function flowOf(params, home, kind) {
    const flow = flows.get(params.token);
    return flow && flow.homeId === home.id && flow.kind === kind ? flow : null;
  }

  // The client's picture of a brand flow. Poll counts, the home id and the brand stay inside, and
  // the step and error fields appear only when set.
  function brandView(flow) {
    const view = { token: flow.token, status: flow.status };
    // `step.fields` is the very array held in FORMS, so it is copied deeply; otherwise a change to
    // a reply would reach the forms of later flows.
    if (flow.step) view.step = JSON.parse(JSON.stringify(flow.step));
    if (flow.errorCode) view.errorCode = flow.errorCode;
    if (flow.errorMessage) view.errorMessage = flow.errorMessage;
    return view;
  }

  // Ends a brand flow. The poll route calls this only in "awaiting_confirm", so moving to
  // "success" here is what keeps further polls from adding a second device.
  function linkBrandDevice(flow) {
    flow.status = 'success';
    delete flow.step;
    household.addDevice({
      homeId: flow.homeId,
      name: `${flow.displayName} device`,
      brand: flow.brand,
      type: flow.brand === 'yeelight' || flow.brand === 'philips-hue' ? 'light' : 'switch',
      connectionConfig: { haEntryBrand: flow.brand },
    });
  }

  // Shared entry to the confirm step, from link start, an accepted form or the sign-in page. The
  // empty step object is still truthy, so `brandView` sends it, and the poll count starts again
  // from 0.
  function toConfirm(flow) {
    flow.status = 'awaiting_confirm';
    flow.step = {};
    flow.polls = 0;
  }

  // Home Assistant brand link

  app.route('GET', '/api/homes/:homeId/ha/integrations/catalog', homeRoute(() => ok(CATALOG)), auth);

  app.route(
    'POST',
    '/api/homes/:homeId/ha/integrations/link/start',
    homeRoute(({ req, body }, home) => {
      // A home with no `homeAssistant` record is refused in the same way as one whose record is
      // not connected.
      if (!home.homeAssistant?.connected) return fail(409, 'HA_NOT_READY: Home Assistant is not running for this home');
      // A missing or blank brand becomes an empty string, which matches no catalog entry and so
      // ends in the 404 below.
      const brand = isRecord(body) && isText(body.brand) ? body.brand.toLowerCase() : '';
      const entry = CATALOG.find((candidate) => candidate.brand === brand);
      if (!entry) return fail(404, `No integration for ${brand || 'that brand'}`);
      const token = newToken('ha');
      const flow = { kind: 'ha', token, homeId: home.id, brand, displayName: entry.displayName, polls: 0 };
      // The form table is consulted first, then the sign-in set, and what is left confirms on the
      // device: shelly gets a form, tapo a sign-in page, and philips-hue goes straight to
      // "awaiting_confirm".
      if (FORMS[brand]) {
        flow.status = 'awaiting_input';
        flow.step = { fields: FORMS[brand], errors: {} };
      } else if (SIGN_IN_BRANDS.has(brand)) {
        // The link reuses the host and port the client itself called, so the page opens on this
        // same server whatever port it listens on.
        const host = req.headers.host ?? '127.0.0.1';
        flow.status = 'awaiting_external';
        flow.step = { externalUrl: `http://${host}/api/ha/fake/sign-in?flow=${encodeURIComponent(token)}` };
      } else {
        toConfirm(flow);
      }
      flows.set(token, flow);
      return ok(brandView(flow));
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/ha/integrations/link/poll/:token',
    homeRoute(({ params }, home) => {
      const flow = flowOf(params, home, 'ha');
      if (!flow) return fail(404, 'Link flow not found');
      if (flow.status === 'awaiting_confirm') {
        // With CONFIRM_POLLS at 2, the first poll still answers "awaiting_confirm"; the second
        // adds the device and answers "success". Polls in other states are not counted.
        flow.polls += 1;
        if (flow.polls >= CONFIRM_POLLS) linkBrandDevice(flow);
      }
      return ok(brandView(flow));
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/ha/integrations/link/step',
    homeRoute(({ body }, home) => {
      if (!isRecord(body) || !isText(body.token) || !isRecord(body.input)) return fail(400, 'token and input are required');
      const flow = flowOf({ token: body.token }, home, 'ha');
      if (!flow) return fail(404, 'Link flow not found');
      // Only a flow waiting for its form may take one, so sending the same form again after it was
      // accepted gives 409.
      if (flow.status !== 'awaiting_input') return fail(409, 'This step does not take a form');
      const { host, port } = body.input;
      const errors = {};
      if (!isText(host) || !IPV4_OR_NAME.test(host)) errors.host = 'Enter the device address, such as 192.168.1.40';
      // The port may be left out, but when present it must be a whole JSON number: 80 passes,
      // while "80", 0, 80.5 and 65536 are refused.
      if (port !== undefined && (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)) {
        errors.port = 'The port is a number from 1 to 65535';
      }
      if (Object.keys(errors).length > 0) {
        // Rejected input is not a failed request: the flow stays in "awaiting_input" and the reply
        // carries the form again with its messages. The errors are replaced whole, so a corrected
        // field loses its old message.
        flow.step = { ...flow.step, errors };
        return ok(brandView(flow));
      }
      toConfirm(flow);
      return ok(brandView(flow));
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/homes/:homeId/ha/integrations/link/cancel/:token',
    homeRoute(({ params }, home) => {
      const flow = flowOf(params, home, 'ha');
      if (!flow) return fail(404, 'Link flow not found');
      // The flow stays in the map, so a later poll reports the "aborted" code instead of a 404,
      // and it no longer counts towards confirming.
      flow.status = 'error';
      flow.errorCode = 'aborted';
      return ok(null);
    }),
    auth,
  );

  // The brand's stand-in sign-in page: opening it finishes the sign-in.
  app.route('GET', '/api/ha/fake/sign-in', ({ query }) => {
    // A browser opens this page, so the route has no home in its path and is registered without
    // `auth`; the token in the query is what picks the flow.
    const flow = flows.get(query.flow);
    if (!flow || flow.kind !== 'ha' || flow.status !== 'awaiting_external') {
      return { status: 404, rawBody: 'This sign-in link has expired.', headers: { 'Content-Type': 'text/plain' } };
    }
    // Leaving "awaiting_external" makes the link work once: a second visit gets the expired page.
    // The device is added by the client's polls that follow.
    toConfirm(flow);
    return {
      status: 200,
      rawBody: '<!doctype html><title>Signed in</title><p>Signed in. You can go back to Korvane.</p>',
      headers: { 'Content-Type': 'text/html' },
    };
  });

  // Smart Life link

  function smartLifeView(flow) {
    // The Smart Life counterpart of `brandView`: it carries the QR address in place of a step.
    const view = { token: flow.token, status: flow.status };
    if (flow.qrUrl) view.qrUrl = flow.qrUrl;
    if (flow.errorCode) view.errorCode = flow.errorCode;
    if (flow.errorMessage) view.errorMessage = flow.errorMessage;
    return view;
  }

  app.route(
    'POST',
    '/api/homes/:homeId/ha/integrations/tuya/start',
    homeRoute((_ctx, home) => {
      if (!home.homeAssistant?.connected) return fail(409, 'HA_NOT_READY');
      const token = newToken('sl');
      const flow = { kind: 'smart-life', token, homeId: home.id, status: 'awaiting_user_code', polls: 0, syncReads: 0 };
      flows.set(token, flow);
      return ok(smartLifeView(flow));
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/ha/integrations/tuya/credentials',
    homeRoute(({ body }, home) => {
      if (!isRecord(body) || !isText(body.token)) return fail(400, 'token is required');
      const flow = flowOf({ token: body.token }, home, 'smart-life');
      if (!flow) return fail(404, 'Link flow not found');
      if (flow.status !== 'awaiting_user_code') return fail(409, 'This flow does not wait for a user code');
      // A code that is not a string is treated as empty. Length is measured after trimming, so "
      // ab1 " counts as 3 characters and is refused as incorrect. Both refusals leave the flow
      // waiting, so the same token can be tried again.
      const userCode = typeof body.userCode === 'string' ? body.userCode.trim() : '';
      if (userCode === '') return fail(400, 'USER_CODE_REQUIRED');
      if (userCode.length < 4) return fail(400, 'USERCODE_INCORRECT: LOGIN_ERROR');
      flow.status = 'awaiting_scan';
      flow.linkToken = `qr${counter}${Date.now().toString(36)}`;
      flow.qrUrl = `tuyaSmart--qrLogin?token=${flow.linkToken}`;
      return ok({ status: flow.status, qrUrl: flow.qrUrl });
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/ha/integrations/tuya/poll/:token',
    homeRoute(({ params }, home) => {
      const flow = flowOf(params, home, 'smart-life');
      if (!flow) return fail(404, 'Link flow not found');
      if (flow.status === 'awaiting_scan') {
        // With SCAN_POLLS at 3, two polls answer "awaiting_scan" and the third answers "success".
        flow.polls += 1;
        if (flow.polls >= SCAN_POLLS) {
          flow.status = 'success';
          // The flag sits on the home and not on the flow, because the later sync is given only
          // the home.
          home.smartLifeLinked = true;
        }
      }
      // Drops the token from the poll reply; the caller already sent it in the path.
      const { token: _token, ...reply } = smartLifeView(flow);
      return ok(reply);
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/ha/integrations/tuya/sync-status/:token',
    homeRoute(({ params }, home) => {
      const flow = flowOf(params, home, 'smart-life');
      if (!flow) return fail(404, 'Link flow not found');
      if (flow.status !== 'success') return ok({ syncing: false, importedCount: 0, syncStatus: 'not_linked' });
      // Counts reads only after the link succeeded: with SYNCING_READS at 1, the first read says
      // "importing" and the second says "done".
      flow.syncReads += 1;
      if (flow.syncReads <= SYNCING_READS) return ok({ syncing: true, syncStatus: 'importing' });
      // The linked account shows nothing until the brand app shares its home with it.
      return ok({ syncing: false, importedCount: 0, syncStatus: 'done' });
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/homes/:homeId/ha/integrations/tuya/cancel/:token',
    homeRoute(({ params }, home) => {
      const flow = flowOf(params, home, 'smart-life');
      if (!flow) return fail(404, 'Link flow not found');
      // Cancelling after success changes nothing and still answers ok, so a completed link keeps
      // its status.
      if (flow.status !== 'success') {
        flow.status = 'error';
        flow.errorCode = 'aborted';
      }
      return ok(null);
    }),
    auth,
  );
}

/**
 * What "/ha/sync" brings in for a home: once Smart Life is linked, the devices
 * shared to that account are created (once), and the Smart Life devices the
 * home holds are refreshed.
 */
function syncSmartLifeDevices(household, home) {
  let created = 0;
  if (home.smartLifeLinked && Array.isArray(home.smartLifeShared)) {
    // The external id is what tells a shared device from one already held, so a repeated sync
    // skips what an earlier one created.
    const known = new Set(household.devicesOf(home.id).map((device) => device.connectionConfig?.deviceExternalId));
    for (const shared of home.smartLifeShared) {
      if (known.has(shared.externalId)) continue;
      household.addDevice({
        homeId: home.id,
        name: shared.name,
        type: shared.type,
        brand: 'smart-life',
        connectionConfig: { deviceExternalId: shared.externalId },
      });
      created += 1;
    }
  }
  // The count is taken after the additions, so the new ones are subtracted: 1 device held and 2
  // created gives 3 - 2 = 1 updated. An unlinked home still gets its held devices counted.
  const updated = household.devicesOf(home.id).filter((device) => device.brand === 'smart-life').length - created;
  return { created, updated };
}

module.exports = linkFlowsFamily;
// Hung on the exported function as a property, so it must come after the line that sets the
// export.
module.exports.syncSmartLifeDevices = syncSmartLifeDevices;
