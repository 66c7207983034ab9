// Onboarding family: the wizard's session, driven by the backend. Each user
// has one session that moves step by step; the long steps (scanning the
// user's smart-home app, provisioning) run here by themselves with
// "onboarding:progress" pushes and then move on. The speech routes answer
// with a short tone and, for "/onboarding/voice", each step's scripted words
// and actions. The demo user has finished onboarding; others start at consent.
// The home step creates the user's home; the Gerber invitation is found on the
// second confirm.
'use strict';

const { setTimeout: realSetTimeout } = require('timers');

const { ok, fail } = require('../replies');
const { sampleVoiceReplyAudio } = require('../voiceAudio');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.trim() !== '';
/** How far apart the pushes of a waiting step are, unless `app.settings.onboardingProgressMs` says. */
const PROGRESS_STEP_MS = 400;

// `roomType`: the kind of room the vendor app had each device in; it joins the
// wizard's room of that kind (a salon is the living room).
const SCANNED_DEVICES = [
  { name: 'Living room light', category: 'light', roomType: 'living_room' },
  { name: 'Kitchen switch', category: 'switch', roomType: 'kitchen' },
  { name: 'Salon curtain', category: 'curtain_switch', roomType: 'living_room' },
];
const CURTAIN_PLAN = [{ deviceName: 'Salon curtain', gangs: [{ sceneId: 101 }, { sceneId: 102 }] }];

/** What the backend "hears" at each step, and what it asks the step to do. */
const VOICE_BY_STEP = {
  consent: { transcript: 'Yes, I agree', say: 'Thank you, let us begin.', actions: [{ type: 'grant_consent' }] },
  home_basics: {
    transcript: 'We call it Sea House, we have a living room and a kitchen',
    say: 'Sea House with a living room and a kitchen. Shall I save it?',
    actions: [
      { type: 'set_field', field: 'homeName', value: 'Sea House' },
      {
        type: 'set_rooms',
        rooms: [
          { name: 'Living room', type: 'living_room' },
          { name: 'Kitchen', type: 'kitchen' },
        ],
      },
    ],
  },
  gerber_invite: { transcript: 'I accepted the invite', say: 'Great, checking it now.', actions: [{ type: 'confirm_invite' }] },
  name_devices: {
    transcript: 'Call the kitchen switch Kettle',
    say: 'The kitchen switch is now called Kettle.',
    actions: [{ type: 'set_device_name', ref: 'Kitchen switch', name: 'Kettle' }],
  },
  google_link: { transcript: 'Link Google Home', say: 'Opening Google Home.', actions: [{ type: 'start_link' }] },
  verify: {
    transcript: 'Open the salon curtain',
    say: 'Opening the salon curtain. Did it move?',
    actions: [{ type: 'fire_curtain', deviceId: 'dev-onb-curtain', direction: 'open' }],
  },
};

/** The server-side steps: their progress messages and the step that follows. */
const WAITING_STEPS = {
  scan_devices: {
    messages: ['Signing in to your smart-home app…', 'Reading your devices…', 'Found 3 devices'],
    next: 'name_devices',
    context: () => ({ scrapedDevices: { devices: SCANNED_DEVICES }, curtainPlan: { curtains: CURTAIN_PLAN } }),
  },
  provision_tuya: { messages: ['Creating your home…', 'Adding devices…', 'Devices added'], next: 'google_link' },
  provision_google: { messages: ['Linking Google Home…', 'Sharing devices…', 'Google Home ready'], next: 'verify' },
};

/** @param {import('../fakeBackend').FakeApp} app */
function onboardingFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  if (!household.onboarding) household.onboarding = new Map();
  const sessions = household.onboarding;
  const audio = sampleVoiceReplyAudio();

  function sessionOf(userId) {
    if (!sessions.has(userId)) {
      const finished = userId === 'user-demo';
      sessions.set(userId, { step: finished ? 'done' : 'consent', status: finished ? 'completed' : 'in_progress', context: {}, lastProgress: '' });
    }
    return sessions.get(userId);
  }

  function moveTo(userId, step) {
    const session = sessionOf(userId);
    session.step = step;
    if (step === 'done') session.status = 'completed';
    if (Object.hasOwn(WAITING_STEPS, step)) runWaitingStep(userId, step);
  }

  function runWaitingStep(userId, step) {
    const { messages, next, context } = WAITING_STEPS[step];
    const stepMs = Number.isInteger(app.settings.onboardingProgressMs) ? app.settings.onboardingProgressMs : PROGRESS_STEP_MS;
    messages.forEach((message, index) => {
      realSetTimeout(() => {
        const session = sessionOf(userId);
        if (session.step !== step) return;
        const progress = Math.round(((index + 1) / messages.length) * 100);
        session.lastProgress = message;
        app.push('onboarding:progress', { message, progress }, { userId });
        if (index === messages.length - 1) {
          if (context) Object.assign(session.context, context());
          moveTo(userId, next);
        }
      }, stepMs * (index + 1)).unref();
    });
  }

  /** Refuses a call made at another step than the session's. */
  function atStep(userId, steps) {
    const session = sessionOf(userId);
    return steps.includes(session.step) ? null : fail(409, `Onboarding is at step ${session.step}`);
  }

  app.route('GET', '/api/onboarding', ({ userId }) => ok(JSON.parse(JSON.stringify(sessionOf(userId)))), auth);

  app.route(
    'POST',
    '/api/onboarding/consent',
    ({ userId, body }) => {
      const refused = atStep(userId, ['consent', 'register']);
      if (refused) return refused;
      if (!isRecord(body) || !isText(body.version) || body.granted !== true) return fail(400, 'Consent must be granted with a version');
      sessionOf(userId).context.consentVersion = body.version;
      moveTo(userId, 'home_basics');
      return ok({});
    },
    auth,
  );

  app.route(
    'POST',
    '/api/onboarding/home',
    ({ userId, body }) => {
      const refused = atStep(userId, ['home_basics']);
      if (refused) return refused;
      if (!isRecord(body) || !isText(body.homeName)) return fail(400, 'homeName is required');
      if (!Array.isArray(body.rooms) || body.rooms.some((room) => !isRecord(room) || !isText(room.name))) {
        return fail(400, 'rooms must be a list of named rooms');
      }
      const session = sessionOf(userId);
      session.context.home = { homeName: body.homeName, address: isText(body.address) ? body.address : '', rooms: body.rooms };
      // The user's home, with its rooms, exists from here on (the route guard then lets them in).
      const home = household.addHome({ name: body.homeName, members: [userId] });
      body.rooms.forEach((room) => household.addRoom({ homeId: home.id, name: room.name, ...(isText(room.type) ? { type: room.type } : {}) }));
      session.context.homeId = home.id;
      if (isText(body.gerberHomeName)) session.context.gerberHomeName = body.gerberHomeName;
      moveTo(userId, 'gerber_invite');
      return ok({});
    },
    auth,
  );

  app.route(
    'GET',
    '/api/onboarding/gerber-invite',
    ({ userId }) => {
      const session = sessionOf(userId);
      const reply = { inviteEmail: `invites+${userId}@korvane.test` };
      if (isText(session.context.gerberHomeName)) reply.gerberHomeName = session.context.gerberHomeName;
      return ok(reply);
    },
    auth,
  );

  app.route(
    'POST',
    '/api/onboarding/gerber-invite/confirm',
    ({ userId }) => {
      const refused = atStep(userId, ['gerber_invite']);
      if (refused) return refused;
      // The first confirm comes too early: the backend finds the invitation on the second.
      const session = sessionOf(userId);
      session.context.inviteConfirms = (session.context.inviteConfirms ?? 0) + 1;
      if (session.context.inviteConfirms < 2) {
        session.context.inviteNotFound = true;
        return ok({ found: false });
      }
      session.context.inviteNotFound = false;
      moveTo(userId, 'scan_devices');
      return ok({});
    },
    auth,
  );

  app.route(
    'POST',
    '/api/onboarding/devices',
    ({ userId, body }) => {
      const refused = atStep(userId, ['name_devices']);
      if (refused) return refused;
      const list = isRecord(body) ? body.devices : undefined;
      if (!Array.isArray(list) || list.some((entry) => !isRecord(entry) || !isText(entry.ref) || !isText(entry.displayName))) {
        return fail(400, 'devices must be a list of {ref, displayName}');
      }
      sessionOf(userId).context.namedDevices = list;
      addOnboardedDevices(userId, list);
      moveTo(userId, 'provision_tuya');
      return ok({});
    },
    auth,
  );

  app.route('GET', '/api/onboarding/google-invite', ({ userId }) => ok({ inviteEmail: `google+${userId}@korvane.test` }), auth);

  app.route(
    'POST',
    '/api/onboarding/google-link',
    ({ userId, body }) => {
      const refused = atStep(userId, ['google_link']);
      if (refused) return refused;
      if (!isRecord(body) || !isText(body.structureId)) return fail(400, 'structureId is required');
      sessionOf(userId).context.structureId = body.structureId;
      moveTo(userId, 'provision_google');
      return ok({});
    },
    auth,
  );

  /**
   * The room of the new home a scanned device goes to: the one of its kind, else
   * one whose name its own name holds ("Kitchen switch" in "Kitchen"), else none.
   */
  function roomFor(homeId, scanned) {
    const rooms = household.roomsOf(homeId);
    const named = (room) => isText(room.name) && scanned.name.toLowerCase().includes(room.name.trim().toLowerCase());
    const room = rooms.find((candidate) => candidate.type === scanned.roomType) ?? rooms.find(named);
    return room ? room.id : null;
  }

  /**
   * The devices the scan found join the new home under the names the user gave
   * them, in the rooms the wizard made; each planned curtain keeps the id its
   * verify test fires at.
   */
  function addOnboardedDevices(userId, named) {
    const { homeId } = sessionOf(userId).context;
    if (!isText(homeId) || !household.homes.get(homeId)) return;
    const curtainIds = new Map(curtainsOf(userId).map((curtain) => [curtain.name, curtain.id]));
    for (const scanned of SCANNED_DEVICES) {
      const entry = named.find((candidate) => candidate.ref === scanned.name);
      const id = curtainIds.get(scanned.name);
      if (id !== undefined && household.devices.has(id)) continue;
      household.addDevice({
        ...(id === undefined ? {} : { id }),
        homeId,
        roomId: roomFor(homeId, scanned),
        name: entry ? entry.displayName.trim() : scanned.name,
        type: scanned.category,
        brand: 'tuya',
        currentState: scanned.category === 'curtain_switch' ? { curtainAction: 'stop' } : { on: false },
      });
    }
  }

  const curtainsOf = (userId) => {
    const plan = sessionOf(userId).context.curtainPlan;
    const entries = Array.isArray(plan) ? plan : isRecord(plan) && Array.isArray(plan.curtains) ? plan.curtains : [];
    return entries.map((entry, index) => ({ id: index === 0 ? 'dev-onb-curtain' : `dev-onb-curtain-${index + 1}`, name: entry.deviceName }));
  };

  app.route('GET', '/api/onboarding/verify/curtains', ({ userId }) => ok(curtainsOf(userId)), auth);

  app.route(
    'POST',
    '/api/onboarding/verify/fire',
    ({ userId, body }) => {
      if (!isRecord(body) || !isText(body.deviceId)) return fail(400, 'deviceId is required');
      if (body.direction !== 'open' && body.direction !== 'close') return fail(400, 'direction must be open or close');
      if (!curtainsOf(userId).some((curtain) => curtain.id === body.deviceId)) return fail(404, 'Curtain not found');
      return ok({});
    },
    auth,
  );

  app.route(
    'POST',
    '/api/onboarding/verify/confirm',
    ({ userId, body }) => {
      const refused = atStep(userId, ['verify']);
      if (refused) return refused;
      const list = isRecord(body) ? body.confirmations : undefined;
      if (!Array.isArray(list) || list.some((entry) => !isRecord(entry) || !isText(entry.deviceId) || typeof entry.moved !== 'boolean')) {
        return fail(400, 'confirmations must be a list of {deviceId, moved}');
      }
      sessionOf(userId).context.confirmations = list;
      moveTo(userId, 'done');
      return ok({});
    },
    auth,
  );

  app.route(
    'POST',
    '/api/onboarding/tts',
    ({ body }) => {
      if (!isRecord(body) || !isText(body.text)) return fail(400, 'text is required');
      return ok({ audioBase64: audio, format: 'wav' });
    },
    auth,
  );

  app.route(
    'POST',
    '/api/onboarding/voice',
    ({ body }) => {
      if (!isRecord(body) || typeof body.audioBase64 !== 'string' || body.audioBase64.length < 100) {
        return fail(400, 'Could not transcribe the audio');
      }
      if (!isText(body.step) || !Object.hasOwn(VOICE_BY_STEP, body.step)) return fail(400, `No voice guide at step ${body.step}`);
      return ok({ ...VOICE_BY_STEP[body.step], audioBase64: audio, audioFormat: 'wav' });
    },
    auth,
  );
}

module.exports = onboardingFamily;
module.exports.VOICE_BY_STEP = VOICE_BY_STEP;
