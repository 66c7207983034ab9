// The add-device menu and the Tuya pairing wizard on the stand-in Tuya SDK, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold } from './helpers.mjs';

after(closeSuite);

// The stand-in SDK's demo network.
const WIFI_SSID = 'Korvane-Demo';
const WIFI_PASSWORD = 'korvane-wifi-2437';
const WRONG_PASSWORD = 'not-the-password-77';

/**
 * Returns once the menu shows its seven findings, so a test can click a suggestion or count down
 * from seven straight away. The caller owns the app and must close it.
 */
async function openMenu() {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/add-device' });
  await app.page.getByTestId('add-device-seen').filter({ hasText: 'I see 7 things in your house' }).waitFor({ timeout: 20000 });
  return app;
}

async function logText(page) {
  return page.getByTestId('pairing-log').innerText();
}

/** Menu → "Browse by category" → the tile → the Wi-Fi step with the password typed in. */
async function throughWifiStep(page, tileText, password) {
  await page.getByTestId('add-device-advanced').click();
  await page.getByTestId('card-category').click();
  await page.getByText(tileText, { exact: true }).click();
  // The frequency line is awaited first, because the network name is read straight after it with
  // no wait of its own.
  await page.getByText('2.4 GHz OK (2437 MHz)').waitFor();
  assert.equal(await field(page, 'wifi-ssid').inputValue(), WIFI_SSID);
  await field(page, 'wifi-password').fill(password);
  await page.getByTestId('wifi-continue').click();
  // Returns when pairing has begun, not when it has ended. The password given decides what
  // follows, so each caller waits for its own outcome: the success screen, the failure buttons or
  // an interruption.
  await page.getByText('Pairing...', { exact: true }).waitFor();
}

/**
 * Searches every console line collected so far for each secret as a substring, so it belongs at
 * the end of a test, after the steps that could log one. Comparing with an empty list makes a
 * failure print the offending lines.
 */
function assertNoSecretLogged(app, secrets) {
  for (const secret of secrets) {
    const leaked = app.consoleLines.filter((line) => line.includes(secret));
    assert.deepEqual(leaked, [], `a console line holds ${secret}`);
  }
}

test('the menu shows what the hub saw; adopting a suggestion says "Added" and takes its row away', async () => {
  const app = await openMenu();
  const { page: p } = app;
  try {
    await p.getByText('+ 1 more — pull to refresh').waitFor();
    await p.getByTestId('card-korvane-hub').waitFor();
    await p.getByTestId('suggestion-sugg-cast').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Added' }).waitFor();
    // In Hebrew the English-only message carries a left-to-right mark at each end.
    assert.equal(await p.getByTestId('alert-message').innerText(), '\u200ELiving room TV is now in your devices.\u200E');
    await p.getByTestId('alert-button-0').click();
    // The row must be gone from the page, not just hidden, and the heading must follow it from 7
    // to 6.
    await p.getByTestId('suggestion-sugg-cast').waitFor({ state: 'detached' });
    await p.getByText('I see 6 things in your house').waitFor();
    assert.equal(app.backend.requestsTo('POST', '/api/homes/home-main/suggestions/sugg-cast/adopt').length, 1);
  } finally {
    await app.close();
  }
});

test('a plug picked by category pairs on the demo network and is saved to the chosen room', async () => {
  const app = await openMenu();
  const { page: p } = app;
  try {
    await throughWifiStep(p, 'Plug', WIFI_PASSWORD);
    // These are matched as substrings, since a log line may hold more than the phrase.
    await p.getByText('Requesting pairing token...', { exact: false }).waitFor();
    await p.getByText('Got pairing token', { exact: false }).waitFor();
    await p.getByText(/Paired: Tuya Smart Device \(/).waitFor({ timeout: 15000 });

    await waitForPath(p, (x) => x.endsWith('/add-device/pairing-success'));
    await p.getByText('Almost done').waitFor();
    await field(p, 'paired-name').fill('Balcony plug');
    await p.getByTestId('room-chip-room-kitchen').click();
    await p.getByTestId('paired-save').click();
    await waitForPath(p, (x) => x === '/' || x === '');

    // The wizard saves through the bulk import call, so even one paired device arrives as a list
    // with a single entry of interest.
    const [saved] = app.backend.requestsTo('POST', '/api/homes/home-main/devices/bulk-import');
    const [entry] = saved.body.devices;
    assert.equal(entry.brand, 'tuya');
    assert.equal(entry.type, 'plug');
    assert.equal(entry.name, 'Balcony plug');
    assert.equal(entry.roomId, 'room-kitchen');
    // The tile picked in the menu determines both the app's own type, 'plug', and the category
    // code sent with the connection.
    assert.equal(entry.connectionConfig.tuyaCategory, 'cz');
    // The request alone would not show that the device was kept, so the backend's household is
    // searched too, by the new name together with the chosen room.
    assert.ok([...app.backend.household.devices.values()].some((d) => d.name === 'Balcony plug' && d.roomId === 'room-kitchen'));
    assertNoSecretLogged(app, [WIFI_PASSWORD]);
  } finally {
    await app.close();
  }
});

test('a wrong password is said in words, changed on the Wi-Fi step and paired without a new scan', async () => {
  const app = await openMenu();
  const { page: p } = app;
  try {
    await throughWifiStep(p, 'Light', WRONG_PASSWORD);
    await p.getByTestId('pairing-change-password').waitFor({ timeout: 15000 });
    // The log lines stay, under the failure said in words.
    assert.match(await logText(p), /Pairing failed: The device could not join the Wi-Fi network/);
    assert.doesNotMatch(await p.getByTestId('pairing-error').innerText(), /could not join/);
    // A count does not wait, so this check relies on the failure already being drawn, which the
    // change-password button above has shown. For this failure that button is offered in place of
    // a plain retry.
    assert.equal(await p.getByTestId('pairing-retry').count(), 0);
    await p.getByTestId('pairing-change-password').click();

    // The same Wi-Fi step, its network kept, asking for the password again.
    await waitForPath(p, (x) => x.endsWith('/add-device/wifi-credentials'));
    assert.equal(await field(p, 'wifi-ssid').inputValue(), WIFI_SSID);
    await field(p, 'wifi-password').fill(WIFI_PASSWORD);
    await p.getByTestId('wifi-continue').click();
    // Success is reached from the Wi-Fi step directly, without passing through the menu or
    // choosing the tile again.
    await p.getByTestId('screen-PairingSuccessScreen').waitFor({ timeout: 20000 });
    assertNoSecretLogged(app, [WRONG_PASSWORD, WIFI_PASSWORD]);
  } finally {
    await app.close();
  }
});

test('"Back to start" and the bar\'s Add Device bring back the wizard\'s menu, whose back arrow then leaves the wizard', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/' });
  const { page: p } = app;
  // Run after each of the two ways back to the menu. If either had stacked a second menu or left a
  // pairing screen beneath, the back arrow would land on another add-device path and the wait
  // would time out.
  const menuBackLeaves = async () => {
    await p.getByTestId('add-device-seen').filter({ hasText: 'I see' }).waitFor({ timeout: 20000 });
    // The arrow is looked up inside the menu's own screen, so a back button belonging to another
    // wizard screen cannot be the one clicked.
    await p.getByTestId('screen-AddDeviceEntry').getByTestId('wizard-back').click();
    await waitForPath(p, (x) => !x.includes('/add-device'));
  };
  try {
    await p.getByTestId('global-tab-bar').waitFor({ timeout: 20000 });
    await p.getByTestId('tab-add-device').click();
    await throughWifiStep(p, 'Light', WRONG_PASSWORD);
    // The button comes with the failure, so the click itself waits up to 15 seconds for the wrong
    // password to be refused.
    await p.getByTestId('pairing-back-to-start').click({ timeout: 15000 });
    await waitForPath(p, (x) => x.endsWith('/add-device'));
    await menuBackLeaves();

    // During a pairing the bar's Add Device ends it and shows the one menu.
    await p.getByTestId('tab-add-device').click();
    // The right password matters here: left alone, this pairing would succeed, so reaching the
    // menu shows that it was interrupted.
    await throughWifiStep(p, 'Light', WIFI_PASSWORD);
    await p.getByTestId('tab-add-device').click();
    await waitForPath(p, (x) => x.endsWith('/add-device'));
    await menuBackLeaves();
    // A pairing still running in the background could have brought up its success screen by now.
    assert.equal(await p.getByTestId('screen-PairingSuccessScreen').count(), 0);
  } finally {
    await app.close();
  }
});

test('auto-detect lists both Bluetooth findings, the nameless one by its address', async () => {
  const app = await openMenu();
  const { page: p } = app;
  try {
    await p.getByTestId('add-device-advanced').click();
    await p.getByTestId('card-auto-detect').click();
    await p.getByText('Start scan').click();
    await p.getByText('Smart Plug BLE').waitFor({ timeout: 15000 });
    // The anchored pattern needs some text between the brackets, so a nameless device with an
    // empty address fails. Playwright also rejects a locator that matches twice, so there must be
    // exactly one such row.
    await p.getByText(/^Tuya device \(.+\)$/).waitFor();
    await p.getByText(/^Tuya device \(.+\)$/).click();
    // A Bluetooth finding leads into the same Wi-Fi step as a tile picked by category.
    await waitForPath(p, (x) => x.endsWith('/add-device/wifi-credentials'));
  } finally {
    await app.close();
  }
});
