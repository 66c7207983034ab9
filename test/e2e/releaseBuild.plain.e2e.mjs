// The export as a release build makes it, without the phone SDK stand-ins,
// must run in a browser as well.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';

after(closeSuite);

test('without the stand-ins the sample sign-in reaches the app', async () => {
  const app = await openApp();
  const { page: p } = app;
  const pageErrors = [];
  p.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await field(p, 'login-email').fill(SAMPLE_SIGN_IN.email);
    await field(p, 'login-password').fill(SAMPLE_SIGN_IN.password);
    await p.getByTestId('login-submit').click();
    await waitForPath(p, (x) => !x.endsWith('/login'));
    await p.waitForTimeout(1000);
    assert.deepEqual(pageErrors, []);
  } finally {
    await app.close();
  }
});
