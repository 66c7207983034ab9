// The scene and routine editors against records the app did not write: what
// they cannot show goes back as it was stored, what they show is what they
// save, and a changed form is not left without asking. In English, in a real
// browser, compared on the wire with what the fake backend holds.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, storeLanguage } from './helpers.mjs';

after(closeSuite);

/**
 * A deep copy that later changes to the household's record cannot reach. JSON drops undefined
 * fields, as the request body does too, so copy and body compare evenly.
 */
const clone = (value) => JSON.parse(JSON.stringify(value));

/**
 * Takes the household first because the tests edit its records before the app starts.
 * `storeLanguage('en')` returns the function that `openApp` calls as its `prepare` step.
 */
function open(household, path) {
  return openApp({ household, signedInAs: SAMPLE_SIGN_IN.email, prepare: storeLanguage('en'), path });
}

test('a scene with a scene action, extra fields and a device the home no longer has is saved with only its new name changed', async () => {
  const household = linkedHousehold();
  const scene = household.scenes.get('scene-evening');
  // Rows are numbered from 0: row 1 has a `sceneId` and no device, row 3 names the missing device,
  // and `delayMs` in row 0 is a field the editor must carry along unseen.
  scene.actions = [
    { deviceId: 'dev-ceiling', targetState: { power: true }, delayMs: 500 },
    { sceneId: 'scene-leaving' },
    { deviceId: 'dev-curtain', targetState: { curtainAction: 'close' } },
    { deviceId: 'dev-sold', targetState: { power: false } },
    { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 23 } },
  ];
  // The copy has to be taken after the actions are replaced and before the app opens, so that it
  // holds what the editor will load.
  const stored = clone(scene);
  const app = await open(household, '/scene/scene-evening');
  const { page: p, backend } = app;
  try {
    // Waiting for row 4, the fifth, shows that the rows the editor cannot handle still take their
    // place in the list.
    await p.getByTestId('scene-action-4').waitFor();
    assert.match(await p.getByTestId('scene-action-1').innerText(), /An action this app cannot edit/);
    assert.match(await p.getByTestId('scene-action-3').innerText(), /dev-sold/);
    await field(p, 'scene-name').fill('Evening light');
    await p.getByTestId('scene-save').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    // Strict deep equality over the whole list asks for one PATCH with these three keys and no
    // others. A lost `delayMs: 500`, a dropped row or a changed order would each fail it.
    assert.deepEqual(
      backend.requestsTo('PATCH', '/api/scenes/scene-evening').map((r) => r.body),
      [{ name: 'Evening light', icon: stored.icon, actions: stored.actions }],
    );
  } finally {
    await app.close();
  }
});

test('a routine with an unknown action and a time trigger stored without its time is saved as stored, with the time it showed', async () => {
  const household = linkedHousehold();
  const routine = household.routines.get('routine-morning');
  // The empty config has no time in it, so the 08:00 seen below comes from the editor and not from
  // the record.
  routine.triggers = [{ type: 'time', config: {} }];
  routine.actions = [
    { webhook: 'hook-1' },
    { deviceId: 'dev-curtain', targetState: { action: 'open' }, rampMs: 2000 },
    { delay: 30 },
  ];
  const stored = clone(routine);
  const app = await open(household, '/routine/routine-morning');
  const { page: p, backend } = app;
  try {
    await field(p, 'routine-name').fill('Morning');
    await p.getByTestId('routine-forward').click();
    assert.equal(await p.getByTestId('trigger-time-value').innerText(), '08:00');
    assert.match(await p.getByTestId('routine-preview-text').innerText(), /At 08:00/);
    // The first click leaves the trigger step and the second passes the step after it untouched,
    // which is why the stored conditions are expected back unchanged.
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-action-2').waitFor();
    assert.match(await p.getByTestId('routine-action-0').innerText(), /An action this app cannot show/);
    // On the actions step the same forward button saves the routine, so the Success alert follows
    // it directly.
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Success' }).waitFor();
    assert.deepEqual(
      backend.requestsTo('PATCH', '/api/routines/routine-morning').map((r) => r.body),
      [
        {
          name: 'Morning',
          icon: stored.icon,
          // What the trigger step showed is what is saved.
          triggers: [{ type: 'time', config: { time: '08:00' } }],
          conditions: stored.conditions,
          actions: stored.actions,
        },
      ],
    );
  } finally {
    await app.close();
  }
});

test('a presence trigger left as offered cannot be saved; leaving the changed form asks first', async () => {
  const app = await open(linkedHousehold(), '/automations');
  const { page: p, backend } = app;
  try {
    await p.getByTestId('automations-segment-routines').click();
    await p.getByTestId('routine-card-suggestion-ac-away').waitFor();
    // A suggestion is no stored routine: it has no switch.
    assert.equal(await p.getByTestId('routine-toggle-suggestion-ac-away').count(), 0);
    // This is the counter-check: a stored routine in the same list does have a switch under the
    // same test id pattern, so the zero above is not just a wrong id.
    assert.equal(await p.getByTestId('routine-toggle-routine-morning').count(), 1);

    await p.getByTestId('automations-add-routine').click();
    await waitForPath(p, (path) => path.endsWith('/routine/new'));
    await field(p, 'routine-name').fill('Away');
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('trigger-kind-presence').click();
    assert.equal(await p.getByTestId('routine-forward').getAttribute('aria-disabled'), 'true');
    assert.equal(await p.getByTestId('routine-preview-text').innerText(), 'Away: Set triggers and actions');
    // `force` skips Playwright's actionability checks, so the click is made although the button is
    // disabled. The trigger choice still being there afterwards shows that the form did not move
    // on.
    await p.getByTestId('routine-forward').click({ force: true });
    assert.equal(await p.getByTestId('trigger-kind-presence').count(), 1);

    await p.getByTestId('routine-screen-back').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Discard changes?' }).waitFor();
    // Button 0 stays on the form and button 1 discards it. The second Back asks again, so staying
    // has kept the form marked as changed.
    await p.getByTestId('alert-button-0').click();
    assert.ok(new URL(p.url()).pathname.endsWith('/routine/new'));
    await p.getByTestId('routine-screen-back').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Discard changes?' }).waitFor();
    await p.getByTestId('alert-button-1').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    // An empty list means that neither the forced click nor the discard sent a new routine to the
    // backend.
    assert.deepEqual(backend.requestsTo('POST', '/api/homes/home-main/routines'), []);
  } finally {
    await app.close();
  }
});
