// Light switches, blinds and curtain switches in a real browser, on the
// backend road of the fake backend: per-gang commands, hold-to-move, the
// curtain schema fallbacks and the right-to-left layout.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { closeSuite } from './harness.mjs';
import { openDevice, until, untilValue, sleep, settled, commandBodiesTo, reportsOf } from './helpers.mjs';

after(closeSuite);

test('a three-gang switch toggles only gang 2, by its own key, and keeps it through the pushed state', async () => {
  const app = await openDevice('dev-hall-switch');
  const { page, backend } = app;
  try {
    // Gang 1 on and gang 2 off are the starting point, so the click below can only mean switching
    // gang 2 on.
    await page.getByTestId('gang-1-on').waitFor();
    assert.equal(await page.getByTestId('gang-2-off').count(), 1);
    await page.getByTestId('gang-toggle-2').click();
    await page.getByTestId('gang-2-on').waitFor();
    assert.equal(await page.getByTestId('gang-1-on').count(), 1);
    assert.equal(await page.getByTestId('gang-3-off').count(), 1);
    await until(() => commandBodiesTo(backend, 'dev-hall-switch').length === 1, 'the gang command');
    // The whole body is compared, so a command that also carried the keys of gangs 1 or 3 would
    // fail here.
    assert.deepEqual(commandBodiesTo(backend, 'dev-hall-switch')[0], { state: { switch_2_on: true } });

    // The backend's report comes 300 ms later and changes nothing shown.
    await until(() => reportsOf(backend, 'dev-hall-switch').some((state) => state.switch_2_on === true), 'the report of the gang');
    // Both counts are read once they have stopped changing, so a gang that flips back after the
    // report shows up as 0 in its place.
    const shown = await settled(
      async () => [await page.getByTestId('gang-1-on').count(), await page.getByTestId('gang-2-on').count()],
      'the gangs shown',
    );
    assert.deepEqual(shown, [1, 1]);

    await page.getByRole('radio', { name: 'Last State' }).click();
    await until(() => commandBodiesTo(backend, 'dev-hall-switch').length === 2, 'the relay write');
    // The relay choice travels as a raw data point, number 38 with the value "memory", and not
    // under a named state key like the gangs.
    assert.deepEqual(commandBodiesTo(backend, 'dev-hall-switch')[1], { state: { _rawDps: { 38: 'memory' } } });
  } finally {
    await app.close();
  }
});

test('blinds: a click sends open once, a one-second hold sends open then stop, the slider one position', async () => {
  const app = await openDevice('dev-bedroom-blind', {
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
    },
  });
  const { page, backend } = app;
  try {
    const open = page.getByTestId('blinds-open');
    await open.waitFor();
    await open.click();
    await until(() => commandBodiesTo(backend, 'dev-bedroom-blind').length > 0, 'the tap');
    // The full list is compared after it has come to rest: a click that also sent a stop on
    // release would add a second entry.
    assert.deepEqual(await settled(() => commandBodiesTo(backend, 'dev-bedroom-blind'), "the tap's commands"), [
      { state: { curtainAction: 'open' } },
    ]);

    const box = await open.boundingBox();
    // The press and the release are driven separately from here on, because click() does both at
    // once and leaves no time to hold.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The count reaches 2 while the mouse button is still down, which shows that a hold sends its
    // open before the release.
    await until(() => commandBodiesTo(backend, 'dev-bedroom-blind').length === 2, 'the hold');
    // Nothing may follow during the hold. Still 2 after these 800 ms means the stop comes from the
    // release below and not from a timer that ends the movement early.
    await sleep(800);
    assert.equal(commandBodiesTo(backend, 'dev-bedroom-blind').length, 2);
    await page.mouse.up();
    await until(() => commandBodiesTo(backend, 'dev-bedroom-blind').length === 3, 'the stop');
    // slice(1) leaves out the open of the earlier click, so only the two commands of the hold are
    // compared.
    assert.deepEqual(commandBodiesTo(backend, 'dev-bedroom-blind').slice(1), [
      { state: { curtainAction: 'open' } },
      { state: { curtainAction: 'stop' } },
    ]);

    const track = await page.getByTestId('blinds-position-slider').boundingBox();
    const y = track.y + track.height / 2;
    // The drag starts at 30 % of the track and passes 52 % on its way to 70 %, with five mouse
    // moves for each leg. A slider that sent a command per move would leave many positions behind
    // instead of one.
    await page.mouse.move(track.x + track.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.52, y, { steps: 5 });
    await page.mouse.move(track.x + track.width * 0.7, y, { steps: 5 });
    await page.mouse.up();
    await until(() => commandBodiesTo(backend, 'dev-bedroom-blind').length > 3, 'the position');
    // The first three commands are the click's open and the hold's open and stop; what remains
    // belongs to the slider.
    const moves = (await settled(() => commandBodiesTo(backend, 'dev-bedroom-blind'), "the slider's commands")).slice(3);
    assert.equal(moves.length, 1);
    assert.deepEqual(Object.keys(moves[0].state), ['position']);
    // The release at 70 % may land a step away because of the thumb and rounding. Together with
    // the multiple of 5 below, only 65, 70 and 75 pass.
    assert.ok(moves[0].state.position >= 65 && moves[0].state.position <= 75, JSON.stringify(moves[0]));
    assert.equal(moves[0].state.position % 5, 0);
  } finally {
    await app.close();
  }
});

test('a two-gang curtain switch from tuya-spec: gang 2 opens by its own key and reads "Opening..."', async () => {
  const app = await openDevice('dev-curtain-switch', {
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
    },
  });
  const { page, backend } = app;
  try {
    await page.getByText('Curtain 1').waitFor();
    await page.getByText('Curtain 2').waitFor();
    await page.getByTestId('curtain-2-open').click();
    await until(() => commandBodiesTo(backend, 'dev-curtain-switch').length === 1, 'the gang command');
    // Gang 2 has the suffix _2 on its key, while gang 1 uses plain curtainAction, as the swipe
    // test below shows. A missing suffix would move the wrong curtain.
    assert.deepEqual(commandBodiesTo(backend, 'dev-curtain-switch')[0], { state: { curtainAction_2: 'open' } });
    await page.getByTestId('curtain-status-2').filter({ hasText: 'Opening...' }).waitFor();
    // The other gang keeps its own status, so the motion shown for gang 2 is not shared between
    // the cards.
    assert.equal(await page.getByTestId('curtain-status-1').innerText(), 'Open');
  } finally {
    await app.close();
  }
});

/** The scroll offset of the nearest scrolling box around `locator`. */
const scrollOffsetAround = (locator) =>
  locator.evaluate((el) => {
    // The walk starts at the parent, so the element's own overflow does not count. With no
    // scrolling box around it the result is null both before and after a swipe, and the waits
    // below then run out instead of passing.
    for (let box = el.parentElement; box; box = box.parentElement) {
      // Taller content alone is not enough: a box with visible overflow lets its content spill out
      // and has no offset of its own to read.
      if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible') return box.scrollTop;
    }
    return null;
  });

test('a swipe that starts on a curtain button scrolls the screen and sends no command', async () => {
  const app = await openDevice('dev-curtain-switch', {
    hasTouch: true,
    prepare: async ({ backend, context }) => {
      backend.settings.statePushDelayMs = null;
      // The fake clock has to be installed before the page's timers are set, or pausing it later
      // would not hold them back.
      await context.clock.install();
    },
  });
  const { page, context, backend } = app;
  try {
    const open = page.getByTestId('curtain-1-open');
    await page.getByText('Curtain 1').waitFor();
    await open.scrollIntoViewIfNeeded();
    // Read after scrollIntoViewIfNeeded, which may itself move the screen; an earlier reading
    // would make the swipe look as if it had worked.
    const before = await scrollOffsetAround(open);
    const box = await open.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // The page's clock stands still during the gesture: the finger rests long
    // enough for the press to begin, and leaves well before a hold would.
    const now = await page.evaluate(() => Date.now());
    // The pause is set a second ahead of the time just read, because the page's clock goes on
    // running between the two calls and cannot be paused at a moment already past.
    await page.clock.pauseAt(now + 1000);
    // Playwright's own touchscreen offers taps only, so the finger's path is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The page's timers advance by exactly 100 ms here and then stand still again, so a slow
    // machine cannot turn the swipe into a hold.
    await page.clock.runFor(100);
    // Ten moves of 30 px carry the finger 300 px up from where it touched, far beyond a tap's
    // small wobble.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 30 }] });
    }
    // The list is empty because touchPoints names the fingers still on the screen, and none is
    // left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The clock must run again before the checks, since the app's timers would otherwise stay
    // frozen, including those behind the tap below.
    await page.clock.resume();
    // Date.now() here is the test process's clock, which the page's fake clock does not touch. The
    // offset is read every 50 ms, for at most 10 seconds.
    for (const deadline = Date.now() + 10000; (await scrollOffsetAround(open)) === before; await sleep(50)) {
      if (Date.now() > deadline) throw new Error('the swipe did not scroll the screen');
    }

    // A real tap afterwards is the one command the backend gets.
    await page.getByTestId('curtain-1-stop').click();
    await until(() => commandBodiesTo(backend, 'dev-curtain-switch').length > 0, 'the stop');
    // An open sent by the swipe would stand in front of the stop, so the one-entry list covers the
    // whole gesture as well as the tap.
    assert.deepEqual(await settled(() => commandBodiesTo(backend, 'dev-curtain-switch'), 'the commands after the swipe'), [
      { state: { curtainAction: 'stop' } },
    ]);
  } finally {
    await app.close();
  }
});

test('a vertical swipe that starts on the band of a curtain\'s position slider scrolls the screen and sends nothing', async () => {
  const app = await openDevice('dev-curtain-switch', {
    hasTouch: true,
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
    },
  });
  const { page, context, backend } = app;
  try {
    const slider = page.getByTestId('curtain-position-1-slider');
    await slider.waitFor();
    await slider.scrollIntoViewIfNeeded();
    const before = await scrollOffsetAround(slider);
    const box = await slider.boundingBox();
    // 20 % across, 12 px above the middle of the thin track: on the band, off the track.
    const x = box.x + box.width * 0.2;
    const y = box.y + box.height / 2 - 12;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger keeps the same x and climbs 300 px in all, so the gesture is purely vertical and
    // gives the slider no sideways movement to follow.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 30 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await until(async () => (await scrollOffsetAround(slider)) !== before, 'the swipe scrolling the screen');

    // The touch lay 20 % across, far from the 100 % shown, so a slider that took it as a new
    // position would give itself away here.
    assert.equal(await page.getByTestId('curtain-position-1-shown').innerText(), '100%');
    // A real tap afterwards is the one command the backend gets.
    await page.getByTestId('curtain-1-stop').click();
    await until(() => commandBodiesTo(backend, 'dev-curtain-switch').length > 0, 'the stop');
    assert.deepEqual(await settled(() => commandBodiesTo(backend, 'dev-curtain-switch'), 'the commands after the swipe'), [
      { state: { curtainAction: 'stop' } },
    ]);
  } finally {
    await app.close();
  }
});

test('a curtain screen opened over a stored "open" shows the position, not a motion, until a report moves it', async () => {
  const app = await openDevice('dev-curtain-switch', {
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
      // The record and the module both still hold an open from long ago.
      backend.household.updateDevice('dev-curtain-switch', { currentState: { position: 40, curtainAction: 'open' } });
      // The module's data points repeat the record, 1 for the action and 2 for the position. Both
      // sources have to agree, or the screen could pass by reading the one without the old open.
      Object.assign(backend.household.tuyaSpecs.get('dev-curtain-switch').dps, { 1: 'open', 2: 40 });
    },
  });
  const { page, backend } = app;
  try {
    const status = page.getByTestId('curtain-status-1');
    await status.waitFor();
    // Waiting for the text to settle gives a wrong "Opening..." time to appear; the stored action
    // alone must not count as motion.
    assert.equal(await settled(() => status.innerText(), 'the first curtain\'s status'), '40%');
    // The report carries a position and no action: going from 40 to 55 is what makes the curtain
    // read as opening.
    backend.push('device:state', { deviceId: 'dev-curtain-switch', state: { position: 55 } });
    await untilValue(() => status.innerText(), 'Opening...', 'the moving curtain\'s status');
  } finally {
    await app.close();
  }
});

test('with tuya-spec refused, a stored position_3 gives three curtain cards; gang 3 opens by its own key', async () => {
  const app = await openDevice('dev-curtain-switch', {
    prepare: ({ backend }) => {
      backend.settings.statePushDelayMs = null;
      // With this answer refused, the number of gangs can only come from the keys in the device's
      // stored state.
      backend.script('GET', '/api/devices/dev-curtain-switch/tuya-spec', { status: 503, body: { message: 'Tuya cloud unavailable' } });
      backend.household.updateDevice('dev-curtain-switch', { currentState: { position_3: 50, curtainAction_3: 'stop' } });
    },
  });
  const { page, backend } = app;
  try {
    for (const title of ['Curtain 1', 'Curtain 2', 'Curtain 3']) await page.getByText(title).waitFor();
    // Gang 3 shows its own stored position, since its last action is a stop and there is no motion
    // to announce.
    assert.equal(await page.getByTestId('curtain-status-3').innerText(), '50%');
    await page.getByTestId('curtain-3-open').click();
    await until(() => commandBodiesTo(backend, 'dev-curtain-switch').length === 1, 'the gang command');
    assert.deepEqual(commandBodiesTo(backend, 'dev-curtain-switch')[0], { state: { curtainAction_3: 'open' } });
  } finally {
    await app.close();
  }
});

test('in Hebrew the gang rows run right to left while slider tracks stay left to right', async () => {
  const app = await openDevice('dev-curtain-switch', { locale: 'he' });
  const { page } = app;
  try {
    const row = page.getByTestId('gang-row-1');
    await row.waitFor();
    // The computed direction counts, so it does not matter whether the row sets it or inherits it
    // from the page.
    assert.equal(await row.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    const rowBox = await row.boundingBox();
    // The pattern accepts both states, because only the bulb's place matters here and not whether
    // the gang is on.
    const bulbBox = await page.getByTestId(/^gang-1-(on|off)$/).boundingBox();
    // The bulb leads the row: at its right end in a right-to-left layout.
    assert.ok(bulbBox.x > rowBox.x + rowBox.width / 2, `bulb at ${bulbBox.x} in row ${rowBox.x}+${rowBox.width}`);

    const track = page.getByTestId('curtain-position-1-slider');
    // closest() finds the nearest dir attribute on the track or above it. With none at all the
    // value is undefined, which fails too, so the direction must be set explicitly.
    assert.equal(await track.evaluate((el) => el.closest('[dir]')?.getAttribute('dir')), 'ltr');
  } finally {
    await app.close();
  }
});
