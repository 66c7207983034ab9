// The gateway, scene switch and sensor panels in a real browser. The phone's
// Tuya SDK (a stand-in in the web build) holds no sub-devices of the sample
// gateway, so the panel lists the ones the home's device list holds under it
// and pairs by the backend road.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { closeSuite } from './harness.mjs';
import { openDevice, until } from './helpers.mjs';

/**
 * An ES module has no `require` of its own, so this makes one that resolves paths from this file,
 * for the backend's CommonJS helpers.
 */
const require = createRequire(import.meta.url);
const { queueSubDeviceJoin, subDevicePairingOf } = require('../backend/subDevicePairing.js');

after(closeSuite);

/**
 * Holds the mouse button down for 900 ms at the centre of the element: a box at x 20 with width
 * 100 is pressed at x 70. `boundingBox` neither scrolls nor returns a box for a hidden element, so
 * the target must already be visible on screen.
 */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * `exact` matters here: a loose search for "Remove" would also match the title "Remove Link" and
 * the message "Remove link from button 1?", and Playwright refuses to click when several elements
 * match. Waiting for the dialog to detach keeps it out of the way of the next click.
 */
async function answerAlert(page, title, button) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByTestId('alert-title').filter({ hasText: title }).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Joined with line breaks because `innerText` gives the three steps as separate lines, and the
 * test compares the whole text.
 */
const PAIRING_STEPS = [
  'Put your sub-device in pairing mode now.',
  'Long-press its button until the LED blinks fast.',
  'Hub will accept new devices for 2 minutes.',
].join('\n');

test('gateway: "Add Sub-Device" asks the hub, imports what joins and closes after the window', async () => {
  const app = await openDevice('dev-gateway', {
    // Pending joins are cleared first so that the plug is the one queued here. The 1200 ms delay
    // on the permit reply keeps the "Asking the hub" text up long enough to be seen. The clock is
    // installed before the page loads, so the page's timers can be moved forward later.
    prepare: async ({ backend, context }) => {
      // The plug joins as soon as the window opens; the first poll finds it.
      subDevicePairingOf(backend.household).pending.clear();
      queueSubDeviceJoin(backend.household, 'dev-gateway', { id: 'tuya-sub-7c2e', name: 'Balcony plug', product_id: 'prod-plug', category: 'cz' });
      backend.script('POST', '/api/devices/:id/permit-join', { delayMs: 1200 }, { times: 1 });
      await context.clock.install();
    },
  });
  const { page, backend } = app;
  try {
    const status = page.getByTestId('gateway-pairing-status');
    // The five sub-devices the home already holds under this gateway.
    await page.getByTestId('gateway-count').filter({ hasText: /^5$/ }).waitFor();
    // The rows count from 0, so `gateway-sub-2` is the third of the five, and the plug that joins
    // later appears as `gateway-sub-5`, the sixth.
    assert.equal(await page.getByTestId('gateway-sub-2').getAttribute('aria-label'), 'Hall motion');
    await page.getByTestId('gateway-add').click();
    await status.filter({ hasText: 'Asking the hub to allow new devices...' }).waitFor();
    await status.filter({ hasText: 'Put your sub-device in pairing mode now.' }).waitFor();
    assert.equal(await status.innerText(), PAIRING_STEPS);
    // "Found ... Importing..." lasts only as long as the save; then the saved result shows.
    await status.filter({ hasText: 'Saved "Balcony plug".' }).waitFor({ timeout: 10000 });
    await until(() => backend.requestsTo('POST', '/api/homes/home-main/devices/add-discovered').length === 1, 'the save');
    const [save] = backend.requestsTo('POST', '/api/homes/home-main/devices/add-discovered');
    // The queued id fills three fields, `externalId`, `deviceExternalId` and `tuyaDevId`, and
    // `product_id` becomes `productId`. The parent is named by the gateway's external id, not by
    // the `dev-gateway` used in the address.
    assert.deepEqual(save.body, {
      name: 'Balcony plug',
      brand: 'tuya',
      type: 'plug',
      externalId: 'tuya-sub-7c2e',
      connectionConfig: {
        protocol: 'tuya-cloud',
        deviceExternalId: 'tuya-sub-7c2e',
        tuyaDevId: 'tuya-sub-7c2e',
        productId: 'prod-plug',
        parentGatewayId: 'tuya-gateway-1',
      },
    });
    const [poll] = backend.requestsTo('GET', '/api/devices/dev-gateway/new-sub-devices');
    assert.match(poll.query.since, /^\d+$/);
    // The gateway lists it from the device list.
    await page.getByTestId('gateway-count').filter({ hasText: /^6$/ }).waitFor();
    assert.equal(await page.getByTestId('gateway-sub-5').getAttribute('aria-label'), 'Balcony plug');

    // 120000 ms is the 2 minutes promised in the pairing steps. `fastForward` fires each due timer
    // at most once, so the jump does not replay every poll that would have fallen inside the
    // window.
    await page.clock.fastForward(120000);
    await status.filter({ hasText: 'Pairing window closed.' }).waitFor();
    // `Date.now()` here is the test process's clock, which the page's fake one does not affect, so
    // at least one real second is measured. It starts only after the closing text has been seen.
    const closedAt = Date.now();
    await page.getByTestId('gateway-pairing').waitFor({ state: 'detached' });
    assert.ok(Date.now() - closedAt >= 1000, 'the view stays a moment after the window closed');
    // Still one save after the window has closed: the plug was not imported a second time.
    assert.equal(backend.requestsTo('POST', '/api/homes/home-main/devices/add-discovered').length, 1);

    // The reply fails once, and its message "boom" must reach the error text. No pairing view may
    // be left open behind it.
    backend.script('POST', '/api/devices/:id/permit-join', { status: 500, body: { message: 'boom' } }, { times: 1 });
    await page.getByTestId('gateway-add').click();
    await page.getByTestId('gateway-error-text').filter({ hasText: "Couldn't ask the hub to allow new devices: boom" }).waitFor();
    assert.equal(await page.getByTestId('gateway-pairing').count(), 0);
  } finally {
    await app.close();
  }
});

test('scene switch: three tiles, unlink with a long press, link a button to a device', async () => {
  const app = await openDevice('dev-scene-switch');
  const { page, backend } = app;
  try {
    await page.getByTestId('scene-tile-3').waitFor();
    // The selector needs both the prefix and the suffix: `scene-tile-1` also starts with the
    // prefix, but only its `-link` label is counted.
    assert.equal(await page.locator('[data-testid^="scene-tile-"][data-testid$="-link"]').count(), 3);
    await page.getByTestId('scene-tile-1-link').filter({ hasText: 'Evening' }).waitFor();

    await longPress(page, page.getByTestId('scene-tile-1'));
    await page.getByTestId('alert-message').filter({ hasText: 'Remove link from button 1?' }).waitFor();
    await answerAlert(page, 'Remove Link', 'Remove');
    // A button's link is stored as a routine, so removing the link shows up as the deletion of
    // that routine.
    await until(() => backend.requestsTo('DELETE', '/api/routines/routine-scene-button-1').length === 1, 'the unlink');
    await page.getByTestId('scene-tile-1-link').filter({ hasText: 'Not configured' }).waitFor();

    // This click relies on the unlink above: the tile must already read "Not configured" before a
    // new device is chosen for it.
    await page.getByTestId('scene-tile-1').click();
    await page.getByText('Link Button 1').waitFor();
    await page.getByTestId('scene-link-device-dev-ceiling').click();
    await until(() => backend.requestsTo('POST', '/api/homes/home-main/routines').length === 1, 'the link');
    const [post] = backend.requestsTo('POST', '/api/homes/home-main/routines');
    // Button 1 becomes `switch_1` in the trigger, and the action toggles the light instead of
    // setting a fixed state, so repeated presses turn it on and off.
    assert.deepEqual(post.body, {
      name: 'Button 1 → Ceiling light',
      triggers: [{ type: 'device', config: { deviceId: 'dev-scene-switch', stateKey: 'switch_1', stateValue: true } }],
      actions: [{ deviceId: 'dev-ceiling', targetState: { on: 'toggle' } }],
      conditions: [],
      enabled: true,
    });
    await page.getByTestId('scene-tile-1-link').filter({ hasText: 'Ceiling light' }).waitFor();
  } finally {
    await app.close();
  }
});

test('sensors: climate readings and battery; a motion alarm and a sensitivity chip that writes the point', async () => {
  const climate = await openDevice('dev-climate');
  try {
    await climate.page.getByTestId('sensor-temperature').filter({ hasText: '23.5°C' }).waitFor();
    await climate.page.getByTestId('sensor-humidity').filter({ hasText: '56%' }).waitFor();
    await climate.page.getByTestId('sensor-battery').waitFor();
    // The alarm is looked for only after the three readings have appeared, since a count taken on
    // a page still loading would be zero anyway.
    assert.equal(await climate.page.getByTestId('sensor-alarm').count(), 0);
  } finally {
    await climate.close();
  }

  // The climate app has to be closed before this one opens, because both start their backend on
  // the same port.
  const motion = await openDevice('dev-motion');
  const { page, backend } = motion;
  try {
    await page.getByTestId('sensor-alarm').filter({ hasText: 'Alarm!' }).waitFor();
    await page.getByTestId('sensor-status').filter({ hasText: 'Motion Detected' }).waitFor();
    await page.getByTestId('sensor-sensitivity-high').click();
    await until(() => backend.requestsTo('POST', '/api/devices/dev-motion/command').length === 1, 'the write');
    // The numeric key 9 is the string "9" in a JavaScript object, so it equals the key parsed from
    // the request and the one read from the stored points below.
    assert.deepEqual(backend.requestsTo('POST', '/api/devices/dev-motion/command')[0].body, { state: { _rawDps: { 9: 'high' } } });
    await until(() => backend.household.tuyaSpecs.get('dev-motion').dps['9'] === 'high', 'the stored point');
    // Selected once the write has been answered.
    await page.locator('[data-testid="sensor-sensitivity-high"][aria-pressed="true"]').waitFor();
  } finally {
    await motion.close();
  }
});

test('in Hebrew the scene tiles run right to left', async () => {
  const app = await openDevice('dev-scene-switch', { locale: 'he' });
  const { page } = app;
  try {
    const first = page.getByTestId('scene-tile-1');
    const second = page.getByTestId('scene-tile-2');
    await second.waitFor();
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    // `x` is the distance of the left edge from the left of the page, so the larger value belongs
    // to the tile further right.
    assert.ok(a.x > b.x, 'button 1 sits right of button 2');
    assert.equal(await first.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  } finally {
    await app.close();
  }
});
