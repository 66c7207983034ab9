// The light, air-conditioner, plug, speaker and camera panels in a real
// browser, against the fake backend's sample household.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { closeSuite } from './harness.mjs';
import { openDevice, until, untilValue, settled, commandsTo, commandBodiesTo, reportsOf, checked } from './helpers.mjs';

after(closeSuite);

/** Waits for the command count to reach `count` and gives the last one. */
async function nthCommand(backend, id, count, what) {
  // At least `count`, not exactly: a further command may arrive between two polls. `count` starts
  // at 1, so 2 gives the body at index 1. Commands add up over a whole test, so a new step that
  // sends one shifts the number in every later call for that device.
  await until(() => commandBodiesTo(backend, id).length >= count, what);
  return commandBodiesTo(backend, id)[count - 1];
}

/** Presses at `from` of the slider's track, moves to each later fraction, then lets go. */
async function drag(page, testId, fractions) {
  // The box is measured once, in page pixels, so the track must be on screen and keep its place
  // during the drag. A fraction maps to a point at half height: with x 100 and width 200, 0.35
  // gives 170.
  const box = await page.getByTestId(testId).boundingBox();
  const at = (f) => [box.x + box.width * f, box.y + box.height / 2];
  await page.mouse.move(...at(fractions[0]));
  await page.mouse.down();
  // Each later fraction is reached in four mouse moves, so three fractions make eight moves with
  // the button held. That is what lets the tests tell a command per move from a throttled one or
  // one on release.
  for (const f of fractions.slice(1)) await page.mouse.move(...at(f), { steps: 4 });
  await page.mouse.up();
}

test('Tuya light: power turns at once, a brightness drag sends one patch on release, a tab and a hue dot write raw points', async () => {
  const app = await openDevice('dev-ceiling');
  const { page, backend } = app;
  try {
    const power = page.getByTestId('light-power');
    await power.waitFor();
    assert.equal(await checked(power), 'true');
    await power.click();
    await untilValue(() => checked(power), 'false', 'the power switch');
    // The patch holds the changed field alone; deepEqual would fail on any other field sent with
    // it.
    assert.deepEqual(await nthCommand(backend, 'dev-ceiling', 1, 'the power command'), { state: { on: false } });

    await drag(page, 'light-brightness', [0.2, 0.35, 0.5]);
    const brightness = await nthCommand(backend, 'dev-ceiling', 2, 'the brightness command');
    assert.deepEqual(Object.keys(brightness.state), ['brightness']);
    // Release at 0.5 of the track should give about 50. The pointer lands on pixels, so 47 to 53
    // passes, but the value must be a whole number.
    assert.ok(Number.isInteger(brightness.state.brightness) && Math.abs(brightness.state.brightness - 50) <= 3, JSON.stringify(brightness));
    // Counted only after the list has stopped growing, so a late extra command is seen too. Two
    // are expected: the power command and the one brightness patch.
    const afterDrag = await settled(() => commandBodiesTo(backend, 'dev-ceiling'), 'the commands after the drag');
    assert.equal(afterDrag.length, 2, 'nothing is sent while the finger moves');

    await page.getByTestId('light-tab-colour').click();
    // Switching the tab is itself a write: the colour mode goes to the device before any colour is
    // picked.
    assert.deepEqual(await nthCommand(backend, 'dev-ceiling', 3, 'the work-mode write'), { state: { _rawDps: { 21: 'colour' } } });
    await page.getByTestId('light-hue-240').click();
    // The data point takes a JSON string, not an object, so key order and the lack of spaces are
    // part of what is compared. The dot gives the hue; saturation and value are sent with it.
    assert.deepEqual(await nthCommand(backend, 'dev-ceiling', 4, 'the colour write'), {
      state: { _rawDps: { 24: '{"h":240,"s":800,"v":1000}' } },
    });
    await untilValue(() => page.getByTestId('light-hue-240').getAttribute('aria-checked'), 'true', 'the hue dot');
    // The dot could be marked from the panel's own state; this checks that the backend's copy of
    // the device changed as well.
    await until(() => backend.household.tuyaSpecs.get('dev-ceiling').dps['24'] === '{"h":240,"s":800,"v":1000}', 'the stored colour');
  } finally {
    await app.close();
  }
});

test('Tuya air conditioner: plus from 24 shows 25 at once and sends it; a mode chip sends its mode', async () => {
  const app = await openDevice('dev-ac', {
    // prepare is given the backend before the test has its page, so the delay is in place before
    // the first tap. It covers one command; the later mode command is not held back.
    prepare: ({ backend }) => {
      // The answer is held back: what shows is the panel's own snapshot.
      backend.script('POST', '/api/devices/dev-ac/command', { delayMs: 3000 }, { times: 1 });
    },
  });
  const { page, backend } = app;
  try {
    const target = page.getByTestId('ac-target');
    // The start value has to be on screen before the tap, or 25 would not prove a step up from 24.
    await target.filter({ hasText: '24°' }).waitFor();
    await page.getByTestId('ac-temp-plus').click();
    await target.filter({ hasText: '25°' }).waitFor();
    // A request without an outcome has not been answered yet. The check also holds if the command
    // has not reached the backend at this moment, since `every` is true for an empty list.
    assert.ok(
      commandsTo(backend, 'dev-ac').every((request) => request.outcome === undefined),
      'the set point shows before the backend answers',
    );
    assert.deepEqual(await nthCommand(backend, 'dev-ac', 1, 'the set point'), { state: { targetTemperature: 25 } });

    await page.getByTestId('ac-mode-heat').click();
    // This device is already on, so the mode goes alone; the Google Home panel below adds `on:
    // true` because its device is off.
    assert.deepEqual(await nthCommand(backend, 'dev-ac', 2, 'the mode'), { state: { mode: 'heat' } });
    await untilValue(() => page.getByTestId('ac-mode-heat').getAttribute('aria-checked'), 'true', 'the heat chip');
    assert.equal(await page.getByText('Horizontal Swing').count(), 1);
  } finally {
    await app.close();
  }
});

test('Google Home air conditioner while off: set point disabled, cool switches it on, a pushed target shows', async () => {
  const app = await openDevice('dev-gh-ac', {
    prepare: ({ backend }) => {
      // Set before the panel is used, so that the target at the end comes from the push the test
      // makes itself.
      backend.settings.statePushDelayMs = null;
    },
  });
  const { page, backend } = app;
  try {
    const plus = page.getByTestId('gh-ac-temp-plus');
    await plus.waitFor();
    assert.equal(await plus.getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByTestId('gh-ac-temp-minus').getAttribute('aria-disabled'), 'true');

    await page.getByTestId('gh-ac-mode-cool').click();
    // One patch carries both fields, so choosing a mode on a device that is off needs no separate
    // power command.
    assert.deepEqual(await nthCommand(backend, 'dev-gh-ac', 1, 'the mode'), { state: { on: true, mode: 'cool' } });
    // The selector matches when aria-disabled is missing as well as when it is "false", and it
    // waits, so the set point is known to be usable before the push.
    await page.locator('[data-testid="gh-ac-temp-plus"]:not([aria-disabled="true"])').waitFor();

    // No tap and no command lead to 26: the figure has to follow a state that arrives over the
    // live connection.
    backend.push('device:state', { deviceId: 'dev-gh-ac', state: { targetTemperature: 26 } });
    await page.getByTestId('gh-ac-target').filter({ hasText: '26°' }).waitFor();
  } finally {
    await app.close();
  }
});

test('Tuya plug: energy cards from its data points, child lock written raw, a refused power command puts back the power', async () => {
  const app = await openDevice('dev-plug');
  const { page, backend } = app;
  try {
    await page.getByTestId('energy-readings').waitFor();
    // Promise.all keeps the order of the names, so the texts can be compared by position whichever
    // read ends first.
    const cards = await Promise.all(['power', 'voltage', 'current', 'energy'].map((k) => page.getByTestId(`energy-${k}`).innerText()));
    assert.deepEqual(cards, ['123.4 W', '230.0 V', '85 mA', '1.50 kWh']);

    await page.getByTestId('plug-child-lock').click();
    assert.deepEqual(await nthCommand(backend, 'dev-plug', 1, 'the child-lock write'), { state: { _rawDps: { 40: true } } });
    // The attribute is part of the selector, so this waits for the switch to turn instead of
    // reading it once.
    await page.locator('[data-testid="plug-child-lock"][aria-checked="true"]').waitFor();

    // Scripted after the child-lock write and for one request, so that exactly the power command
    // meets the 409.
    backend.script('POST', '/api/devices/dev-plug/command', { status: 409, body: { message: 'Plug is busy' } }, { times: 1 });
    await page.getByTestId('plug-power').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Command Failed' }).waitFor();
    // Index 1 is the power command, after the child lock at index 0. It can be read without
    // waiting, because the dialog shows that the backend has already refused it.
    assert.deepEqual(commandBodiesTo(backend, 'dev-plug')[1], { state: { on: false } });
    await page.getByRole('button', { name: 'OK' }).click();
    // The re-fetch after the refusal brings the backend's state: still on.
    await page.getByTestId('plug-state').filter({ hasText: /^On$/ }).waitFor();
  } finally {
    await app.close();
  }
});

test('speaker play and a volume drag; camera record shows REC once merged', async () => {
  // The backend reports each command back (300 ms later), as executors do.
  const app = await openDevice('dev-speaker');
  const { page, backend } = app;
  try {
    await page.getByTestId('speaker-title').filter({ hasText: 'Jerusalem of Gold' }).waitFor();
    await page.getByTestId('speaker-play').click();
    assert.deepEqual(await nthCommand(backend, 'dev-speaker', 1, 'play'), { state: { playing: true } });
    await page.getByRole('button', { name: 'Pause' }).waitFor();

    await drag(page, 'speaker-volume', [0.5, 0.6, 0.7]);
    const figure = page.getByTestId('speaker-volume-figure');
    // Leaves out the play command at index 0. It is a function so that each poll reads the list
    // again.
    const volumeMoves = () => commandBodiesTo(backend, 'dev-speaker').slice(1);
    await until(() => volumeMoves().length > 0, 'a volume command');
    // Settled: no command for longer than the backend takes to report one back.
    const moves = await settled(volumeMoves, 'the volume commands stop');
    // The joined keys fix the order too: volume, then muted. Each volume command states `muted:
    // false`, not just the first.
    assert.ok(moves.length > 0 && moves.every((c) => Object.keys(c.state).join() === 'volume,muted' && c.state.muted === false), JSON.stringify(moves));
    // The finger moved eight times; the panel sends a few times a second and at release.
    assert.ok(moves.length < 8, `${moves.length} volume commands`);
    // Release at 0.7 should give about 70, and 67 to 73 passes. From here on the value actually
    // sent is the reference, so the figure and the report must match it exactly.
    const final = moves.at(-1).state.volume;
    assert.ok(Math.abs(final - 70) <= 3, `final volume ${final}`);
    // Anchored at both ends, because a plain text filter would also accept the number as part of a
    // longer one.
    await figure.filter({ hasText: new RegExp(`^${final}$`) }).waitFor();
    // The reports of the earlier values have come and gone: the figure stays.
    await until(() => reportsOf(backend, 'dev-speaker').some((state) => state.volume === final), 'the report of the last volume');
    assert.equal(await settled(() => figure.innerText(), 'the volume figure'), String(final));

    // Only the device in the address changes. The same app and backend go on, and commands are
    // counted per device, so the camera starts again at 1.
    await page.goto(page.url().replace('/device/dev-speaker', '/device/dev-camera'));
    const record = page.getByTestId('camera-record');
    await record.waitFor();
    // Checked before the tap, so the label awaited afterwards is known to come from it.
    assert.equal(await page.getByText('REC', { exact: true }).count(), 0);
    await record.click();
    await page.getByText('REC', { exact: true }).waitFor();
    assert.deepEqual(await nthCommand(backend, 'dev-camera', 1, 'record'), { state: { recording: true } });
    assert.equal(await record.getAttribute('aria-label'), 'Stop');
  } finally {
    await app.close();
  }
});

test('in Hebrew the light panel runs right to left while its slider track stays left to right', async () => {
  const app = await openDevice('dev-ceiling', { locale: 'he' });
  const { page } = app;
  try {
    const panel = page.getByTestId('light-panel');
    await page.getByTestId('light-brightness').waitFor();
    // The computed style is read, not a dir attribute, so the direction counts whether it is
    // inherited or set by a style.
    assert.equal(await panel.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    assert.equal(await page.getByTestId('light-brightness').evaluate((el) => getComputedStyle(el).direction), 'ltr');
    // The word may stand in more than one place on the panel; without `first()` Playwright refuses
    // a locator that matches several elements.
    await page.getByText('בהירות').first().waitFor();
  } finally {
    await app.close();
  }
});
