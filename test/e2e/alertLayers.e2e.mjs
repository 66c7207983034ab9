// The alerts as a user meets them in a real browser: the red alert above every
// sheet and dialog and never a trap, its countdown on real time, what a screen
// reader is told, the weather banner's actions, swipes that are not taps and
// the Shabbat banner beside the screens' headers.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { atRest, holdPageClock, linkedHousehold, until } from './helpers.mjs';

/**
 * An ES module has no require of its own; this one resolves paths relative to this file and loads
 * the CommonJS backend family below.
 */
const require = createRequire(import.meta.url);
const demoAlerts = require('../backend/families/demoAlerts.js');

after(closeSuite);

/** Signed in as the demo user, in `locale`, on `path`, once the socket the alerts come on is up. */
async function open(path, locale = 'en') {
  // A blank page comes first because local storage belongs to an origin: the locale can be stored,
  // and the error listener attached, before the real screen loads. The alert family adds the demo
  // hook that demoAlert posts to.
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/__blank', families: [demoAlerts] });
  await app.page.evaluate((chosen) => window.localStorage.setItem('app_settings', JSON.stringify({ locale: chosen })), locale);
  // Gathers uncaught exceptions from the page. Tests end by comparing this list with an empty one,
  // so a screen that looks right but threw on the way still fails.
  const errors = [];
  app.page.on('pageerror', (error) => errors.push(error.message));
  await app.page.goto(new URL(path, app.page.url()).href);
  await app.backend.waitFor(() => app.backend.connectedSockets().length > 0, 15000);
  return { ...app, errors };
}

/** What a person trying the app does: the demo hook pushes a sample alert to every signed-in app. */
async function demoAlert(backend, kind) {
  const reply = await fetch(`${backend.url}/__demo/alert/${kind}`, { method: 'POST' });
  assert.equal(reply.status, 200);
}

/** Whether the element drawn at (x, y) lies inside the element with `testId`. */
function topmostIs(page, testId, x, y) {
  return page.evaluate(
    ([id, px, py]) => {
      // Returns null for a point outside the viewport, which counts as not on top. The closest
      // lookup accepts any descendant, since the hit is usually a text or an icon inside the
      // element sought.
      const hit = document.elementFromPoint(px, py);
      return Boolean(hit && hit.closest(`[data-testid="${id}"]`));
    },
    [testId, x, y],
  );
}

/** The centre of a locator's box, once it has one. */
async function centreOf(locator) {
  // The box is null for an element that is not visible and the next line would then throw, so
  // callers wait for the element first.
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Polls until the element at the centre of `locator` is the locator's own (nothing covers it). */
async function untilReachable(page, locator, testId, what) {
  await until(async () => {
    // Measured afresh at each poll, because the element may still be sliding into place; without a
    // box it simply tries again.
    const box = await locator.boundingBox();
    if (!box) return false;
    return topmostIs(page, testId, box.x + box.width / 2, box.y + box.height / 2);
  }, what);
}

/** The demo's Shabbat push and the notification card it makes, with the entry's id. */
async function demoShabbatEntry(page, backend) {
  await demoAlert(backend, 'shabbat');
  const card = page.locator('[data-testid^="notification-shb-"]').first();
  await card.waitFor();
  // Cuts the common prefix from the test id, so 'notification-shb-1' gives 'shb-1'. The unread
  // mark and the delete button build their own test ids from the same entry id.
  return { card, id: (await card.getAttribute('data-testid')).slice('notification-'.length) };
}

function actions(count) {
  // Labels count from 1 and the done flag alternates, starting with true: actions(3) gives Action
  // 1 done, Action 2 not done, Action 3 done.
  return Array.from({ length: count }, (_, i) => ({ label: `Action ${i + 1}`, done: i % 2 === 0 }));
}

test('the red alert opens above the note editor and a dialog, takes the keyboard, and leaves both as they were', async () => {
  const app = await open('/device/dev-salon-tv');
  const { page, backend } = app;
  const editor = page.locator('textarea[data-testid="note-editor-input"]');
  try {
    await page.getByTestId('device-note').click();
    await page.getByTestId('note-add').click();
    await editor.fill('Kids watch');
    // One failed save is what brings up the dialog over the editor, giving the red alert two
    // layers to rise above.
    backend.script('PUT', '/api/homes/:homeId/notes/device/:id', { status: 500, body: { success: false, message: 'Disk full' } }, { times: 1 });
    await page.getByTestId('note-save').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    // Puts the focus back in the text field, so that the alert has to take it from there and typed
    // letters would show up in the note if it did not.
    await editor.focus();

    await demoAlert(backend, 'security');
    await page.getByTestId('missile-alert').waitFor();
    const { width, height } = page.viewportSize();
    // Two points are probed because a sheet at the bottom could still show below an overlay that
    // covers the centre; the second lies 4 px above the lower edge.
    await until(async () => (await topmostIs(page, 'missile-alert', width / 2, height / 2)) && topmostIs(page, 'missile-alert', width / 2, height - 4), 'the overlay on top at the centre and the foot');

    // Nothing beneath takes a key or a click.
    await until(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="missile-alert"]') || document.activeElement?.querySelector('[data-testid="missile-alert"]'))), 'the focus inside the overlay');
    await page.keyboard.type('xyz');
    const box = await dialog.getByTestId('alert-button-0').boundingBox();
    // A raw click at the button's coordinates lands on whatever is drawn on top. A locator click
    // would instead wait for the covered button to become reachable and time out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await editor.inputValue(), 'Kids watch');
    assert.equal(await dialog.count(), 1);

    // A dialog asked for meanwhile waits beneath the overlay.
    backend.script('PUT', '/api/homes/:homeId/notes/device/:id', { status: 500, body: { success: false, message: 'Disk full' } }, { times: 1 });
    await demoAlert(backend, 'clear');
    await page.getByText('All clear ✅').waitFor();
    // force skips Playwright's wait for a button that is still and uncovered, so the click does
    // not depend on the overlay's animation.
    await page.getByTestId('missile-alert-close').click({ force: true });
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
    await untilReachable(page, dialog.getByTestId('alert-button-0'), 'alert-button-0', 'the dialog on top again');
    await dialog.getByTestId('alert-button-0').click();
    await dialog.waitFor({ state: 'detached' });
    // Checked once more after the dialog has closed: neither the alert nor the failed save may
    // cost the user the typed text.
    assert.equal(await editor.inputValue(), 'Kids watch');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a dialog that comes while the red alert shows waits beneath it and shows once it closes', async () => {
  const app = await open('/device/dev-salon-tv');
  const { page, backend } = app;
  try {
    await page.getByTestId('device-note').click();
    await page.getByTestId('note-add').click();
    await page.locator('textarea[data-testid="note-editor-input"]').fill('Quiet');
    // The failure is held back for 1.5 seconds, so the red alert is already up when the reply
    // makes the app ask for its dialog.
    backend.script('PUT', '/api/homes/:homeId/notes/device/:id', { delayMs: 1500, status: 500, body: { success: false, message: 'Disk full' } }, { times: 1 });
    await page.getByTestId('note-save').click();
    await demoAlert(backend, 'security');
    await page.getByTestId('missile-alert').waitFor();
    await backend.waitFor(() => backend.requestsTo('PUT', '/api/homes/home-main/notes/device/dev-salon-tv').some((r) => r.status === 500), 10000);
    // A count of zero passes at once, so the app first gets half a second after the failed reply
    // to draw a dialog wrongly.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    await demoAlert(backend, 'clear');
    await page.getByTestId('missile-alert-close').click({ force: true });
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
    // The dialog was kept rather than dropped: it appears with no second save.
    await page.getByTestId('alert-dialog').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Whether the focus is inside the red alert. */
const focusInAlert = (page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="missile-alert"]') || document.activeElement?.querySelector('[data-testid="missile-alert"]')));

test('a dialog still opening under the note editor loses the focus to the red alert, and no key reaches it', async () => {
  const app = await open('/device/dev-salon-tv');
  const { page, backend } = app;
  const editor = page.locator('textarea[data-testid="note-editor-input"]');
  try {
    await page.getByTestId('device-note').click();
    await page.getByTestId('note-add').click();
    await editor.fill('Kids watch');
    backend.script('PUT', '/api/homes/:homeId/notes/device/:id', { status: 500, body: { success: false, message: 'Disk full' } }, { times: 1 });
    await page.getByTestId('note-save').click();
    const dialog = page.getByTestId('alert-dialog');
    const ok = dialog.getByTestId('alert-button-0');
    // Focused as soon as it is there, while it still fades in.
    await ok.focus();
    await demoAlert(backend, 'security');
    await page.getByTestId('missile-alert').waitFor();
    await until(() => focusInAlert(page), 'the focus inside the overlay');

    // Tab is the usual way for focus to slip out of a layer, so it is pressed twelve times before
    // the focus is looked at again.
    for (let i = 0; i < 12; i += 1) await page.keyboard.press('Tab');
    assert.ok(await focusInAlert(page), 'Tab keeps the focus in the overlay');
    // Each key aims at a different slip: Enter would press the dialog's button if that still had
    // the focus, Escape could dismiss the dialog, and letters would end up in the note.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await page.keyboard.type('xyz');
    assert.equal(await dialog.count(), 1);
    assert.equal(await editor.inputValue(), 'Kids watch');
    // The modal that holds the alert is named by its title.
    const modal = page.getByRole('dialog', { name: 'Red Alert! 🚨' });
    assert.equal(await modal.getAttribute('aria-modal'), 'true');
    assert.equal(await modal.getByTestId('missile-alert').count(), 1);

    await demoAlert(backend, 'clear');
    await page.getByTestId('missile-alert-close').click({ force: true });
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
    // An ordinary click, without force, so it succeeds only when the dialog's button is visible,
    // still and uncovered again.
    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await editor.inputValue(), 'Kids watch');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the same siren again keeps its deadline, a new zone counts anew; the title stands centred', async () => {
  const app = await open('/');
  const { page, backend } = app;
  const countdown = page.getByTestId('missile-alert-countdown');
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    // Held after the home screen is up, so loading runs on normal time. From here the test moves
    // the countdown itself with runFor.
    await holdPageClock(page);
    backend.push('alert:security', { zone: 'Ashdod', countdownSeconds: 90, actions: [] });
    // Attached is enough at this point: with the clock held, the opening animation may not have
    // progressed, and the 300 ms run below moves it on.
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    await page.clock.runFor(300);
    // Remaining time is rounded up to whole seconds: after 300 ms, 89.7 s are left and the display
    // still reads 1:30. After 60 more seconds 29.7 s are left, shown as 0:30.
    await countdown.getByText('1:30').waitFor();
    await page.clock.runFor(60000);
    await countdown.getByText('0:30').waitFor();

    // Sent again (a reconnect), told apart from the first only by its actions.
    backend.push('alert:security', { zone: 'Ashdod', countdownSeconds: 90, actions: [{ label: 'Shutters down', done: true }] });
    // Seeing the new action proves that the repeated push was handled before the time is read.
    await page.getByText('Shutters down').waitFor();
    await page.clock.runFor(1000);
    // Now 28.7 s are left, so 0:29. A restarted countdown would be back near 1:30.
    await countdown.getByText('0:29').waitFor();

    backend.push('alert:security', { zone: 'Ashkelon', countdownSeconds: 90, actions: [] });
    await page.getByText('Ashkelon').waitFor();
    await page.clock.runFor(1000);
    // A different zone is a new siren: its 90 seconds start at this push, so one second later the
    // display reads 1:29.
    await countdown.getByText('1:29').waitFor();

    const { width } = page.viewportSize();
    // Measures the drawn letters through a range. The title's own box may be as wide as its
    // container and would look centred even with the text to one side.
    const title = await page.getByText('Red Alert! 🚨').evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    assert.ok(Math.abs(title - width / 2) <= 2, `title centred at ${title} of ${width}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('any payload opens at once and leads out: a time in the wrong unit closes within five minutes, a flood draws fifty actions', async () => {
  const app = await open('/');
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    await holdPageClock(page);
    // Every part of the payload is oversized: 90000 seconds is 25 hours, the zone has 100,000
    // letters and there are 20,000 actions. The checks below expect 5:00, at most 200 letters and
    // 50 actions.
    backend.push('alert:security', { zone: 'Z'.repeat(100_000), countdownSeconds: 90000, actions: actions(20_000) });
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    await page.clock.runFor(300);
    await page.getByTestId('missile-alert-countdown').getByText('5:00').waitFor();
    await page.getByText('Action 50', { exact: true }).waitFor({ state: 'attached' });
    // Meaningful because action 50 is already attached: the list has been drawn, and it ends
    // there.
    assert.equal(await page.getByText('Action 51', { exact: true }).count(), 0);
    assert.ok((await page.getByTestId('missile-alert-zone').innerText()).length <= 200);

    // fastForward jumps ahead and fires each due timer at most once, where runFor would play every
    // tick. In all 300 ms, 298 s and 1 s have passed, so 0.7 s of the 300 are left, shown as 0:01.
    await page.clock.fastForward(298_000);
    await page.clock.runFor(1000);
    await page.getByTestId('missile-alert-countdown').getByText('0:01').waitFor();
    assert.equal(await page.getByTestId('missile-alert-close').count(), 0);
    // This second takes the elapsed time to 300.3 s, past the five-minute limit, and the close
    // button appears without any all-clear.
    await page.clock.runFor(1000);
    await page.getByTestId('missile-alert-close').waitFor();
    // Normal time returns, so whatever timers the closing needs run without further steps from the
    // test.
    await page.clock.resume();
    await page.getByTestId('missile-alert-close').click({ force: true });
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the weather banner shows beneath the Shabbat banner, cuts a long English text at its end in Hebrew, and closes by its button', async () => {
  const app = await open('/notifications', 'he');
  const { page, backend } = app;
  try {
    await page.getByTestId('notifications-empty').waitFor();
    await demoAlert(backend, 'shabbat');
    const shabbat = page.getByTestId('shabbat-banner');
    // The banner is measured further down, so it must have stopped moving; a box taken during the
    // slide would make the comparison depend on timing.
    await atRest(shabbat, 'the Shabbat banner in its place');
    const description = 'Keep the windows shut; the air purifiers are on and the shutters come down in every room of the house';
    backend.push('alert:weather', { type: 'dust', title: 'Dust storm', description, actions: [] });
    const weather = page.getByTestId('weather-alert');
    await atRest(weather, 'the weather banner in its place');
    const [upper, lower] = [await shabbat.boundingBox(), await weather.boundingBox()];
    // The weather banner's top edge may touch the Shabbat banner's lower edge but not cross it.
    assert.ok(lower.y >= upper.y + upper.height, `weather at ${lower.y}, Shabbat down to ${upper.y + upper.height}`);
    await untilReachable(page, page.getByTestId('shabbat-banner-close'), 'shabbat-banner-close', 'the Shabbat banner uncovered');

    // Cut at its end: its first letters show, its last do not.
    const cut = await page.getByTestId('weather-alert-description').evaluate((node) => {
      const text = node.firstChild;
      const frame = node.getBoundingClientRect();
      const letterAt = (index) => {
        // A range over one letter gives the place where that letter is laid out, even where the
        // frame clips it from view. This tells which end of the text is lost; one pixel of slack
        // on each side absorbs rounding.
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        const box = range.getBoundingClientRect();
        return box.left >= frame.left - 1 && box.right <= frame.right + 1;
      };
      return { direction: getComputedStyle(node).direction, first: letterAt(0), last: letterAt(text.length - 1) };
    });
    // In a Hebrew page an inherited right-to-left direction would lose the wrong end of the
    // English text. The element must therefore be left-to-right itself, with its first letter
    // inside the frame and its last outside.
    assert.deepEqual(cut, { direction: 'ltr', first: true, last: false });

    await page.getByTestId('weather-alert-close').click();
    await weather.waitFor({ state: 'detached' });
    // Closing the weather banner must not take the Shabbat banner with it.
    await shabbat.waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with the all-clear lost, the ended countdown offers a close; a dozen actions scroll on a small screen', async () => {
  const app = await open('/');
  const { page, backend } = app;
  try {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    await holdPageClock(page);

    // Twelve actions on a 375 by 667 screen make the content taller than the view, and the short
    // 15 seconds lead straight to the state after the countdown.
    backend.push('alert:security', { zone: 'Sderot', countdownSeconds: 15, actions: actions(12) });
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    await page.clock.runFor(300);
    await page.getByTestId('missile-alert-countdown').getByText('0:15').waitFor();
    // While time is still left there is no way to close, so the button that appears later is due
    // to the countdown's end.
    assert.equal(await page.getByTestId('missile-alert-close').count(), 0);
    // With the 300 ms before it, 15.3 s have passed of 15: the display stops at 0:00 instead of
    // going negative, and no clear message was sent.
    await page.clock.runFor(15000);
    await page.getByTestId('missile-alert-countdown').getByText('0:00').waitFor();
    const close = page.getByTestId('missile-alert-close');
    await close.waitFor();
    await page.clock.resume();

    // Scrolled by the wheel as a person would, the last action and the close come into reach.
    const { width, height } = page.viewportSize();
    // Each poll turns the wheel by another 400 px. It ends when the button's lower edge is on the
    // screen and nothing covers its centre.
    await until(async () => {
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 400);
      const box = await close.boundingBox();
      return Boolean(box) && box.y + box.height <= height && topmostIs(page, 'missile-alert-close', box.x + box.width / 2, box.y + box.height / 2);
    }, 'the close button scrolled into reach');
    await page.getByText('Action 12').waitFor();
    const { x, y } = await centreOf(close);
    // Clicked by coordinates because a locator click scrolls its target into view by itself, which
    // would hide a list that a person cannot scroll.
    await page.mouse.click(x, y);
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an immediate alert over the all-clear hides the close under the finger, and offers it after ten seconds', async () => {
  const app = await open('/');
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    await holdPageClock(page);
    backend.push('alert:security', { zone: 'Sderot', countdownSeconds: 15, actions: [] });
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    // The all-clear brings the close button at once, although none of the 15 seconds has been
    // played.
    backend.push('alert:security:clear');
    const close = page.getByTestId('missile-alert-close');
    await close.waitFor();

    // A siren with no time to shelter replaces the all-clear just as the user reaches for its close.
    backend.push('alert:security', { zone: 'Kfar Aza', actions: [] });
    await page.getByText('Kfar Aza').waitFor();
    await close.waitFor({ state: 'detached' });
    // Nine seconds are still short of the ten-second wait; the two added below make eleven, and
    // the button is back.
    await page.clock.runFor(9000);
    await page.getByTestId('missile-alert-countdown').getByText('0:00').waitFor();
    assert.equal(await close.count(), 0);
    await page.clock.runFor(2000);
    await close.click({ force: true });
    // The clock is still held, so the time that closing needs has to be played by hand before the
    // overlay can leave the page.
    await page.clock.runFor(1000);
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the countdown reads the clock: timers held for 61 s show the time that is really left', async () => {
  const app = await open('/');
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    // The helper returns the page's time in milliseconds at the moment it was held, the base for
    // the jump below.
    const now = await holdPageClock(page);
    await demoAlert(backend, 'security');
    await page.getByTestId('missile-alert').waitFor({ state: 'attached' });
    await page.clock.runFor(300);
    await page.getByTestId('missile-alert-countdown').getByText('1:30').waitFor();
    // The page's clock moves on while no timer runs (a locked phone), then one tick.
    await page.clock.setSystemTime(now + 300 + 61000);
    await page.clock.runFor(1000);
    // 0.3, 61 and 1 seconds add up to 62.3 of 90, leaving 27.7, shown as 0:28; the pattern also
    // allows 0:29. A countdown that counted its ticks would still read about 1:29.
    await page.getByTestId('missile-alert-countdown').getByText(/^0:2[89]$/).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a screen reader is told: the red alert once as an alert, a new weather banner politely', async () => {
  const app = await open('/');
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    const announcement = page.getByTestId('weather-announcement');
    // The polite region has to be on the page, and empty, before the banner arrives: screen
    // readers announce changes to a live region they already know, and may miss one inserted
    // together with its text.
    assert.equal(await announcement.getAttribute('aria-live'), 'polite');
    assert.equal((await announcement.innerText()).trim(), '');
    await demoAlert(backend, 'weather');
    await until(async () => (await announcement.innerText()).includes('Dust storm'), 'the weather read out politely');

    await demoAlert(backend, 'security');
    const overlay = page.getByTestId('missile-alert');
    await overlay.waitFor();
    assert.equal(await overlay.getAttribute('role'), 'alert');
    // The alert role makes the text be read out, while the enclosing modal dialog tells assistive
    // technology that the rest of the page is out of use.
    assert.ok(await overlay.evaluate((node) => Boolean(node.closest('[role="dialog"][aria-modal="true"]'))));
    assert.equal(await page.getByRole('dialog', { name: 'Red Alert! 🚨' }).getByTestId('missile-alert').count(), 1);
    const told = await overlay.innerText();
    assert.match(told, /תל אביב - מרכז העיר/);
    // The countdown runs on real time: a busy machine may read it a few seconds in.
    assert.match(told, /Time to shelter\s+\d:\d\d/);
    // The figure changes every second: it is not read out again each time.
    assert.equal(await page.getByTestId('missile-alert-countdown').getAttribute('aria-live'), 'off');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the opened weather banner scrolls to its last action', async () => {
  const app = await open('/');
  const { page, backend } = app;
  try {
    await page.getByTestId('favorite-dev-hall-light').waitFor();
    backend.push('alert:weather', { type: 'rain', title: 'Heavy rain', description: 'Stay in', actions: actions(12) });
    await page.getByTestId('weather-alert-row').click();
    // Without exact, 'Action 1' would also match Action 10, 11 and 12, and Playwright refuses to
    // act on several matches.
    await page.getByText('Action 1', { exact: true }).waitFor();
    const last = page.getByText('Action 12');
    const banner = page.getByTestId('weather-alert');
    await until(async () => {
      // The wheel over the actions, at the foot of the opened banner.
      const frame = await banner.boundingBox();
      // The pointer is placed anew at each poll, 24 px above the banner's current lower edge,
      // since the banner grows while it opens.
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height - 24);
      await page.mouse.wheel(0, 200);
      const spot = await last.boundingBox();
      const box = await banner.boundingBox();
      // Scrolled-off content still has a box, so the action must also lie above the banner's lower
      // edge before the point is tested.
      if (!spot || !box || spot.y + spot.height > box.y + box.height) return false;
      const [px, py] = [spot.x + spot.width / 2, spot.y + spot.height / 2];
      // The exact text at that point shows that the action itself is on top; a container would
      // return the text of several actions.
      return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent === 'Action 12', [px, py]);
    }, 'the last action scrolled into view');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Drags from the centre of `locator` by `dx` and lets go, in small steps as a hand would. */
async function dragAndRelease(page, locator, dx) {
  const { x, y } = await centreOf(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight even moves, 6 px each for a drag of 48, let the gesture be recognised as a drag; a
  // single jump could be handled differently.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  // The row may still be springing back after the release, so callers can measure as soon as this
  // returns.
  await atRest(locator, 'the dragged row at rest');
}

test('a drag that springs back is not a tap: the weather banner stays shut, a notification stays unread', async () => {
  const app = await open('/notifications');
  const { page, backend } = app;
  try {
    await page.getByTestId('notifications-empty').waitFor();
    backend.push('alert:weather', { type: 'rain', title: 'Heavy rain', description: 'Stay in', actions: actions(2) });
    const row = page.getByTestId('weather-alert-row');
    await row.waitFor();
    // The banner comes in from above the screen. A missing box gives undefined, which fails the
    // comparison and keeps the poll going.
    await until(async () => (await row.boundingBox())?.y >= 0, 'the banner in place');
    const banner = page.getByTestId('weather-alert');
    // The height before the drag is the measure for shut; more than one pixel above it afterwards
    // counts as opened.
    const shut = (await banner.boundingBox()).height;
    await dragAndRelease(page, row, 48);
    // Opened, the banner would have grown by its actions.
    const { height } = await atRest(banner, 'the banner at rest');
    assert.ok(height <= shut + 1, `banner ${height} px high, ${shut} px shut`);
    backend.push('alert:weather', { type: 'rain', title: 'Heavy rain', description: 'Stay in', actions: actions(2) });
    // A plain tap on the same row does open it, so the drag was told apart from a tap and the row
    // is not simply dead.
    await row.click();
    await page.getByText('Action 1', { exact: true }).waitFor();
    assert.equal(await row.getAttribute('aria-expanded'), 'true');

    const { card, id } = await demoShabbatEntry(page, backend);
    // Towards the end edge, too short to delete: the card springs back, still unread.
    await dragAndRelease(page, card, 40);
    assert.equal(await page.getByTestId(`notification-unread-${id}`).count(), 1);
    // The counterpart to the drag: a real tap removes the unread mark, so its survival above was
    // not because it can never go.
    await card.click();
    await page.getByTestId(`notification-unread-${id}`).waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('notification centre on the web: a card reads its message with its title and has a delete button', async () => {
  const app = await open('/notifications');
  const { page, backend } = app;
  try {
    await page.getByTestId('notifications-empty').waitFor();
    const { card, id } = await demoShabbatEntry(page, backend);
    // Title and message are joined by a full stop and a space into one label, so a screen reader
    // reads the card as a whole.
    assert.equal(await card.getAttribute('aria-label'), 'שבת מתקרבת. שבת נכנסת בעוד 30 דקות');
    // Among the cards' delete buttons, each names its own entry.
    assert.equal(await page.getByTestId(`notification-delete-${id}`).getAttribute('aria-label'), 'Delete: שבת מתקרבת');
    await page.getByTestId(`notification-delete-${id}`).click();
    await card.waitFor({ state: 'detached' });
    // The deleted entry was the sole one, so the list must fall back to its empty state.
    await page.getByTestId('notifications-empty').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a day-long Shabbat banner leaves the screens' header controls free", async () => {
  const app = await open('/notifications');
  const { page, backend } = app;
  try {
    await page.getByTestId('notifications-empty').waitFor();
    await demoAlert(backend, 'shabbat');
    const banner = page.getByTestId('shabbat-banner');
    // It slides in after a delay: wait until it stands still in its place.
    let last = null;
    await until(async () => {
      const box = await banner.boundingBox();
      // Settled means the same height at two successive looks, 100 ms apart, and not above the
      // screen's edge. The edge matters because the banner also stands still while it waits out
      // its delay; the first look has nothing to compare with and never settles.
      const settled = Boolean(box && last && box.y >= 0 && box.y === last.y);
      last = box;
      if (!settled) await page.waitForTimeout(100);
      return settled;
    }, 'the Shabbat banner in its place');
    // Checked while the banner is still showing: the header must have moved out from under it.
    await untilReachable(page, page.getByTestId('notifications-back'), 'notifications-back', 'the back button uncovered');
    await page.getByTestId('shabbat-banner-close').click();
    await page.getByTestId('shabbat-banner').waitFor({ state: 'detached' });
    // Hidden, it leaves no room behind.
    await until(async () => (await page.getByTestId('notifications-back').boundingBox())?.y < 40, 'the header back at the top');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
