// The scene and routine editors opened straight from an address (a reload, a
// deep link: nothing behind them in the stack), a failed scene load, and a
// user whose first home is archived, in English against the sample household.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { archivedFirstHousehold, linkedHousehold, storeLanguage, until } from './helpers.mjs';

// Each test closes its own page and backend, but the browser and static server are shared by the
// tests here and stay open until this hook runs.
after(closeSuite);

/**
 * Opens the app at `path` as the signed-in sample user. `openApp` awaits `prepare` before it loads
 * the page, so a reply scripted there is in place for the editor's very first request.
 */
function open(path, { household = linkedHousehold(), prepare } = {}) {
  return openApp({
    household,
    signedInAs: SAMPLE_SIGN_IN.email,
    path,
    prepare: async (ctx) => {
      await storeLanguage('en')(ctx);
      await prepare?.(ctx);
    },
  });
}

// The scripted 503 is limited to one reply, so the first load fails and the click on Try again
// gets the stored scene.
test('a scene whose load failed, opened directly, shows no form; Try again loads it and Back leaves for the tab', async () => {
  const app = await open('/scene/scene-evening', {
    prepare: ({ backend }) => {
      backend.script('GET', '/api/scenes/:id', { status: 503, body: { message: 'Backend asleep' } }, { times: 1 });
    },
  });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('scene-load-failed').waitFor();
    // `[\s\S]*` lets the heading and the backend's own message stand on separate lines, which `.`
    // would not match across.
    assert.match(await p.getByTestId('scene-load-failed').innerText(), /Could not load this scene\.[\s\S]*Backend asleep/);
    // `count()` reads the page at once without waiting, so these zeros mean something only after
    // the failure view has been waited for.
    assert.equal(await p.getByTestId('scene-save').count(), 0);
    assert.equal(await p.getByTestId('scene-editor-delete').count(), 0);

    await p.getByTestId('scene-load-failed-retry').click();
    // Row numbers start at 0, so summary 2 is the third action, in line with the three actions
    // checked in the backend at the end.
    await p.getByTestId('scene-action-summary-2').waitFor();
    assert.equal(await field(p, 'scene-name').inputValue(), 'Evening');

    await p.getByTestId('scene-editor-back').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    await p.getByTestId('scene-card-scene-evening').waitFor();
    assert.equal(backend.requestsTo('PATCH', '/api/scenes/scene-evening').length, 0);
    assert.equal(backend.household.scenes.get('scene-evening').actions.length, 3);
  } finally {
    // The backend listens on one fixed port, so it must be closed even after a failed assertion,
    // or the next test could not start its own.
    await app.close();
  }
});

test('"/routine/new" opened directly is saved once with the time it showed, and leaves for the tab', async () => {
  const app = await open('/routine/new');
  const { page: p, backend } = app;
  try {
    await field(p, 'routine-name').fill('Wake up');
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('trigger-kind-time').click();
    // The time is never picked in this test. The 08:00 offered here has to turn up in the request
    // body compared at the end.
    assert.match(await p.getByTestId('trigger-time-value').innerText(), /08:00/);
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-add-action').click();
    await p.getByTestId('routine-pick-delay').click();
    await p.getByTestId('routine-delay-confirm').click();
    await p.getByTestId('routine-action-0').waitFor();

    // The double click tries to save twice. The list of POST bodies below must hold exactly one
    // entry, so a second request would fail the comparison.
    await p.getByTestId('routine-forward').dblclick();
    await p.getByTestId('alert-title').filter({ hasText: 'Success' }).waitFor();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    await p.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
    await p.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await p.getByTestId('automations-segment-routines').click();
    // The test does not know the new routine's id beforehand, so it looks the record up by name.
    // `find` gives undefined until the record is stored, and `until` keeps polling on that.
    const created = await until(
      () => [...backend.household.routines.values()].find((routine) => routine.name === 'Wake up'),
      'the stored routine',
    );
    await p.getByTestId(`routine-card-${created.id}`).waitFor();
    assert.deepEqual(
      backend.requestsTo('POST', '/api/homes/home-main/routines').map((r) => r.body.triggers),
      [[{ type: 'time', config: { time: '08:00' } }]],
    );
  } finally {
    await app.close();
  }
});

test('a user whose first home is archived works in the live one: its scenes, its devices, its new scene', async () => {
  // A Map keeps insertion order, and this household has `home-main` put back last, so an app that
  // simply took the first home would work in the archived one.
  const app = await open('/automations', { household: archivedFirstHousehold() });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('scene-card-scene-evening').waitFor();
    await p.getByTestId('automations-create-new-scene').click();
    await waitForPath(p, (path) => path.endsWith('/scene/new'));
    await field(p, 'scene-name').fill('Night');
    await p.getByTestId('scene-add-action').click();
    await p.getByTestId('scene-device-dev-ac').click();
    await p.getByTestId('scene-dialog-add').click();
    await p.getByTestId('scene-save').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    const stored = await until(
      () => [...backend.household.scenes.values()].find((scene) => scene.name === 'Night'),
      'the stored scene',
    );
    await p.getByTestId(`scene-card-${stored.id}`).waitFor();
    assert.equal(stored.homeId, 'home-main');
    assert.equal(backend.requestsTo('POST', '/api/homes/home-old/scenes').length, 0);
    // This is wider than the check above: it covers reads as well as writes, whatever the path
    // below the archived home.
    assert.equal(backend.requests.filter((r) => r.path.startsWith('/api/homes/home-old/')).length, 0);
  } finally {
    await app.close();
  }
});
