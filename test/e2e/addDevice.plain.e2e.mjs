// Without the phone SDK stand-ins (a release build), the Bluetooth scan
// cannot start the Tuya session and says why.
import { test, after } from 'node:test';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold } from './helpers.mjs';

after(closeSuite);

test('"Start scan" reports the missing Tuya key and secret', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/add-device/auto-detect' });
  try {
    await app.page.getByText('Start scan').click({ timeout: 20000 });
    await app.page.getByTestId('auto-detect-error').filter({ hasText: 'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars' }).waitFor();
  } finally {
    await app.close();
  }
});
