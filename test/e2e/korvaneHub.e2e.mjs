// The Korvane Hub screens in a real browser: claim a hub through the fake hub
// agent, pair a Zigbee device through it, migrate one with reset guidance, and
// point the hub at Home Assistant.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { addLiveHub, linkedHousehold, storeLanguage } from './helpers.mjs';

// Runs once, when the tests of this suite are done. Each test also closes its own app in a finally
// block, so a failed step does not leave that app open for the next test.
after(closeSuite);

/**
 * This id goes into the API paths and into hubsOf, so it must match the id of the home in the
 * linked household.
 */
const HOME = 'home-main';
/**
 * Typed into the token field and later searched for in the console lines, so it has to be a text
 * that nothing else would print.
 */
const HA_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e2e-ha-secret-4711';

/** The sample household, optionally with a hub that is already claimed and online. */
function household({ claimedHub = false } = {}) {
  const seeded = linkedHousehold();
  // With claimedHub the tests address the hub by the fixed id hub-live. Without it the id is known
  // only after the claim, and the tests read it from the backend's household.
  return claimedHub ? addLiveHub(seeded) : seeded;
}

/**
 * Each test starts here with its own household and browser page. Called without options it passes
 * undefined on, and household falls back to a home without a claimed hub. English is stored before
 * the page opens because the tests find most things by their English text.
 */
async function openMenu(options) {
  const app = await openApp({
    household: household(options),
    signedInAs: SAMPLE_SIGN_IN.email,
    prepare: storeLanguage('en'),
    path: '/add-device',
  });
  // The wait is tied to the wording and to the count 7, so a sample home that shows another number
  // of things holds up each test here until the 20 seconds are over.
  await app.page.getByTestId('add-device-seen').filter({ hasText: 'I see 7 things in your house' }).waitFor({ timeout: 20000 });
  return app;
}

test('claim a hub through the agent, pair a joining device and import it; back from home never returns to the claim', async () => {
  const app = await openMenu();
  const { page: p } = app;
  try {
    await p.getByTestId('card-korvane-hub').click();
    await p.getByTestId('korvane-hub-generate').click();
    const code = p.getByTestId('korvane-hub-code');
    await code.waitFor();
    // Read only once the code is on screen, when the claim has made its hub record. The id in that
    // record is needed for the request paths below.
    const [hub] = app.backend.household.hubsOf(HOME);
    assert.equal(await code.innerText(), hub.claimCode);
    await p.getByText('Hub is online and ready!').waitFor({ timeout: 30000 });
    // Three or more reads of this one hub show that the screen keeps asking for its state until it
    // is online, instead of reading it once.
    assert.ok(app.backend.requestsTo('GET', `/api/homes/${HOME}/hubs/${hub.id}`).length >= 3);

    await p.getByTestId('korvane-hub-pair').click();
    await waitForPath(p, (x) => x.endsWith('/add-device/hub-zigbee-pair'));
    await p.getByText('Start pairing (120 s)').click();
    await p.getByTestId('hub-pair-seconds').waitFor();
    const [permit] = app.backend.requestsTo('POST', `/api/homes/${HOME}/hubs/${hub.id}/permit-join`);
    assert.deepEqual(permit.body, { durationSec: 120 });
    // The countdown may have moved on before it is read: 120 s down to 110 s match, while 109 s
    // would fail.
    assert.match(await p.getByTestId('hub-pair-seconds').innerText(), /^1[12]\d s$/);
    await p.getByText('IKEA bulb').waitFor({ timeout: 15000 });

    await p.getByText("I'm done — review devices").click();
    await p.getByText('Devices joined').waitFor();
    await p.getByText('IKEA bulb').click();
    await p.getByText('Import (1)').click();
    await p.getByText('Devices imported successfully').waitFor();
    const [adopt] = app.backend.requestsTo('POST', `/api/homes/${HOME}/hubs/${hub.id}/adopt`);
    // The comparison is strict and covers the whole body, so a missing, renamed or additional
    // field fails as well as a wrong value.
    assert.deepEqual(adopt.body, {
      devices: [{ ieeeAddress: '0x00158d0001a2b3c4', friendlyName: 'IKEA bulb', vendor: 'IKEA', model: 'LED1836G9', description: 'TRADFRI bulb E27 WW 806 lumen' }],
    });

    await p.getByTestId('hub-pair-finish').click();
    await waitForPath(p, (x) => x === '/' || x === '');
    await p.goBack();
    // Back lands on the menu, which now knows the hub: its card is gone and the Zigbee cards work.
    await waitForPath(p, (x) => x.endsWith('/add-device'));
    await p.getByTestId('card-korvane-hub').waitFor({ state: 'detached' });
    // count() reads the page at once and does not wait, so it comes after the wait for the card to
    // go.
    assert.equal(await p.getByTestId('screen-AddKorvaneHubScreen').count(), 0);
    // A missing attribute passes as well as 'false'; only 'true' means the card is still blocked.
    assert.notEqual(await p.getByTestId('card-pair-zigbee').getAttribute('aria-disabled'), 'true');
  } finally {
    await app.close();
  }
});

test('back from pairing after a claim: the menu knows the hub and its Zigbee cards open with it', async () => {
  const app = await openMenu();
  const { page: p } = app;
  try {
    await p.getByTestId('card-korvane-hub').click();
    await p.getByTestId('korvane-hub-generate').click();
    await p.getByTestId('korvane-hub-pair').waitFor({ timeout: 30000 });
    await p.getByTestId('korvane-hub-pair').click();
    await waitForPath(p, (x) => x.endsWith('/add-device/hub-zigbee-pair'));
    // Playwright refuses to click a locator that matches several elements, and more than one
    // wizard-back button can be in the document. last() takes the one latest in document order.
    await p.getByTestId('wizard-back').last().click();
    await waitForPath(p, (x) => x.endsWith('/add-device'));
    await p.getByTestId('card-korvane-hub').waitFor({ state: 'detached' });
    await p.getByTestId('card-migrate').click();
    await waitForPath(p, (x) => x.endsWith('/add-device/migrate-zigbee'));
    const [hub] = app.backend.household.hubsOf(HOME);
    // The menu has to hand the newly claimed hub on in the query, so the id is compared with the
    // backend's record.
    assert.ok(new URL(p.url()).search.includes(`hubId=${hub.id}`));
  } finally {
    await app.close();
  }
});

test('migrate an IKEA device: the reset steps, the device joins, it is added', async () => {
  const app = await openMenu({ claimedHub: true });
  const { page: p } = app;
  try {
    await p.getByTestId('card-migrate').click();
    await waitForPath(p, (x) => x.endsWith('/add-device/migrate-zigbee'));
    await field(p, 'migrate-vendor').fill('IKEA');
    await p.getByTestId('migrate-matched').filter({ hasText: 'IKEA TRÅDFRI device' }).waitFor();
    await p.getByText('Show reset instructions').click();
    await p.getByText('Press it 4 times within 5 seconds.').waitFor();
    await p.getByText('4-blink-white pattern.').waitFor();
    await p.getByText("I've done the reset — start pairing").click();
    await p.getByText('Watching for your device…').waitFor();
    await p.getByText('Found it!').waitFor({ timeout: 15000 });
    await p.getByText('0x00158d00aa11bb22').waitFor();
    await p.getByText('Add to Korvane').click();
    await p.getByText('Done!').waitFor();
    const [adopt] = app.backend.requestsTo('POST', `/api/homes/${HOME}/hubs/hub-live/adopt`);
    // No name is typed in this flow, so the device goes by its address, both in the request and in
    // the household the backend keeps.
    assert.equal(adopt.body.devices[0].name, '0x00158d00aa11bb22');
    assert.ok([...app.backend.household.devices.values()].some((d) => d.name === '0x00158d00aa11bb22'));
  } finally {
    await app.close();
  }
});

test('Home Assistant: an empty URL is refused, Connect links the hub, OK goes back, and the token is never logged', async () => {
  const app = await openMenu({ claimedHub: true });
  const { page: p } = app;
  try {
    await p.getByTestId('card-home-assistant').click();
    await waitForPath(p, (x) => x.endsWith('/add-device/add-home-assistant'));
    await p.getByText('Hallway hub').waitFor();
    // Only the token is filled in, so the empty URL is what the alert objects to.
    await field(p, 'ha-token').fill(HA_TOKEN);
    await p.getByTestId('ha-connect').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Validation' }).waitFor();
    await p.getByTestId('alert-button-0').click();
    // No request at all shows that the screen itself refuses the form. It also means the first PUT
    // found further down belongs to the second attempt.
    assert.equal(app.backend.requestsTo('PUT', `/api/homes/${HOME}/hubs/hub-live/home-assistant`).length, 0);

    await field(p, 'ha-url').fill('http://192.168.1.50:8123');
    await p.getByTestId('ha-connect').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Home Assistant linked' }).waitFor();
    const [put] = app.backend.requestsTo('PUT', `/api/homes/${HOME}/hubs/hub-live/home-assistant`);
    assert.deepEqual(put.body, { haUrl: 'http://192.168.1.50:8123', haToken: HA_TOKEN });
    await p.getByTestId('alert-button-0').click();
    await waitForPath(p, (x) => x.endsWith('/add-device'));
    // Comes last so that it covers the console output of both attempts. Comparing the matching
    // lines with an empty list prints the offending line when it fails.
    assert.deepEqual(app.consoleLines.filter((line) => line.includes(HA_TOKEN)), []);
  } finally {
    await app.close();
  }
});
