// Notes family: one AI note per home, room or device with its change history,
// and the dashboard's hidden devices (the flag and the archive lists).
// A replace whose expectedUpdatedAt is not the stored note's is refused with
// 409, as the backend does, so a stale editor never overwrites a newer note.
'use strict';

/**
 * Registers routes that keep notes in `household.notes` under a key made of home, entity type and
 * entity id, and routes that hide devices and list the hidden ones. `noteRoute` does the access
 * checks and hands its handler the key; a write then changes the note, stamps it and records the
 * change in the note's own audit list. Replies go through `view`, which leaves that list out, and
 * the audit route serves it separately.
 */
const { noteKey } = require('../household');
const { ok, fail } = require('../replies');

const ENTITY_TYPES = new Set(['home', 'room', 'device']);
/**
 * Applied to the trimmed content, and for an append to the whole joined text: 1000 characters pass
 * and 1001 are refused.
 */
const MAX_CONTENT = 1000;
const STALE_MESSAGE = 'This note was changed in the meantime. Reload it and try again.';

/** @param {import('../fakeBackend').FakeApp} app */
function notesFamily(app) {
  const { household } = app;
  const auth = { auth: true };
  let auditCounter = 0;
  let lastStamp = 0;

  /** Strictly increasing, so two quick writes never share an updatedAt. */
  function stamp() {
    // If the clock reads 5000 on two calls in a row, they give 5000 and 5001. Audit entries draw
    // on the same sequence, so an entry's `createdAt` is later than the `updatedAt` of the write
    // it records.
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return new Date(lastStamp).toISOString();
  }

  // A missing note becomes null. The copy matters because writes change the stored object in
  // place, which would otherwise alter replies already handed out.
  function view(note) {
    if (!note) return null;
    const { audit: _audit, ...rest } = note;
    return JSON.parse(JSON.stringify(rest));
  }

  // An unknown room or device yields undefined, which never equals the home id, so it counts as
  // not belonging. Any type other than home and room is looked up as a device, so the type must be
  // checked first.
  function belongs(homeId, entityType, entityId) {
    if (entityType === 'home') return entityId === homeId;
    if (entityType === 'room') return household.rooms.get(entityId)?.homeId === homeId;
    return household.devices.get(entityId)?.homeId === homeId;
  }

  /** Member of the home, a known entity type, and an entity of that home. */
  function noteRoute(handler) {
    return (ctx) => {
      const { homeId, entityType, entityId } = ctx.params;
      if (!household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, homeId)) return fail(403, 'Not a member of this home');
      if (!ENTITY_TYPES.has(entityType)) return fail(400, 'Unknown entity type');
      if (!belongs(homeId, entityType, entityId)) return fail(404, `No such ${entityType} in this home`);
      return handler(ctx, noteKey(homeId, entityType, entityId));
    };
  }

  // Newest entries go to the front, which lets the audit route take the latest ones with a plain
  // slice. The note must already have its `audit` array.
  function record(note, action, before, after) {
    auditCounter += 1;
    note.audit.unshift({
      id: `audit-${auditCounter}`,
      action,
      source: 'user',
      createdAt: stamp(),
      contentBefore: before,
      contentAfter: after,
    });
  }

  app.route(
    'GET',
    '/api/homes/:homeId/notes',
    (ctx) => {
      // No entity is named here, so `noteRoute` does not fit and the home and member checks are
      // made directly.
      const { homeId } = ctx.params;
      if (!household.homes.has(homeId)) return fail(404, 'Home not found');
      if (!household.isMember(ctx.userId, homeId)) return fail(403, 'Not a member of this home');
      return ok([...household.notes.values()].filter((note) => note.homeId === homeId).map(view));
    },
    auth,
  );

  // An entity without a note answers ok with null, not 404.
  app.route(
    'GET',
    '/api/homes/:homeId/notes/:entityType/:entityId',
    noteRoute((_ctx, key) => ok(view(household.notes.get(key)))),
    auth,
  );

  app.route(
    'PUT',
    '/api/homes/:homeId/notes/:entityType/:entityId',
    noteRoute(({ params, body }, key) => {
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(400, 'content is required');
      if (content.length > MAX_CONTENT) return fail(400, `content must be at most ${MAX_CONTENT} characters`);
      const stored = household.notes.get(key);
      const expected = body?.expectedUpdatedAt ?? null;
      if ((stored ? stored.updatedAt : null) !== expected) return fail(409, STALE_MESSAGE);
      if (!stored) {
        // The route params supply `homeId`, `entityType` and `entityId`; the list route filters on
        // that `homeId`.
        const note = { ...params, content, source: 'user', tags: [], updatedAt: stamp(), audit: [] };
        household.notes.set(key, note);
        record(note, 'create', '', content);
        return ok(view(note));
      }
      // Read before the assignment below, which overwrites the same object; the audit entry would
      // otherwise show the new text twice.
      const before = stored.content;
      Object.assign(stored, { content, source: 'user', updatedAt: stamp() });
      record(stored, 'update', before, content);
      return ok(view(stored));
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/notes/:entityType/:entityId/append',
    noteRoute(({ params, body }, key) => {
      const addition = typeof body?.addition === 'string' ? body.addition.trim() : '';
      if (addition === '') return fail(400, 'addition is required');
      const stored = household.notes.get(key);
      const before = stored ? stored.content : '';
      // Each addition becomes a dash line: "Milk" on an empty note gives "- Milk", and "Eggs" then
      // adds a second line "- Eggs". No expected stamp is asked for, since the existing text is
      // kept.
      const content = before ? `${before}\n- ${addition}` : `- ${addition}`;
      if (content.length > MAX_CONTENT) return fail(400, `content must be at most ${MAX_CONTENT} characters`);
      // A first append creates the note; its content and stamp are filled in by the assignment
      // that follows, after the length check has passed.
      const note = stored ?? { ...params, tags: [], audit: [] };
      Object.assign(note, { content, source: 'user', updatedAt: stamp() });
      household.notes.set(key, note);
      record(note, stored ? 'update' : 'create', before, content);
      return ok(view(note));
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/homes/:homeId/notes/:entityType/:entityId',
    noteRoute((_ctx, key) => {
      const stored = household.notes.get(key);
      if (!stored) return fail(404, 'Note not found');
      // The history lives on the note and goes with it, so a note written afterwards starts with
      // an empty audit list.
      household.notes.delete(key);
      return ok(null);
    }),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/notes/:entityType/:entityId/audit',
    noteRoute(({ query }, key) => {
      // A missing limit turns into NaN; that, 0, negative numbers and fractions all fall back to
      // 50, while "10" gives 10.
      const limit = Number(query.limit);
      const audit = household.notes.get(key)?.audit ?? [];
      return ok(audit.slice(0, Number.isInteger(limit) && limit > 0 ? limit : 50));
    }),
    auth,
  );

  app.route(
    'PUT',
    '/api/devices/:id/hidden',
    ({ params, userId, body }) => {
      const device = household.devices.get(params.id);
      if (!device) return fail(404, 'Device not found');
      // The path names no home, so membership is checked against the home the device belongs to.
      if (!household.isMember(userId, device.homeId)) return fail(403, 'Not a member of this home');
      if (typeof body?.hidden !== 'boolean') return fail(400, 'hidden must be true or false');
      return ok(household.updateDevice(device.id, { hiddenFromDashboard: body.hidden }));
    },
    auth,
  );

  /** The hidden devices of a home, each with its room's name. */
  function archived(homeId, roomId) {
    // Leaving out `roomId` selects the whole home; giving it keeps only that room's devices.
    return household
      .devicesOf(homeId)
      .filter((device) => device.hiddenFromDashboard && (roomId === undefined || device.roomId === roomId))
      .map((device) => {
        const room = device.roomId ? household.rooms.get(device.roomId) : undefined;
        // The room is added to a new object, so the stored device does not gain a `room` field. A
        // device with no known room is returned as it is.
        return room ? { ...device, room: { id: room.id, name: room.name } } : device;
      });
  }

  app.route(
    'GET',
    '/api/rooms/:roomId/archived-devices',
    ({ params, userId }) => {
      const room = household.rooms.get(params.roomId);
      if (!room) return fail(404, 'Room not found');
      if (!household.isMember(userId, room.homeId)) return fail(403, 'Not a member of this home');
      return ok(archived(room.homeId, room.id));
    },
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/archived-devices',
    ({ params, userId }) => {
      if (!household.homes.has(params.homeId)) return fail(404, 'Home not found');
      if (!household.isMember(userId, params.homeId)) return fail(403, 'Not a member of this home');
      return ok(archived(params.homeId));
    },
    auth,
  );
}

module.exports = notesFamily;
