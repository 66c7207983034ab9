/*
 * Exercises the scene and routine calls of the automations service against the backend that the
 * signed-in helper provides, along with the pure reader of routine actions. A table makes one call
 * per case and compares its resolved value and the single request it left in the log. Later tests
 * follow stored state across several calls, then script replies of the wrong shape to pin which
 * are repaired and which reject. Log, household and scripts are reached through `fake.current()`
 * while a test runs, and the request counts need a log that starts empty for each test.
 */
import {
  activateScene,
  createRoutine,
  createScene,
  deleteRoutine,
  deleteScene,
  fetchRoutine,
  fetchRoutineExecutions,
  fetchRoutines,
  fetchRoutineSuggestions,
  fetchScene,
  fetchScenes,
  readRoutineAction,
  routineActionKind,
  toggleRoutine,
  updateRoutine,
  updateScene,
  type RoutineInput,
  type SceneInput,
} from '../automations';

import { setupSignedInBackend } from './helpers/signedInBackend';

const fake = setupSignedInBackend();
const HOME = 'home-main';

/**
 * Fails on no request as well as on a second one, so a call that quietly re-reads after a write is
 * caught here. Three fields are picked out so that whatever else the log records stays out of the
 * `toEqual` comparison.
 */
function onlyRequest() {
  const { requests } = fake.current();
  expect(requests).toHaveLength(1);
  const [{ method, path, body }] = requests;
  return { method, path, body };
}

const scene: SceneInput = {
  name: 'Movie night',
  icon: 'film-outline',
  actions: [{ deviceId: 'dev-ceiling', targetState: { power: false } }],
};

/**
 * The delay of 0 is deliberate input: it is falsy, so code that tests it for truth would lose it,
 * and the body comparison would then fail.
 */
const routine: RoutineInput = {
  name: 'Lights at eight',
  icon: 'time-outline',
  triggers: [{ type: 'time', config: { time: '20:00', days: [4] } }],
  conditions: [{ type: 'whos_home' }],
  actions: [{ deviceId: 'dev-ceiling', targetState: { on: 'toggle' } }, { delay: 0 }, { message: 'Done' }],
};

describe('REST calls', () => {
  const ids = (list: { id: string }[]) => list.map((item) => item.id);

  // Columns are title, method, path, expected body, call and expected result; an `undefined` body
  // means nothing is sent. The calls are wrapped in functions because the table is built at load,
  // before a test has its backend. Writes expect `undefined`, so their promises resolve to no
  // record.
  it.each([
    ['fetchScenes', 'GET', `/api/homes/${HOME}/scenes`, undefined, () => fetchScenes(HOME).then(ids), ['scene-evening', 'scene-leaving']],
    ['createScene', 'POST', `/api/homes/${HOME}/scenes`, scene, () => createScene(HOME, scene), undefined],
    [
      'fetchScene',
      'GET',
      '/api/scenes/scene-evening',
      undefined,
      () => fetchScene('scene-evening').then((s) => [s.name, s.actions.length]),
      ['Evening', 3],
    ],
    ['updateScene', 'PATCH', '/api/scenes/scene-leaving', scene, () => updateScene('scene-leaving', scene), undefined],
    ['deleteScene', 'DELETE', '/api/scenes/scene-leaving', undefined, () => deleteScene('scene-leaving'), undefined],
    ['activateScene', 'POST', '/api/scenes/scene-evening/activate', undefined, () => activateScene('scene-evening'), undefined],
    [
      'fetchRoutines',
      'GET',
      `/api/homes/${HOME}/routines`,
      undefined,
      // The sample household grows; its first records keep their places.
      () => fetchRoutines(HOME).then((list) => ids(list).slice(0, 3)),
      ['routine-morning', 'routine-shabbat', 'routine-welcome'],
    ],
    [
      'fetchRoutineSuggestions',
      'GET',
      `/api/homes/${HOME}/routines/suggestions`,
      undefined,
      () => fetchRoutineSuggestions(HOME).then(ids),
      ['suggestion-ac-away'],
    ],
    [
      'fetchRoutineExecutions',
      'GET',
      `/api/homes/${HOME}/routines/executions`,
      undefined,
      () => fetchRoutineExecutions(HOME).then((runs) => new Set(runs.map((run) => run.routineId))),
      new Set(['routine-morning', 'routine-shabbat', 'routine-welcome']),
    ],
    ['createRoutine', 'POST', `/api/homes/${HOME}/routines`, routine, () => createRoutine(HOME, routine), undefined],
    [
      'fetchRoutine',
      'GET',
      '/api/routines/routine-welcome',
      undefined,
      () => fetchRoutine('routine-welcome').then((r) => [r.triggers.length, r.conditions, r.actions.map(routineActionKind)]),
      [3, [{ type: 'whos_home' }], ['scene', 'notification']],
    ],
    ['updateRoutine', 'PATCH', '/api/routines/routine-morning', routine, () => updateRoutine('routine-morning', routine), undefined],
    ['deleteRoutine', 'DELETE', '/api/routines/routine-morning', undefined, () => deleteRoutine('routine-morning'), undefined],
    [
      'toggleRoutine',
      'PATCH',
      '/api/routines/routine-shabbat/toggle',
      undefined,
      () => toggleRoutine('routine-shabbat'),
      { id: 'routine-shabbat', enabled: true },
    ],
  ] as const)('%s: %s %s', async (_name, method, path, body, call, result) => {
    // The call has to settle before the log is read, otherwise its request might not be there yet.
    await expect(call()).resolves.toEqual(result);
    expect(onlyRequest()).toEqual({ method, path, body });
  });

  it('puts ids into paths as single encoded segments', async () => {
    // Encoding turns the slash into %2F and the question mark into %3F, so the id stays one
    // segment and opens no query. The backend is still asked, and its "not found" comes back as
    // the rejection.
    await expect(fetchRoutine('a/b?c')).rejects.toThrow('Routine not found');
    expect(onlyRequest().path).toBe('/api/routines/a%2Fb%3Fc');
    // Percent-encoding leaves dots as they are, and URL resolution would fold
    // `/api/scenes/../activate` into `/api/activate`. Such an id is therefore refused before
    // anything is sent, which the unchanged count of 1 shows.
    await expect(activateScene('..')).rejects.toThrow('Invalid id in request path');
    expect(fake.current().requests).toHaveLength(1);
  });

  it('passes the server message of a failure on', async () => {
    // The name is one space, so a check for the empty string alone would let it through.
    await expect(createScene(HOME, { ...scene, name: ' ' })).rejects.toThrow('Name is required');
    await expect(fetchScenes('home-elsewhere')).rejects.toThrow('Home not found');
  });

  it('writes whole records: a PATCH replaces the lists, read back as sent', async () => {
    await updateRoutine('routine-welcome', routine);
    const stored = await fetchRoutine('routine-welcome');
    // `toMatchObject` still compares array lengths. This routine had three triggers and two
    // actions and must now have one and three, so merged lists would fail here. `enabled` is not
    // part of the input, so it comes from the stored record.
    expect(stored).toMatchObject({ ...routine, enabled: true });
    await updateScene('scene-evening', scene);
    await expect(fetchScene('scene-evening')).resolves.toMatchObject(scene);
  });

  it('activating a scene marks it the active one and applies its targets', async () => {
    await activateScene('scene-evening');
    const scenes = await fetchScenes(HOME);
    expect(scenes.map((s) => [s.id, s.isActive])).toEqual([
      ['scene-evening', true],
      ['scene-leaving', false],
    ]);
    // Reads the device from the household directly, so the effect of the activation is seen apart
    // from the scene's `isActive` flag.
    expect(fake.current().household.devices.get('dev-curtain').currentState.curtainAction).toBe('close');
  });
});

describe('replies of the wrong shape', () => {
  it.each([
    ['an object', { items: [] }, []],
    ['null', null, []],
    ['a list with entries that are no records', [1, null, 'x', [], { id: 'kept' }], [{ id: 'kept' }]],
  ])('a list call given %s reads the records it holds', async (_name, data, expected) => {
    // The last pattern ends in a parameter, so one script answers both the executions and the
    // suggestions call.
    for (const path of ['/api/homes/:h/scenes', '/api/homes/:h/routines', '/api/homes/:h/routines/:list']) {
      // The payload sits under `data` here, while the next test scripts bare records; the service
      // has to read both forms.
      fake.current().script('GET', path, { status: 200, body: { success: true, data } });
    }
    await expect(fetchScenes(HOME)).resolves.toEqual(expected);
    await expect(fetchRoutines(HOME)).resolves.toEqual(expected);
    await expect(fetchRoutineExecutions(HOME)).resolves.toEqual(expected);
    // Suggestions differ from the other three lists: a reply that is no list rejects instead of
    // becoming an empty one. Inside a real list, the entries that are no records are dropped in
    // all four calls, and `{ id: 'kept' }` stays although it has no other field.
    if (Array.isArray(data)) await expect(fetchRoutineSuggestions(HOME)).resolves.toEqual(expected);
    else await expect(fetchRoutineSuggestions(HOME)).rejects.toThrow('The server sent no suggestion list');
  });

  it('a routine without one of its lists and a record that is none fail; a scene gets an empty list', async () => {
    // `times: 1` uses this reply up on the first fetch, so the 204 scripted further down for the
    // same pattern answers the second.
    fake.current().script('GET', '/api/routines/:id', { status: 200, body: { id: 'r', name: 'Bare', triggers: [], conditions: [] } }, { times: 1 });
    await expect(fetchRoutine('r')).rejects.toThrow('The server sent an incomplete routine');
    fake.current().script('GET', '/api/scenes/:id', { status: 200, body: { id: 's', name: 'Bare' } }, { times: 1 });
    // Unlike a routine, a scene without `actions` is repaired with an empty list rather than
    // refused.
    await expect(fetchScene('s')).resolves.toEqual({ id: 's', name: 'Bare', actions: [] });
    // A 204 carries no body, and the array below is an object to `typeof` but no record; both must
    // end in a rejection.
    fake.current().script('GET', '/api/routines/:id', { status: 204 });
    fake.current().script('GET', '/api/scenes/:id', { status: 200, body: [] });
    await expect(fetchRoutine('r')).rejects.toThrow('The server sent no routine');
    await expect(fetchScene('s')).rejects.toThrow('The server sent no scene');
  });
});

describe('reading a routine action', () => {
  // The rows pin which field decides the kind when several are present. A filled `sceneId` beats a
  // device, and a delay of 0 beats a message, but an empty `sceneId`, an empty message or a null
  // delay counts as absent and reading goes on. For `{ sceneId: '', delay: 30 }` the result is
  // therefore `{ delay: 30 }`. A device whose target is missing or a list gets `{}`, and fields of
  // the kinds not chosen are dropped.
  it.each([
    ['a scene before a device', { sceneId: 's1', deviceId: 'd1', targetState: { on: true } }, { sceneId: 's1' }],
    ['a delay of 0 seconds', { delay: 0, message: 'hi' }, { delay: 0 }],
    ['an empty scene id as what follows', { sceneId: '', delay: 30 }, { delay: 30 }],
    ['a message', { message: 'Good night' }, { message: 'Good night' }],
    ['an empty message as a device', { message: '', deviceId: 'd1' }, { deviceId: 'd1', targetState: {} }],
    ['a device with its target', { deviceId: 'd1', targetState: { on: 'toggle' } }, { deviceId: 'd1', targetState: { on: 'toggle' } }],
    ['a null delay as a device', { delay: null, deviceId: 'd1', targetState: [] }, { deviceId: 'd1', targetState: {} }],
    // Kinds this app does not know are no device action: the editor carries them through unchanged.
    ['no record at all as unknown', 'scene', null],
    ['a webhook as unknown', { webhook: 'hook-1' }, null],
    ['a device action without its device as unknown', { deviceId: '', targetState: { on: true } }, null],
  ])('reads %s', (_name, stored, expected) => {
    expect(readRoutineAction(stored)).toEqual(expected);
  });
});
