// The Tuya diagnostics screen of a build without the Tuya settings, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, sampleHousehold, SAMPLE_SIGN_IN } from './harness.mjs';

after(closeSuite);

test('the screen reports the missing settings, copies its report and resets', async () => {
  const seeded = sampleHousehold();
  // The user is changed before openApp receives the household, so the app meets these settings
  // from its first load.
  seeded.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
  const app = await openApp({
    household: seeded,
    signedInAs: SAMPLE_SIGN_IN.email,
    path: '/tuya-debug',
    // Without these grants the browser may refuse the readText call that fetches the report below.
    prepare: ({ context }) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
  });
  const { page: p } = app;
  try {
    const log = p.getByTestId('tuya-log');
    await log.getByText('App Key (env): MISSING!').waitFor({ timeout: 20000 });
    await log.getByText('isTuyaReady(): false').waitFor();
    await p.getByText('Run full diagnostic', { exact: true }).click();
    // The diagnostic has to reach this line before the report is copied, so that the copy is taken
    // after the run.
    await log.getByText('FAIL: Missing TUYA_APP_KEY or TUYA_APP_SECRET').waitFor();

    await p.getByText('Copy report').click();
    // The alert marks the copy as done; reading the clipboard sooner could return its former
    // content.
    await p.getByTestId('alert-title').filter({ hasText: 'Copied' }).waitFor();
    const report = await p.evaluate(() => navigator.clipboard.readText());
    assert.ok(report.startsWith('===== Korvane Tuya Diagnostic Report ====='));
    assert.match(report, /EXPO_PUBLIC_TUYA_APP_SECRET: \(MISSING\)/);
    await p.getByTestId('alert-button-0').click();

    await p.getByText('Reset', { exact: true }).click();
    await p.getByTestId('alert-title').filter({ hasText: 'Reset Tuya Session' }).waitFor();
    // Buttons count from 0, so this is the second one, which carries out the reset.
    await p.getByTestId('alert-button-1').click();
    await log.getByText('Session reset. Run diagnostic again.').waitFor();
    // One remaining line means the reset cleared the earlier log and did not just append to it.
    assert.equal((await log.innerText()).trim().split('\n').length, 1);
  } finally {
    await app.close();
  }
});
