// The sample home's LAN boiler in a real browser: the page reads and switches
// it over the LAN road, which ends at its stand-in on this machine.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { closeSuite } from './harness.mjs';
import { openDevice, until, untilValue } from './helpers.mjs';

after(closeSuite);

test('the LAN boiler is read and switched on through its stand-in, and the backend hears what it holds', async () => {
  const app = await openDevice('dev-boiler');
  const { page, backend } = app;
  try {
    const lan = backend.lanDevices.get('dev-boiler');
    const power = page.getByTestId('plug-power');
    await power.waitFor();
    await until(() => lan.requests.some((r) => r.method === 'GET' && r.path === '/rpc/Shelly.GetStatus'), 'the LAN read');
    await power.click();
    await until(() => lan.state.on, 'the boiler switched on');
    assert.deepEqual(lan.requests.find((r) => r.path === '/rpc/Switch.Set').body, { id: 0, on: true });
    // The button is named by the plug's present state, as the line under it reads.
    await untilValue(() => power.getAttribute('aria-label'), 'On', 'the power button');
    await page.getByTestId('plug-state').filter({ hasText: /^On$/ }).waitFor();
    await until(() => backend.requestsTo('POST', '/api/devices/dev-boiler/local-state-sync').some((r) => r.body?.state?.on === true), 'the reported state');
  } finally {
    await app.close();
  }
});
