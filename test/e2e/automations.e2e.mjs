// The automations tab, the scene editor and the Google Home automations
// screen, in English, against the sample household in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, storeLanguage, sleep } from './helpers.mjs';

after(closeSuite);

/**
 * Each test gets its own household, so scenes and routines changed by one do not reach the next.
 * English is stored beforehand because the tests compare exact texts.
 */
function open(path) {
  return openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, prepare: storeLanguage('en'), path });
}

/** Section headers and routine rows in page order. */
function routineLayout(page) {
  // Flattens the list into one array: a header becomes '# active', a row its bare id such as
  // 'routine-morning'. The nodes come in document order, so a row belongs to the nearest header
  // before it.
  return page.$$eval('[data-testid^="automations-section-"], [data-testid^="routine-card-"]', (nodes) =>
    nodes.map((node) => node.dataset.testid.replace('automations-section-', '# ').replace('routine-card-', '')),
  );
}

/**
 * Returns the last header in front of the id. For 'routine-welcome' in the sample layout the
 * headers before it are '# suggestions' and '# active', so the result is '# active'. The id must
 * be present in the layout, since indexOf gives -1 for a missing one and the slice would no longer
 * end at the row.
 */
function sectionOf(layout, id) {
  return layout
    .slice(0, layout.indexOf(id))
    .filter((entry) => entry.startsWith('# '))
    .pop();
}

/**
 * Reads the layout up to 100 times with 50 ms pauses, at least five seconds before it gives up.
 * The failure message carries the final layout, so the row's actual place can be seen.
 */
async function waitForSection(page, id, section) {
  for (let tries = 0; tries < 100; tries += 1) {
    if (sectionOf(await routineLayout(page), id) === section) return;
    await sleep(50);
  }
  assert.fail(`${id} did not reach ${section}: ${JSON.stringify(await routineLayout(page))}`);
}

test('a tapped scene runs with no body, shows Active, then Off two seconds later', async () => {
  const app = await open('/automations');
  const { page: p, backend } = app;
  try {
    const tile = p.getByTestId('scene-card-scene-evening');
    await tile.waitFor();
    assert.match(await tile.textContent(), /3 devices/);
    assert.match(await p.getByTestId('scene-card-scene-leaving').textContent(), /3 devices/);

    const status = p.getByTestId('scene-status-scene-evening');
    // The locator looks the element up on each use, but the text is checked as Off before the tap
    // so that Active can only come from it.
    assert.equal(await status.textContent(), 'Off');
    await tile.click();
    await p.waitForFunction(
      () => document.querySelector('[data-testid="scene-status-scene-evening"]')?.textContent === 'Active',
    );
    const activeAt = Date.now();
    const sent = backend.requestsTo('POST', '/api/scenes/scene-evening/activate');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body, undefined);

    await p.waitForFunction(
      () => document.querySelector('[data-testid="scene-status-scene-evening"]')?.textContent === 'Off',
    );
    // The clock starts when the test notices Active, slightly after the page shows it, so the
    // measured time can fall short of two seconds; the limit of 1500 ms leaves room for that.
    assert.ok(Date.now() - activeAt >= 1500, 'the marking lasted about two seconds');
  } finally {
    await app.close();
  }
});

test('a routine switch moves its row between the sections; a failed toggle moves it back', async () => {
  const app = await open('/automations');
  const { page: p, backend } = app;
  try {
    await p.getByTestId('automations-segment-routines').click();
    await p.getByTestId('routine-card-routine-morning').waitFor();
    assert.deepEqual(await routineLayout(p), [
      '# suggestions',
      'suggestion-ac-away',
      '# active',
      'routine-morning',
      'routine-welcome',
      // The sample scene switch's button link.
      'routine-scene-button-1',
      '# inactive',
      'routine-shabbat',
    ]);
    assert.match(await p.getByTestId('automations-section-active').innerText(), /active routines/i);

    await p.getByTestId('routine-toggle-routine-morning').click();
    await waitForSection(p, 'routine-morning', '# inactive');
    // The row can move before the backend has stored the change, so the stored value is awaited on
    // its own.
    await backend.waitFor(() => backend.household.routines.get('routine-morning').enabled === false);

    // The 600 ms delay keeps the row in its new section long enough for the 50 ms polling to see
    // it there before the failure moves it back.
    backend.script('PATCH', '/api/routines/:id/toggle', { delayMs: 600, status: 500, body: { message: 'Backend busy' } }, { times: 1 });
    await p.getByTestId('routine-toggle-routine-shabbat').click();
    // The order of the two waits matters: the row starts under inactive, so waiting for that alone
    // would succeed at once without any move.
    await waitForSection(p, 'routine-shabbat', '# active');
    await waitForSection(p, 'routine-shabbat', '# inactive');
    assert.equal(backend.household.routines.get('routine-shabbat').enabled, false);
  } finally {
    await app.close();
  }
});

test('Create New Scene: the composed scene is saved, listed, and deleted after a confirmation', async () => {
  const app = await open('/automations');
  const { page: p, backend } = app;
  try {
    await p.getByTestId('automations-create-new-scene').click();
    await waitForPath(p, (path) => path.endsWith('/scene/new'));
    // The blanks around the name are deliberate: the saved body below must hold 'Movie' without
    // them.
    await field(p, 'scene-name').fill('  Movie ');
    await p.getByTestId('scene-add-action').click();
    await p.getByTestId('scene-device-dev-ac').click();
    await p.getByTestId('scene-dialog-add').click();
    // The test sets no values for the air conditioner, so these are the editor's defaults; they
    // return in the request as power true, mode cool and temperature 24.
    assert.equal(await p.getByTestId('scene-action-summary-0').innerText(), 'On · Cool · 24°C');

    await p.getByTestId('scene-save').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    const created = backend.requestsTo('POST', '/api/homes/home-main/scenes');
    assert.deepEqual(
      created.map((r) => r.body),
      [
        {
          name: 'Movie',
          icon: 'flash',
          actions: [{ deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 24 } }],
        },
      ],
    );
    // The id is not known in advance, so the scene is found by name and its id then builds the
    // test ids and paths below.
    const stored = [...backend.household.scenes.values()].find((scene) => scene.name === 'Movie');
    const tile = p.getByTestId(`scene-card-${stored.id}`);
    await tile.waitFor();
    // The lookahead rejects '1 devices', so the singular form is checked as well as the count.
    assert.match(await tile.textContent(), /Movie.*1 device(?!s)/);

    await p.getByTestId(`scene-edit-${stored.id}`).click();
    await waitForPath(p, (path) => path.includes('/scene/') && !path.endsWith('/new'));
    assert.match(new URL(p.url()).pathname, new RegExp(`/scene/${stored.id}$`));
    await p.getByTestId('scene-action-summary-0').waitFor();
    await p.getByTestId('scene-editor-delete').click();
    assert.equal(await p.getByTestId('alert-title').innerText(), 'Delete Scene');
    // Opening the dialog must not send the deletion yet; only the button pressed next may do so.
    assert.equal(backend.requestsTo('DELETE', `/api/scenes/${stored.id}`).length, 0);
    await p.getByTestId('alert-button-1').click();
    await waitForPath(p, (path) => path.endsWith('/automations'));
    await p.getByTestId(`scene-card-${stored.id}`).waitFor({ state: 'detached' });
    assert.equal(backend.household.scenes.has(stored.id), false);
  } finally {
    await app.close();
  }
});

test('/gh-automations lists the home, repairs it, and drops a deleted row', async () => {
  const app = await open('/gh-automations');
  const { page: p, backend } = app;
  // The second 'gh-' in the prefix belongs to the automation ids, which keeps the
  // gh-automation-delete- buttons and the counter out of the rows.
  const rows = () => p.$$eval('[data-testid^="gh-automation-gh-"]', (nodes) => nodes.map((node) => node.dataset.testid));
  try {
    await p.getByTestId('gh-automations-count').waitFor();
    assert.equal(await p.getByTestId('gh-automations-count').innerText(), '2 AUTOMATIONS');
    assert.deepEqual(await rows(), ['gh-automation-gh-auto-curtain-open', 'gh-automation-gh-auto-curtain-close']);

    await p.getByTestId('gh-automations-repair').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Repair complete' }).waitFor();
    // Both listed automations are already in order, so the repair reports two as OK and changes
    // nothing; the delete step below still starts from two rows.
    assert.equal(await p.getByTestId('alert-message').innerText(), 'Installed: 0\nDeleted: 0\nAlready OK: 2\nErrors: 0');
    await p.getByTestId('alert-button-0').click();

    await p.getByTestId('gh-automation-delete-gh-auto-curtain-open').click();
    // Filtering by text makes sure this is the delete dialog and not the repair result, which uses
    // the same test id.
    await p.getByTestId('alert-title').filter({ hasText: 'Delete automation' }).waitFor();
    await p.getByTestId('alert-button-1').click();
    await p.getByTestId('gh-automation-gh-auto-curtain-open').waitFor({ state: 'detached' });
    assert.deepEqual(await rows(), ['gh-automation-gh-auto-curtain-close']);
    // With one row left the counter must also switch to the singular.
    assert.equal(await p.getByTestId('gh-automations-count').innerText(), '1 AUTOMATION');
    assert.equal(backend.requestsTo('DELETE', '/api/google-home/homes/home-main/automations/gh-auto-curtain-open').length, 1);
  } finally {
    await app.close();
  }
});
