// Scenes and routines family: the scenes of a home (activation applies their
// targets to the stored devices), the routines with their runs and the
// assistant's suggestions. Routines are not run on a clock here: runs come
// from the sample household or from tests.
'use strict';

/**
 * Serves scenes and routines out of the household's shared collections. Requests enter through one
 * of two wrappers: homeRoute for paths under a home, or recordRoute for paths that name a scene or
 * routine, which hands the handler the stored record itself. Creating and editing first run
 * sceneFault or routineFault, whose text becomes a 400, so a rejected body changes nothing.
 * Records are answered as JSON copies, which keeps later changes to the stored objects out of a
 * reply. Activating a scene is the step that reaches beyond these records, into the devices.
 */
const { homeRouteFor } = require('../homeRoute');
const { ok, fail } = require('../replies');

const TRIGGER_TYPES = new Set(['time', 'presence', 'device', 'weather', 'shabbat', 'location', 'sunrise']);
const CONDITION_TYPES = new Set(['time_range', 'whos_home', 'device_state']);

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The JSON round trip copies nested data too, and drops keys whose value is undefined.
 */
const clone = (value) => JSON.parse(JSON.stringify(value));

/** The first fault of a scene body, or null. */
function sceneFault(body) {
  if (!isRecord(body)) return 'Body must be an object';
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Name is required';
  if (body.icon !== undefined && typeof body.icon !== 'string') return 'icon must be text';
  if (!Array.isArray(body.actions)) return 'actions must be a list';
  // An empty list passes, so a scene may be saved without actions.
  for (const action of body.actions) {
    if (!isRecord(action)) return 'Each action must be an object';
    // A device action is checked; a record of another kind (a scene to run, a kind a
    // newer app writes) is stored as it came, as the backend does.
    if (action.deviceId !== undefined && (typeof action.deviceId !== 'string' || !isRecord(action.targetState))) {
      return 'Each device action needs a deviceId and a targetState';
    }
  }
  return null;
}

/**
 * Gives the fault text, or null when the action is acceptable. The first kind recognised decides:
 * a non-empty sceneId, then delay, then a non-blank message, then deviceId. So { delay: 0 }
 * passes, { delay: -1 } is refused, and an action with both a sceneId and a bad delay passes,
 * because the delay is not looked at.
 */
function routineActionFault(action) {
  if (!isRecord(action)) return 'Each action must be an object';
  if (typeof action.sceneId === 'string' && action.sceneId !== '') return null;
  if (action.delay !== undefined) return typeof action.delay === 'number' && action.delay >= 0 ? null : 'delay must be seconds';
  if (typeof action.message === 'string' && action.message.trim() !== '') return null;
  if (action.deviceId !== undefined) {
    return typeof action.deviceId === 'string' && isRecord(action.targetState) ? null : 'A device action needs a device and target';
  }
  // A kind this backend does not run (a webhook a newer app wrote) is stored as it came.
  return null;
}

/** The first fault of a routine body, or null. */
function routineFault(body) {
  if (!isRecord(body)) return 'Body must be an object';
  if (typeof body.name !== 'string') return 'Name is required';
  if (body.icon !== undefined && typeof body.icon !== 'string') return 'icon must be text';
  if (body.enabled !== undefined && typeof body.enabled !== 'boolean') return 'enabled must be true or false';
  // At least one trigger is needed, whereas conditions and actions may be empty lists.
  if (!Array.isArray(body.triggers) || body.triggers.length === 0) return 'At least one trigger is required';
  for (const trigger of body.triggers) {
    if (!isRecord(trigger) || !TRIGGER_TYPES.has(trigger.type)) return 'Unknown trigger type';
    if (trigger.config !== undefined && !isRecord(trigger.config)) return 'Trigger config must be an object';
  }
  if (!Array.isArray(body.conditions)) return 'conditions must be a list';
  for (const condition of body.conditions) {
    if (!isRecord(condition) || !CONDITION_TYPES.has(condition.type)) return 'Unknown condition type';
  }
  if (!Array.isArray(body.actions)) return 'actions must be a list';
  for (const action of body.actions) {
    const fault = routineActionFault(action);
    if (fault) return fault;
  }
  return null;
}

/**
 * Picks the storable fields from a body that routineFault has already passed; the lists are mapped
 * without further checks. An id, homeId or source sent by the client is left behind. Triggers are
 * cut down to type and config, so { type: 'time', extra: 1 } is stored as { type: 'time', config:
 * {} }.
 */
function routineFields(body) {
  const fields = {
    name: body.name,
    triggers: body.triggers.map((trigger) => ({ type: trigger.type, config: trigger.config ?? {} })),
    // A condition keeps its settings (hours, people, device), as the backend stores them.
    conditions: body.conditions.map((condition) => ({ ...condition })),
    actions: body.actions,
  };
  // Left out when absent, so that a new routine keeps its default icon and an edited one keeps the
  // icon it has.
  if (body.icon !== undefined) fields.icon = body.icon;
  return clone(fields);
}

/** A scene target as the device's own state keys. */
function deviceStateOf(target) {
  // Only settings of the expected type are carried over: { power: true, temperature: 22 } becomes
  // { on: true, targetTemperature: 22 }, and an empty target gives an empty state.
  const state = {};
  if (typeof target.power === 'boolean') state.on = target.power;
  if (typeof target.mode === 'string') state.mode = target.mode;
  if (typeof target.temperature === 'number') state.targetTemperature = target.temperature;
  if (typeof target.position === 'number') state.position = target.position;
  if (typeof target.curtainAction === 'string') state.curtainAction = target.curtainAction;
  // Any other lockState leaves the key out instead of being read as unlocked.
  if (target.lockState === 'locked' || target.lockState === 'unlocked') state.locked = target.lockState === 'locked';
  return state;
}

/** @param {import('../fakeBackend').FakeApp} app */
function automationsFamily(app) {
  const { household } = app;
  const auth = { auth: true };

  const homeRoute = homeRouteFor(household);

  /** Only a member of the record's home reaches it. */
  function recordRoute(records, missing, handler) {
    // The record is looked up before membership is checked, because its homeId is what the check
    // needs. An unknown id therefore gives 404, and a record in someone else's home 403. Handlers
    // get the stored object, so their assignments take effect directly.
    return (ctx) => {
      const record = records.get(ctx.params.id);
      if (!record) return fail(404, missing);
      if (!household.isMember(ctx.userId, record.homeId)) return fail(403, 'Not a member of this home');
      return handler(ctx, record);
    };
  }

  const inHome = (map, homeId) => [...map.values()].filter((record) => record.homeId === homeId).map(clone);

  // Scenes

  app.route('GET', '/api/homes/:homeId/scenes', homeRoute((_ctx, homeId) => ok(inHome(household.scenes, homeId))), auth);

  app.route(
    'POST',
    '/api/homes/:homeId/scenes',
    homeRoute(({ body }, homeId) => {
      const fault = sceneFault(body);
      if (fault) return fail(400, fault);
      const scene = household.addScene({ homeId, name: body.name.trim(), icon: body.icon ?? 'flash', actions: body.actions });
      return ok(clone(scene), 201);
    }),
    auth,
  );

  const sceneRoute = (handler) => recordRoute(household.scenes, 'Scene not found', handler);

  app.route('GET', '/api/scenes/:id', sceneRoute((_ctx, scene) => ok(clone(scene))), auth);

  app.route(
    'PATCH',
    '/api/scenes/:id',
    sceneRoute(({ body }, scene) => {
      const fault = sceneFault(body);
      if (fault) return fail(400, fault);
      // Assigning onto the stored object keeps its id, homeId and isActive. The name and actions
      // are replaced whole, since sceneFault requires both on an edit as well.
      Object.assign(scene, clone({ name: body.name.trim(), icon: body.icon ?? scene.icon, actions: body.actions }));
      return ok(clone(scene));
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/scenes/:id',
    sceneRoute((_ctx, scene) => {
      household.scenes.delete(scene.id);
      return ok(null);
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/scenes/:id/activate',
    sceneRoute((_ctx, scene) => {
      let applied = 0;
      for (const action of scene.actions) {
        const device = household.devices.get(action.deviceId);
        // Skips actions that name no known device and devices of another home, so applied can be
        // lower than the number of actions: two valid device actions plus one scene to run give 2.
        if (!device || device.homeId !== scene.homeId) continue;
        household.updateDevice(device.id, { currentState: deviceStateOf(action.targetState ?? {}) });
        applied += 1;
      }
      // Keeps at most one active scene per home: the chosen one is set to true and its neighbours
      // to false, even when applied is 0. Scenes of other homes are untouched.
      for (const other of household.scenes.values()) {
        if (other.homeId === scene.homeId) other.isActive = other.id === scene.id;
      }
      return ok({ sceneId: scene.id, applied });
    }),
    auth,
  );

  // Routines

  app.route('GET', '/api/homes/:homeId/routines', homeRoute((_ctx, homeId) => ok(inHome(household.routines, homeId))), auth);

  app.route(
    'GET',
    '/api/homes/:homeId/routines/suggestions',
    homeRoute((_ctx, homeId) => ok(household.routineSuggestions.filter((s) => s.homeId === homeId).map(clone))),
    auth,
  );

  app.route(
    'GET',
    '/api/homes/:homeId/routines/executions',
    homeRoute((_ctx, homeId) => {
      // A run is tied to a home only through its routine, so runs of a deleted routine drop out of
      // the list. The filter makes a new array, which lets the sort work without reordering the
      // stored runs. Comparing b to a puts the latest first, provided executedAt holds ISO strings
      // of one format.
      const runs = household.routineRuns
        .filter((run) => household.routines.get(run.routineId)?.homeId === homeId)
        .sort((a, b) => b.executedAt.localeCompare(a.executedAt));
      return ok(runs.map(clone));
    }),
    auth,
  );

  app.route(
    'POST',
    '/api/homes/:homeId/routines',
    homeRoute(({ body }, homeId) => {
      const fault = routineFault(body);
      if (fault) return fail(400, fault);
      // The body's fields are spread last so that a given icon replaces 'flash'. They can't
      // override homeId, source or enabled, because routineFields never returns those.
      const routine = household.addRoutine({
        homeId,
        source: 'user',
        enabled: body.enabled ?? true,
        icon: 'flash',
        ...routineFields(body),
      });
      return ok(clone(routine), 201);
    }),
    auth,
  );

  const routineRoute = (handler) => recordRoute(household.routines, 'Routine not found', handler);

  app.route('GET', '/api/routines/:id', routineRoute((_ctx, routine) => ok(clone(routine))), auth);

  app.route(
    'PATCH',
    '/api/routines/:id',
    routineRoute(({ body }, routine) => {
      const fault = routineFault(body);
      if (fault) return fail(400, fault);
      // Replaces the triggers, conditions and actions as whole lists; nothing is merged item by
      // item.
      Object.assign(routine, routineFields(body));
      return ok(clone(routine));
    }),
    auth,
  );

  app.route(
    'DELETE',
    '/api/routines/:id',
    routineRoute((_ctx, routine) => {
      household.routines.delete(routine.id);
      return ok(null);
    }),
    auth,
  );

  app.route(
    'PATCH',
    '/api/routines/:id/toggle',
    routineRoute((_ctx, routine) => {
      // Only an explicit false switches to true; a routine whose enabled is missing counts as on
      // and becomes false.
      routine.enabled = routine.enabled === false;
      return ok({ id: routine.id, enabled: routine.enabled });
    }),
    auth,
  );
}

module.exports = automationsFamily;
