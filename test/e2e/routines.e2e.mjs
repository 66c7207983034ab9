// The routine screen and its editor, in English, against the sample household
// in a real browser: create, edit, delete, run history and a device action.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, sampleHousehold, SAMPLE_SIGN_IN } from './harness.mjs';
import { storeLanguage, untilValue } from './helpers.mjs';

after(closeSuite);

const storeEnglish = storeLanguage('en');

function household() {
  const seeded = sampleHousehold();
  // Straight to the tabs: the Google Home link step is done.
  seeded.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
  return seeded;
}

/** The routines segment of the automations tab. */
async function openRoutines() {
  // Waits for a card of the list, so the routines have loaded when the caller gets the app. The
  // caller owns that app and has to close it.
  const app = await openApp({ household: household(), signedInAs: SAMPLE_SIGN_IN.email, prepare: storeEnglish, path: '/automations' });
  await app.page.getByTestId('automations-segment-routines').click();
  await app.page.getByTestId('routine-card-routine-morning').waitFor();
  return app;
}

/**
 * Leaves the editor open on its name step. The address can change before the screen is drawn, so
 * the field is awaited as well as the path.
 */
async function newRoutine(p) {
  await p.getByTestId('automations-add-routine').click();
  await waitForPath(p, (path) => path.endsWith('/routine/new'));
  await field(p, 'routine-name').waitFor();
}

test('a new routine is saved once with exactly what was composed', async () => {
  const app = await openRoutines();
  const { page: p, backend } = app;
  try {
    await newRoutine(p);
    // The outer spaces are deliberate. The name is saved as typed, '  Morning ', while the
    // notification text typed further down is saved trimmed, as 'Hello'.
    await field(p, 'routine-name').fill('  Morning ');
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('trigger-kind-presence').click();
    await p.getByTestId('trigger-presence-home').click();
    await p.getByTestId('routine-forward').click();
    // This step is passed without an entry, which is why the saved routine has an empty list of
    // conditions.
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-add-action').click();
    await p.getByTestId('routine-pick-notification').click();
    await p.locator('[data-testid="routine-notification"]').fill('  Hello ');
    await p.getByTestId('routine-notification-confirm').click();
    // Actions are numbered from 0; this one has to be in the list before the preview can name it.
    await p.getByTestId('routine-action-0').waitFor();
    // The rendered text may or may not keep the two leading spaces of the name, so zero to two are
    // accepted. The trailing one shows as the gap before the colon.
    assert.match(await p.getByTestId('routine-preview-text').innerText(), /^ {0,2}Morning : When arriving home → Send Notification$/);

    // On the last step the same button saves. The double click presses it twice, and the list of
    // bodies compared below must still hold a single request.
    await p.getByTestId('routine-forward').dblclick();
    await p.getByTestId('alert-title').filter({ hasText: 'Success' }).waitFor();
    assert.equal(await p.getByTestId('alert-message').innerText(), 'Routine saved');
    await waitForPath(p, (path) => path.endsWith('/automations'));
    // Comparing the whole list checks the number of requests and their content together: a second
    // POST would fail it even with the same body.
    assert.deepEqual(
      backend.requestsTo('POST', '/api/homes/home-main/routines').map((r) => r.body),
      [
        {
          name: '  Morning ',
          icon: 'flash',
          triggers: [{ type: 'presence', config: { presence: 'home' } }],
          conditions: [],
          actions: [{ message: 'Hello' }],
        },
      ],
    );
  } finally {
    await app.close();
  }
});

test('an existing routine opens with its first trigger and its own runs, saves with PATCH keeping its other triggers, and deletes after asking', async () => {
  const app = await openRoutines();
  const { page: p, backend } = app;
  try {
    await p.getByTestId('routine-card-routine-welcome').click();
    await waitForPath(p, (path) => path.endsWith('/routine/routine-welcome'));
    await p.getByTestId('routine-history').waitFor();
    assert.match(await p.getByTestId('routine-history').innerText(), /Run History/);
    // `$$eval` does not wait, so it relies on the history awaited above. The longer prefix
    // `routine-run-run-` leaves out the status badges, whose ids start with `routine-run-status-`.
    const runs = await p.$$eval('[data-testid^="routine-run-run-"]', (nodes) => nodes.length);
    assert.equal(runs, 2);
    assert.equal(await p.getByTestId('routine-run-status-failure').count(), 1);
    assert.match(await p.getByTestId('routine-history').innerText(), /Air conditioner did not answer/);
    // The form must be filled from the stored routine before the steps are walked, since the save
    // below is meant to change nothing.
    assert.equal(await field(p, 'routine-name').inputValue(), 'Welcome home');

    await p.getByTestId('routine-forward').click();
    // The marked kind comes from the first stored trigger; the form has room to show only that
    // one.
    await untilValue(() => p.getByTestId('trigger-kind-presence').getAttribute('aria-checked'), 'true', 'the presence trigger');
    // Three presses from the trigger step: to the conditions, to the actions, and then the save.
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-forward').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    // The editor goes back to the list once the save is done, so the request can be read here
    // without a wait of its own.
    const patched = backend.requestsTo('PATCH', '/api/routines/routine-welcome').map((r) => r.body);
    assert.equal(patched.length, 1);
    // Saved unchanged: the first trigger that the form showed and the two it did not, as stored.
    assert.deepEqual(patched[0].triggers, [
      { type: 'presence', config: { presence: 'home' } },
      { type: 'location', config: { radius: 200 } },
      { type: 'time', config: { time: '18:00', days: [] } },
    ]);
    // Closes the dialog the save has opened, which would otherwise lie over the next card.
    await p.getByTestId('alert-button-0').click();

    await p.getByTestId('routine-card-routine-shabbat').click();
    await waitForPath(p, (path) => path.endsWith('/routine/routine-shabbat'));
    await p.getByTestId('routine-delete').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Delete Routine' }).waitFor();
    // Opening the question must not delete anything; the request may go out only after the second
    // button, which confirms.
    assert.equal(backend.requestsTo('DELETE', '/api/routines/routine-shabbat').length, 0);
    await p.getByTestId('alert-button-1').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    assert.equal(backend.requestsTo('DELETE', '/api/routines/routine-shabbat').length, 1);
    // The routine must be gone from the backend's own data too, not just asked to be deleted.
    assert.equal(backend.household.routines.has('routine-shabbat'), false);
  } finally {
    await app.close();
  }
});

test('a device action picks a device of the home, shown with its room', async () => {
  const app = await openRoutines();
  const { page: p } = app;
  try {
    await newRoutine(p);
    await field(p, 'routine-name').fill('Cool down');
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('trigger-kind-weather').click();
    await p.getByTestId('trigger-weather-heat').click();
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-forward').click();
    await p.getByTestId('routine-add-action').click();
    await p.getByTestId('routine-pick-device_list').click();
    // Capitals on purpose: the search has to find 'Ceiling light' whatever the case of the typed
    // text.
    await field(p, 'routine-device-search').fill('CEIL');
    const row = p.getByTestId('routine-device-dev-ceiling');
    await row.waitFor();
    // `[\s\S]*` also spans line breaks, which a dot would not, so the name and the room may stand
    // on separate lines.
    assert.match(await row.innerText(), /Ceiling light[\s\S]*Living room/);
    await row.click();
    await p.getByText('Set State — Ceiling light').waitFor();
    // The power switch names its device and says its state in the user's language.
    const power = p.getByRole('switch', { name: 'Power: Ceiling light' });
    // The switch starts from on, so the single press below turns it off and the action reads
    // 'Off'.
    assert.equal(await power.getAttribute('aria-checked'), 'true');
    await p.getByTestId('routine-state-on').click();
    await p.getByTestId('routine-state-confirm').click();
    // The confirmed state has to appear as an action of the routine before its description and the
    // preview are read.
    await p.getByTestId('routine-action-0').waitFor();
    assert.equal(await p.getByTestId('routine-action-description-0').innerText(), 'Off');
    assert.match(await p.getByTestId('routine-preview-text').innerText(), /Cool down: → Ceiling light$/);
  } finally {
    await app.close();
  }
});
