// What one user leaves on the phone, and what a link may name: a sign-out
// hands the next user nothing of the first, and a hub screen acts only on the
// signed-in user's own homes.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, storeLanguage, until } from './helpers.mjs';

after(closeSuite);

/**
 * With no settings stored, or none under preferences, this gives an empty object, so
 * aiConfirmActions reads as undefined. The strict checks below then take a missing record for
 * neither true nor false.
 */
const storedPreferences = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('app_settings') ?? '{}').preferences ?? {});
/**
 * Matching by prefix catches both keys the test plants, the one with an underscore after the
 * prefix and the one without.
 */
const signInLeftovers = (page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('ExpoWebBrowser')));

test('after a sign-out, the next user of this browser gets none of the first user\'s preferences or sign-in leftovers', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, path: '/settings', prepare: storeLanguage('en') });
  const { page: p, backend } = app;
  try {
    const confirm = p.getByTestId('settings-confirm-toggle');
    await confirm.waitFor({ timeout: 20000 });
    await confirm.click();
    // The switch has to be stored as false first: if it stayed true, the check for true after the
    // sign-out would pass with nothing reset.
    await until(async () => (await storedPreferences(p)).aiConfirmActions === false, 'the switch stored off');
    // The sign-out comes only once the backend has received this save, so the two do not race.
    await backend.waitFor(() => backend.requestsTo('PATCH', '/api/users/me/preferences').length === 1);
    // What the browser's sign-in window leaves behind after an account link.
    await p.evaluate(() => {
      window.localStorage.setItem('ExpoWebBrowserRedirectHandle', 'h1');
      window.localStorage.setItem('ExpoWebBrowser_OriginUrl_h1', 'https://login.vendor.example/authorize');
    });

    await p.getByTestId('settings-logout').click();
    await waitForPath(p, (x) => x.endsWith('/login'));
    // Polled, because the login path may show before the keys are removed.
    await until(async () => (await signInLeftovers(p)).length === 0, 'the sign-in leftovers gone');
    assert.equal((await storedPreferences(p)).aiConfirmActions, true);

    await field(p, 'login-email').fill('new@korvane.test');
    await field(p, 'login-password').fill('korvane-new');
    await p.getByTestId('login-submit').click();
    await waitForPath(p, (x) => x.endsWith('/onboarding'), 20000);
    // Read again after the second sign-in, since signing in could itself write settings. The whole
    // record is taken because locale sits beside preferences, not inside it.
    const stored = await p.evaluate(() => JSON.parse(window.localStorage.getItem('app_settings') ?? '{}'));
    assert.equal(stored.preferences.aiConfirmActions, true);
    // The phone's own language stays the phone's.
    assert.equal(stored.locale, 'en');
  } finally {
    await app.close();
  }
});

test('a hub screen opened with a home that is not the user\'s refuses and sends nothing for it', async () => {
  const app = await openApp({
    household: linkedHousehold(),
    signedInAs: SAMPLE_SIGN_IN.email,
    path: '/add-device/hub-zigbee-pair?hubId=hub-live&homeId=home-of-the-neighbours',
    prepare: storeLanguage('en'),
  });
  const { page: p, backend } = app;
  try {
    // Opening the screen is not enough: the press is what would start pairing with the home named
    // in the link.
    await p.getByTestId('hub-pair-start').click({ timeout: 20000 });
    // Waiting for the refusal gives the request list below a point to be read at; straight after
    // the press, an empty list would prove little.
    await p.getByText('Missing hub context. Go back and reopen this screen.').waitFor();
    // Mapped to method and path, so a failure prints the requests that named the foreign home.
    assert.deepEqual(
      backend.requests.filter((r) => r.path.includes('home-of-the-neighbours')).map((r) => `${r.method} ${r.path}`),
      [],
    );
  } finally {
    await app.close();
  }
});
