// The settings tab with its cards, the members screen and the insights tab, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, checked, storeLanguage, until } from './helpers.mjs';

after(closeSuite);

const PREFS = '/api/users/me/preferences';

function openSignedIn(path) {
  // No language is stored here, so these tests start in Hebrew. Those that match English texts
  // call `toEnglish` first or, like the note conflict test, store the language before the start.
  return openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path });
}

const openSettings = () => openSignedIn('/settings');

async function dialog(page, title) {
  // Waiting for the title makes sure the message belongs to the expected dialog and not to an
  // earlier one. The dialog stays open: a test that goes on working with the page has to call
  // `dismissDialog`.
  await page.getByTestId('alert-title').filter({ hasText: title }).waitFor();
  return page.getByTestId('alert-message').innerText();
}

async function dismissDialog(page, button) {
  // The button is looked up inside the dialog, since the page behind may have one with the same
  // name. Waiting until the dialog is gone keeps it from covering the next click or being taken
  // for the next dialog.
  await page.getByTestId('alert-dialog').getByRole('button', { name: button }).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/** The app starts in Hebrew; English from the settings' own language grid. */
async function toEnglish(page) {
  // The dialog that follows is already in English, so its button can be found as 'Later'.
  await page.getByTestId('settings-lang-en').click();
  await dismissDialog(page, 'Later');
}

test('settings in Hebrew: English switches texts and direction; the theme switch changes the theme', async () => {
  const app = await openSettings();
  const { page: p } = app;
  try {
    await p.getByTestId('settings-lang-en').waitFor();
    assert.equal(await p.evaluate(() => document.documentElement.dir), 'rtl');
    // Matches any character of the Hebrew Unicode block, so the test does not depend on the exact
    // wording.
    assert.match(await p.getByTestId('settings-logout').innerText(), /[\u0590-\u05FF]/);

    // A function, because the colour is read from the computed style at the moment of the call;
    // `dark` keeps the value from before the switch.
    const background = () => p.getByTestId('settings-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    const dark = await background();
    const theme = p.getByTestId('settings-theme-toggle');
    assert.equal(await checked(theme), 'true');
    await theme.click();
    // The callback runs in the page and cannot see the test's variables, so the old colour is
    // handed over as an argument. It waits for any other colour, leaving the palette free to
    // change.
    await p.waitForFunction(
      ([before]) => getComputedStyle(document.querySelector('[data-testid="settings-screen"]')).backgroundColor !== before,
      [dark],
    );
    assert.equal(await checked(theme), 'false');

    await p.getByTestId('settings-lang-en').click();
    await dialog(p, 'Language Changed');
    assert.equal(await p.evaluate(() => document.documentElement.dir), 'ltr');
    await dismissDialog(p, 'Later');
    // The word has to be the whole last line of the row; other content of the row may stand on
    // lines above it.
    assert.match(await p.getByTestId('settings-logout').innerText(), /(^|\n)Logout$/);
    assert.equal(await p.getByTestId('settings-lang-en').getAttribute('aria-checked'), 'true');
  } finally {
    await app.close();
  }
});

test('"Confirm Before Actions" is sent, and a refusal puts the switch back with an "Error" dialog', async () => {
  const app = await openSettings();
  const { page: p, backend } = app;
  try {
    await toEnglish(p);
    const toggle = p.getByTestId('settings-confirm-toggle');
    assert.equal(await checked(toggle), 'true');
    await toggle.click();
    // Waits for the request to reach the backend; the switch may turn before that.
    await backend.waitFor(() => backend.requestsTo('PATCH', PREFS).length === 1);
    assert.deepEqual(backend.requestsTo('PATCH', PREFS)[0].body, { aiConfirmActions: false });
    assert.equal(await checked(toggle), 'false');

    // Scripted only now, so the first change is saved and the second is refused.
    backend.script('PATCH', '/api/users/me/preferences', { status: 503, body: { success: false, message: 'Preferences are unavailable' } });
    await toggle.click();
    assert.equal(await dialog(p, 'Error'), 'Preferences are unavailable');
    // The switch went from on to off and that was saved. The refused tap tried to turn it on
    // again, so going back means off, not the value it had at the start.
    assert.equal(await checked(toggle), 'false');
    assert.deepEqual(backend.requestsTo('PATCH', PREFS)[1].body, { aiConfirmActions: true });
  } finally {
    await app.close();
  }
});

test('the household note is written inline, and sign-out ends signed out', async () => {
  const app = await openSettings();
  const { page: p, backend } = app;
  try {
    // The edit button is looked up inside the household card, so a note editor elsewhere on the
    // page could not be opened by mistake.
    await p.getByTestId('settings-household-notes').getByTestId('note-edit').click();
    // The note editor is a multi-line field.
    const editor = p.locator('textarea[data-testid="note-editor-input"]');
    await editor.fill('The boiler stays off on Shabbat. The hall light is a scene switch.');
    await p.getByTestId('note-save').click();
    // The new text shows only after the save, so the request can be counted right after this.
    await p.getByTestId('note-content').filter({ hasText: 'scene switch' }).waitFor();
    const saved = backend.requestsTo('PUT', '/api/homes/home-main/notes/home/home-main');
    assert.equal(saved.length, 1);
    assert.equal(saved[0].body.content, 'The boiler stays off on Shabbat. The hall light is a scene switch.');

    await p.getByTestId('settings-logout').click();
    await p.getByTestId('login-submit').waitFor();
    await waitForPath(p, (x) => x.endsWith('/login'));
    assert.equal(backend.requestsTo('POST', '/api/auth/logout').length, 1);
    // A fresh start must not find the old session again: signing out has to hold beyond the
    // running page.
    await p.reload();
    await p.getByTestId('login-submit').waitFor();
    // `count()` does not wait, so the login button is awaited first; before that, a missing tab
    // bar would prove nothing.
    assert.equal(await p.getByTestId('global-tab-bar').count(), 0);
  } finally {
    await app.close();
  }
});

test('a note the assistant changed meanwhile: the save is refused, the note reloads, the typed text stays and the next save goes through', async () => {
  // English is stored before the start, so no language dialog has to be closed first.
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/settings', prepare: storeLanguage('en') });
  const { page: p, backend } = app;
  try {
    const notes = p.getByTestId('settings-household-notes');
    await notes.getByTestId('note-edit').click();
    const editor = p.locator('textarea[data-testid="note-editor-input"]');
    await editor.fill('Guests sleep in the office.');

    // The assistant rewrites the note while the editor is open.
    const stored = [...backend.household.notes.values()].find((note) => note.entityType === 'home' && note.entityId === 'home-main');
    // Kept in a variable because the last check compares the second save with exactly this time.
    const changedAt = new Date().toISOString();
    // Changes the backend's note in place, without a request from the app. The editor still works
    // from the earlier version, which makes its first save a conflict, and `stored` goes on
    // pointing to the same note for the check below.
    Object.assign(stored, { content: 'The boiler stays off on Shabbat.', source: 'ai', updatedAt: changedAt });

    await p.getByTestId('note-save').click();
    assert.equal(await dialog(p, 'Save failed'), 'This note was changed in the meantime. Reload it and try again.');
    await dismissDialog(p, 'OK');
    await notes.getByTestId('note-content').filter({ hasText: 'The boiler stays off on Shabbat.' }).waitFor();
    // The reloaded note and the unsaved text are shown side by side: the refusal must replace the
    // first and leave the second alone.
    assert.equal(await editor.inputValue(), 'Guests sleep in the office.');

    await p.getByTestId('note-save').click();
    await notes.getByTestId('note-content').filter({ hasText: 'Guests sleep in the office.' }).waitFor();
    await until(() => stored.content === 'Guests sleep in the office.', 'the stored note');
    const puts = backend.requestsTo('PUT', '/api/homes/home-main/notes/home/home-main');
    // The 409 is the refused save, the 200 the repeated one; a silent retry by the app would add a
    // third entry.
    assert.deepEqual(puts.map((r) => r.status), [409, 200]);
    // The second save knowingly replaces the note it was shown.
    assert.equal(puts[1].body.expectedUpdatedAt, changedAt);
  } finally {
    await app.close();
  }
});

test('the Home Assistant card of a connected home shows its state and syncs', async () => {
  const app = await openSettings();
  const { page: p, backend } = app;
  try {
    await p.getByTestId('ha-badge-online').waitFor();
    assert.equal(await p.getByTestId('ha-badge-online').innerText(), 'Online');
    // `\s*` accepts a space, a line break or nothing between the label and its value.
    assert.match(await p.getByTestId('ha-version').innerText(), /Version\s*2026\.1\.2/);
    assert.match(await p.getByTestId('ha-entities').innerText(), /Entities\s*48/);
    // This connection must not be marked as a cloud one. The online badge awaited above means the
    // card has already been drawn.
    assert.equal(await p.getByTestId('ha-badge-cloud').count(), 0);

    await p.getByTestId('ha-sync').click();
    assert.equal(await dialog(p, 'Home Assistant'), 'Entity sync complete');
    assert.equal(backend.requestsTo('POST', '/api/homes/home-main/ha/sync').length, 1);
  } finally {
    await app.close();
  }
});

test('the backend card refuses a bad address and is honest about a good one, reaching nothing beyond this machine', async () => {
  const app = await openSettings();
  const { page: p, backend } = app;
  // Collects each host the page asks for from here on, once each. data: and blob: addresses are
  // left out, as they reach no host.
  const hosts = new Set();
  p.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('data:') && !url.startsWith('blob:')) hosts.add(new URL(url).hostname);
  });
  try {
    await toEnglish(p);
    const host = field(p, 'backend-host');
    // The space makes this an address the card must refuse.
    await host.fill('abc def');
    await p.getByTestId('backend-save').click();
    await dialog(p, 'Invalid address');
    await dismissDialog(p, 'OK');

    // Taken just before the valid address is saved, so a connection dropped by that save would
    // show as a difference.
    const sockets = backend.connectedSockets().length;
    await host.fill('192.168.1.10');
    await p.getByTestId('backend-save').click();
    assert.equal(await dialog(p, 'Backend server'), 'The address is valid, but this build always uses its built-in server.');
    await dismissDialog(p, 'OK');
    assert.match(await p.getByTestId('backend-label').innerText(), /127\.0\.0\.1/);
    // The entry was not taken over, so there is nothing to restore.
    assert.equal(await p.getByTestId('backend-restore').count(), 0);

    // No socket was dropped, and the app goes on talking to its own backend.
    assert.equal(backend.connectedSockets().length, sockets);
    // Makes the app send a new request after the save. Without it the set of hosts could pass
    // merely because nothing was asked for.
    await p.getByTestId('ha-sync').click();
    await dialog(p, 'Home Assistant');
    assert.deepEqual([...hosts].filter((h) => h !== '127.0.0.1' && h !== 'localhost'), []);
  } finally {
    await app.close();
  }
});

test('members: an invitation adds the member away, and a removal asks first', async () => {
  const app = await openSettings();
  const { page: p } = app;
  try {
    await toEnglish(p);
    await p.getByTestId('settings-members-row').click();
    await waitForPath(p, (x) => x.endsWith('/members'));
    await p.getByTestId('members-invite').click();
    await field(p, 'members-invite-email').fill('dana@example.com');
    await p.getByTestId('members-send-invite').click();
    // The test does not know the new member's id, so it matches the start and end of the test id
    // and the exact name. The name shown is the part of the address before the @.
    const dana = p.locator('[data-testid^="member-"][data-testid$="-name"]', { hasText: /^dana$/ });
    await dana.waitFor();
    // The accessible name of the card starts with the member's name and a comma; the rest is left
    // open.
    const card = p.getByRole('button', { name: /^dana,/ });
    assert.match(await card.innerText(), /Away/);

    await card.click();
    await p.getByTestId('members-remove').click();
    assert.equal(await dialog(p, 'Remove Member'), 'Remove this member?');
    await dismissDialog(p, 'Remove');
    // The entry must leave the list after the confirmation, without a reload.
    await dana.waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});

test('insights: weekly first, then daily', async () => {
  const app = await openSignedIn('/insights');
  const { page: p } = app;
  try {
    await p.getByTestId('insights-energy-total').waitFor();
    // The Hebrew page isolates the figure with its unit, so it reads in its own order.
    assert.equal(await p.getByTestId('insights-energy-total').innerText(), '\u206664.3 kWh\u2069');
    // Read without a wait, because the total above has already arrived for the week.
    assert.equal(await p.getByTestId('insights-energy-cost').innerText(), '~₪35');
    await p.getByTestId('insights-period-daily').click();
    // Waits for the new figure, as the weekly one may still be on screen right after the tap and
    // the cost would then read ~₪35. The filter matches part of the text, so the isolating marks
    // around the figure do not matter.
    await p.getByTestId('insights-energy-total').filter({ hasText: '9.2 kWh' }).waitFor();
    assert.equal(await p.getByTestId('insights-energy-cost').innerText(), '~₪5');
  } finally {
    await app.close();
  }
});
