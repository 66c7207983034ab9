// Screens with their own header opened straight from an address (a reload, a
// deep link: nothing behind them in the stack): back still leaves, for the
// screen each one belongs under.
import { test, after } from 'node:test';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, storeLanguage } from './helpers.mjs';

after(closeSuite);

const CASES = [
  { path: '/add-device', back: 'wizard-back', lands: '/', shows: 'dashboard-list' },
  { path: '/add-device/add-hub', back: 'wizard-back', lands: '/add-device', shows: 'screen-AddDeviceEntry' },
  { path: '/connected-apps', back: 'connected-apps-back', lands: '/settings', shows: 'settings-screen' },
  { path: '/link-tuya-onboarding', back: 'link-back', lands: '/connected-apps', shows: 'screen-ConnectedAppsScreen' },
  { path: '/tuya-debug', back: 'wizard-back', lands: '/settings', shows: 'settings-screen' },
];

for (const { path, back, lands, shows } of CASES) {
  test(`back from "${path}" opened by its address leaves for the screen it belongs under`, async () => {
    const app = await openApp({
      household: linkedHousehold(),
      signedInAs: SAMPLE_SIGN_IN.email,
      path,
      prepare: storeLanguage('en'),
    });
    const { page: p } = app;
    try {
      await p.getByTestId(back).click({ timeout: 20000 });
      await p.waitForFunction((want) => (window.location.pathname.replace(/\/+$/, '') || '/') === want, lands, { timeout: 15000 });
      await p.getByTestId(shows).waitFor();
    } finally {
      await app.close();
    }
  });
}
