// A vendor Tuya hub re-linked from the stand-in SDK's cloud home with its two
// sub-devices, then a new sub-device paired through the backend's window, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold } from './helpers.mjs';

after(closeSuite);

// One count of bulk imports runs through the whole test: 2 after the re-link, 3 once the new
// sub-device is seen, and still 3 after the final save.
test('re-link the hub with its sub-devices, pair one more, and save', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/add-device' });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('add-device-seen').waitFor({ timeout: 20000 });
    await p.getByTestId('add-device-advanced').click();
    await p.getByTestId('card-vendor-hub').click();
    await waitForPath(p, (x) => x.endsWith('/add-device/add-hub'));
    await p.getByTestId('add-hub-card-relink').click();
    await p.getByText('Saved to your home along with 2 existing sub-devices.', { exact: false }).waitFor({ timeout: 15000 });
    const imports = backend.requestsTo('POST', '/api/homes/home-main/devices/bulk-import');
    // The comparison fixes the number of imports, their order and their grouping: the hub goes
    // alone in the first, its two sub-devices together in the second.
    assert.deepEqual(
      imports.map((r) => r.body.devices.map((d) => d.name)),
      [['Zigbee gateway'], ['Door contact', 'Wireless button']],
    );
    // Looked up by its Tuya id, because the permit-join path below needs the id the household
    // holds for it.
    const hub = [...backend.household.devices.values()].find((d) => d.type === 'hub' && d.connectionConfig?.tuyaDevId === 'demo-hub-1');
    assert.ok(hub, 'the hub is in the home');

    await p.getByTestId('add-hub-start').click();
    await p.getByText('Listening for new devices...').waitFor();
    await p.getByText('Motion sensor').waitFor({ timeout: 15000 });
    const [permit] = backend.requestsTo('POST', `/api/devices/${hub.id}/permit-join`);
    assert.deepEqual(permit.body, { duration: 120 });
    // The counter covers this pairing window only: 1 here, although two sub-devices came with the
    // re-link.
    assert.equal(await p.getByTestId('add-hub-count').innerText(), '1');
    // Saved the moment it was seen.
    const deadline = Date.now() + 5000;
    // Waits up to 5 s for the third import. Running out of time does not throw here; the check of
    // the household after the loop is what fails.
    while (backend.requestsTo('POST', '/api/homes/home-main/devices/bulk-import').length < 3 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.ok([...backend.household.devices.values()].some((d) => d.name === 'Motion sensor'));

    // The button counts the one device of this window, while the dialog after it gives the hub's
    // total: 2 re-linked plus 1 paired makes 3.
    await p.getByText('Save (1)').click();
    await p.getByTestId('alert-title').filter({ hasText: 'Done' }).waitFor();
    assert.equal(await p.getByTestId('alert-message').innerText(), 'Hub saved with 3 sub-devices.');
    // The sub-device saved during the window is not sent again.
    assert.equal(backend.requestsTo('POST', '/api/homes/home-main/devices/bulk-import').length, 3);
    await p.getByText('Open my devices').click();
    await waitForPath(p, (x) => x === '/' || x === '');
  } finally {
    await app.close();
  }
});

test('with a slow device list, "Start adoption" finds the hub the re-link just saved', async () => {
  const app = await openApp({
    household: linkedHousehold(),
    signedInAs: SAMPLE_SIGN_IN.email,
    path: '/add-device/add-hub',
    // Every list answers late, so a load is still running when the hub is saved.
    prepare: ({ backend }) => backend.script('GET', '/api/homes/home-main/devices', { delayMs: 4000 }),
  });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('add-hub-card-relink').click({ timeout: 20000 });
    // Twice the wait of the first test, because each device list here takes 4 s to answer.
    await p.getByText('Saved to your home along with 2 existing sub-devices.', { exact: false }).waitFor({ timeout: 30000 });
    await p.getByTestId('add-hub-start').click();
    await p.getByText('Listening for new devices...').waitFor({ timeout: 15000 });
    const hub = [...backend.household.devices.values()].find((d) => d.type === 'hub' && d.connectionConfig?.tuyaDevId === 'demo-hub-1');
    // The hub's id in the path shows that the press found the saved hub, and the exact count that
    // it asked once.
    await backend.waitFor(() => backend.requestsTo('POST', `/api/devices/${hub.id}/permit-join`).length === 1, 10000);
    // count() does not wait, so this is read only after the permit-join request is in and the
    // press has been dealt with.
    assert.equal(await p.getByText("Hub isn't saved", { exact: false }).count(), 0);
  } finally {
    await app.close();
  }
});

test('the diagnostic on the stand-in SDK signs in and ends Login OK with the counts', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/tuya-debug' });
  const { page: p } = app;
  try {
    await p.getByText('Run full diagnostic', { exact: true }).click({ timeout: 20000 });
    // The home's number may vary, but the counts may not, and the closing $ lets nothing follow
    // them. Three devices matches what the re-link imports: the hub and its two sub-devices.
    await p.getByText(/Login OK: home \d+, 1 home\(s\), 3 device\(s\)$/).waitFor({ timeout: 15000 });
    // Checked after the login has ended, so the lines logged on the way there are covered too.
    assert.ok(!app.consoleLines.some((line) => line.includes('stand-in-app-secret')));
  } finally {
    await app.close();
  }
});
