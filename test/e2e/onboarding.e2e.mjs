// A new account walks the onboarding wizard to the tabs, and the Google Home
// link screen links with the phone stand-in, in English, in a real browser.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, field, waitForPath, sampleHousehold, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, signUpRina, storeLanguage } from './helpers.mjs';

after(closeSuite);

/**
 * storeLanguage gives back a function that takes the prepare context. It is passed as prepare
 * directly, or called inside a longer prepare that has more to set up.
 */
const storeEnglish = storeLanguage('en');

/**
 * Reads the text once and does not wait for a certain step, so callers first wait for the screen
 * of the step they expect.
 */
const stepCount = (p) => p.getByTestId('onboarding-step-count').innerText();

/**
 * Starts from the login screen, so callers wait for its submit button first.
 */
async function register(p) {
  await p.getByTestId('login-register-link').click();
  await signUpRina(p);
}

test('a new account walks the wizard from consent to the tabs', async () => {
  const app = await openApp({
    household: sampleHousehold(),
    prepare: async (ctx) => {
      await storeEnglish(ctx);
      // Without these permissions the page could not read the clipboard back, which is how the
      // copied address is checked below.
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    },
  });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    await register(p);

    // Consent.
    await p.getByTestId('onboarding-consent').waitFor();
    assert.equal(await stepCount(p), 'Step 1 / 8');
    await p.getByRole('button', { name: 'I agree — continue' }).click();

    // The home step with every field left empty sends the defaults.
    await p.getByTestId('onboarding-home').waitFor();
    assert.equal(await stepCount(p), 'Step 2 / 8');
    await p.getByTestId('onboarding-home-continue').click();
    // Once the invite step is on screen the home request has been sent, so it can be read without
    // a wait of its own.
    await p.getByTestId('onboarding-gerber').waitFor();
    const [home] = backend.requestsTo('POST', '/api/onboarding/home');
    assert.deepEqual(home.body, {
      homeName: 'My Home',
      address: 'Tel Aviv',
      latitude: 32.0853,
      longitude: 34.7818,
      rooms: [
        { name: 'Living room', type: 'living_room' },
        { name: 'Bedroom', type: 'bedroom' },
        { name: 'Kitchen', type: 'kitchen' },
      ],
    });

    // The invite: copy the e-mail; the first confirm is too early, the second moves on.
    const email = p.getByTestId('onboarding-gerber-email-text');
    // The step can be on screen before its address is. Waiting for an @ keeps a blank or
    // placeholder text from being taken as the invite, and the optional chaining lets the wait go
    // on while the element does not exist.
    await p.waitForFunction(() => document.querySelector('[data-testid="onboarding-gerber-email-text"]')?.textContent?.includes('@'));
    const invite = await email.innerText();
    await p.getByTestId('onboarding-gerber-email').click();
    // The button says Copied when the copy is done, so the clipboard is read only after that.
    await p.getByTestId('onboarding-gerber-email').getByText('Copied').waitFor();
    assert.equal(await p.evaluate(() => navigator.clipboard.readText()), invite);
    await p.getByTestId('onboarding-gerber-sent').click();
    // The answer to the first confirm has to be visible before the second click, so that the two
    // count as separate tries.
    await p.getByTestId('onboarding-gerber-not-found').waitFor();
    await p.getByTestId('onboarding-gerber-sent').click();

    // The scan runs on the backend: its pushed messages and bar show while waiting.
    await p.getByText('Scanning your home').waitFor();
    await p.getByTestId('onboarding-waiting-bar').waitFor();
    await p.getByTestId('onboarding-waiting-message').filter({ hasText: /devices/ }).waitFor();

    // Naming: rename one device and go on.
    await p.getByTestId('onboarding-naming').waitFor();
    assert.equal(await stepCount(p), 'Step 4 / 8');
    // The field's id contains the name the device was found under, so it is looked up by the old
    // name while the new one is typed in.
    await field(p, 'onboarding-naming-name-Kitchen switch').fill('Kettle');
    await p.getByTestId('onboarding-naming-submit').click();
    await p.getByText('Setting up your curtains').waitFor();

    // Google link with the stand-in, then the backend's own Google Home step.
    await p.getByTestId('onboarding-google').waitFor();
    await p.getByTestId('onboarding-google-link').click();
    await p.getByText('Google Home linked').waitFor();
    await p.getByTestId('onboarding-google-finish').click();
    // The click returns before the request has arrived, so the backend's list is polled for up to
    // 5 seconds before its body is read.
    await backend.waitFor(() => backend.requestsTo('POST', '/api/onboarding/google-link').length === 1, 5000);
    const [googleLink] = backend.requestsTo('POST', '/api/onboarding/google-link');
    assert.deepEqual(googleLink.body, { structureId: 'gh-structure-demo' });

    // Verify: open, close, mark, finish.
    await p.getByTestId('onboarding-verify').waitFor({ timeout: 15000 });
    assert.equal(await stepCount(p), 'Step 8 / 8');
    await p.getByTestId('onboarding-verify-open-dev-onb-curtain').click();
    await p.getByTestId('onboarding-verify-close-dev-onb-curtain').click();
    await p.getByTestId('onboarding-verify-not-moved-dev-onb-curtain').click();
    await p.getByTestId('onboarding-verify-finish').click();
    // The tabs have no fixed path to wait for here; having left both the wizard and the login is
    // enough.
    await waitForPath(p, (x) => !x.includes('onboarding') && !x.includes('login'));
    await backend.waitFor(() => backend.requestsTo('POST', '/api/onboarding/verify/confirm').length === 1, 5000);
    await backend.waitFor(() => backend.requestsTo('POST', '/api/onboarding/verify/fire').length === 2, 5000);
    // The two directions are compared as a list, so their order counts: open was pressed first,
    // then close.
    assert.deepEqual(
      backend.requestsTo('POST', '/api/onboarding/verify/fire').map((r) => r.body.direction),
      ['open', 'close'],
    );
    // Pressing the not-moved button has to arrive as moved: false for that one device.
    assert.deepEqual(backend.requestsTo('POST', '/api/onboarding/verify/confirm')[0].body, {
      confirmations: [{ deviceId: 'dev-onb-curtain', moved: false }],
    });
    assert.equal(await p.evaluate(() => window.localStorage.getItem('googleHomeLinkSkipped')), '1');
    await p.getByTestId('global-tab-bar').waitFor();

    // The named devices stand in the rooms the wizard made, none without a room.
    const made = [...backend.household.homes.values()].find((home) => home.name === 'My Home');
    // The backend gives the new rooms their ids, so the cards are found through a map from room
    // name to id.
    const rooms = new Map(backend.household.roomsOf(made.id).map((room) => [room.name, room.id]));
    await p.getByTestId(`room-card-${rooms.get('Living room')}`).filter({ hasText: '0/2' }).waitFor();
    await p.getByTestId(`room-card-${rooms.get('Kitchen')}`).filter({ hasText: '0/1' }).waitFor();
    // The selector matches any test id that starts with unassigned-, so one device without a room
    // is enough to fail.
    assert.equal(await p.locator('[data-testid^="unassigned-"]').count(), 0);
  } finally {
    await app.close();
  }
});

test('a wizard left at the invite step comes back there after a restart, and goes on from it', async () => {
  const app = await openApp({ household: sampleHousehold(), prepare: storeEnglish });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    await register(p);
    await p.getByRole('button', { name: 'I agree — continue' }).click();
    await p.getByTestId('onboarding-home-continue').click();
    await p.getByTestId('onboarding-gerber').waitFor();

    // The home exists now; a restart still leads back into the unfinished wizard.
    await p.reload();
    await waitForPath(p, (x) => x.endsWith('/onboarding'));
    await p.getByTestId('onboarding-gerber').waitFor();
    assert.equal(await stepCount(p), 'Step 3 / 8');
    // Opening the start page must lead to the wizard too, not only reloading the wizard's own
    // address.
    await p.goto(new URL('/', p.url()).href);
    await p.getByTestId('onboarding-gerber').waitFor();
    // Still the one request from before the restart: coming back to the wizard has not made a
    // second home.
    assert.equal(backend.requestsTo('POST', '/api/onboarding/home').length, 1);

    // The two confirms are gone through again after the restart, to show that the restored step
    // still works and leads on to the scan.
    await p.getByTestId('onboarding-gerber-sent').click();
    await p.getByTestId('onboarding-gerber-not-found').waitFor();
    await p.getByTestId('onboarding-gerber-sent').click();
    await p.getByText('Scanning your home').waitFor();
  } finally {
    await app.close();
  }
});

test('a wizard whose first load fails shows why and Try again, with no spinner over them, and Try again loads it', async () => {
  const app = await openApp({ household: sampleHousehold(), prepare: storeEnglish });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('login-submit').waitFor();
    // Every load fails until the backend is back.
    let failing = true;
    // The function runs for each request and reads failing at that moment, so clearing the flag is
    // enough to end the failures. Returning undefined leaves the request to the backend's normal
    // answer. It is set before the sign-up, because the wizard's first load follows right after
    // it.
    backend.script('GET', '/api/onboarding', () =>
      failing ? { status: 500, body: { success: false, message: 'Setup service unavailable' } } : undefined,
    );
    await register(p);
    await p.getByTestId('onboarding-load-failed').waitFor({ timeout: 20000 });
    await p.getByTestId('onboarding-load-reason').filter({ hasText: 'Setup service unavailable' }).waitFor();
    assert.equal(await p.getByText('Loading your setup…').count(), 0);
    // Nothing lies over the button: a click at its place reaches it.
    await p.getByTestId('onboarding-retry').click({ trial: true, timeout: 2000 });
    failing = false;
    await p.getByTestId('onboarding-retry').click();
    await p.getByTestId('onboarding-consent').waitFor();
    assert.equal(await stepCount(p), 'Step 1 / 8');
  } finally {
    await app.close();
  }
});

test("an owner's slow onboarding check, answered after they signed out, leaves the next user on the home screen", async () => {
  const household = linkedHousehold();
  const member = { email: 'member@korvane.test', password: 'korvane-member' };
  // The new user's id is made by addUser, and both the home's member list and the onboarding map
  // need it.
  const { id: memberId } = household.addUser({ name: 'Yael Levi', ...member, googleHomeStructureIds: ['structure-1'] });
  household.homes.get('home-main').members.push(memberId);
  // Both users have an unfinished wizard, so neither reaches the tabs merely because the setup is
  // done. The owner stands at the invite step and the member at consent.
  household.onboarding = new Map([
    ['user-demo', { step: 'gerber_invite', status: 'in_progress', context: {}, lastProgress: '' }],
    [memberId, { step: 'consent', status: 'in_progress', context: {}, lastProgress: '' }],
  ]);
  const app = await openApp({
    household,
    signedInAs: SAMPLE_SIGN_IN.email,
    prepare: async (ctx) => {
      await storeEnglish(ctx);
      // Scripted in prepare because the check goes out as soon as the app starts. With times set
      // to 1 only the owner's check is held for 9 seconds, and a check by the next user is
      // answered without that delay.
      ctx.backend.script('GET', '/api/onboarding', { delayMs: 9000 }, { times: 1 });
    },
  });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('global-tab-bar').waitFor();
    // Null keeps the wait going until there is a request. The record is kept because its outcome
    // is filled in later, which tells when the late answer has gone out.
    const [ownersCheck] = await backend.waitFor(() => {
      const checks = backend.requestsTo('GET', '/api/onboarding');
      return checks.length > 0 ? checks : null;
    }, 15000);
    await p.getByTestId('tab-settings').click();
    await p.getByTestId('settings-logout').click();
    await p.getByTestId('login-submit').waitFor();
    await field(p, 'login-email').fill(member.email);
    await field(p, 'login-password').fill(member.password);
    await p.getByTestId('login-submit').click();
    await p.getByTestId('global-tab-bar').waitFor({ timeout: 20000 });
    // The test proves something only if the change of user happens inside the 9 seconds. An
    // outcome already set here would mean that the answer came before the second user was in.
    assert.equal(ownersCheck.outcome, undefined, "the owner's check is still on its way");

    await backend.waitFor(() => ownersCheck.outcome === 'replied', 15000);
    // What a late answer would do it does at once: give it a moment to try.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.equal(new URL(p.url()).pathname, '/');
    assert.equal(await p.getByTestId('onboarding-step-count').count(), 0);
    await p.getByTestId('global-tab-bar').waitFor();
  } finally {
    await app.close();
  }
});

test('the Google Home link screen links with the stand-in and reports once', async () => {
  const household = sampleHousehold();
  // The demo user starts without a linked structure, so the one reported below can only come from
  // this link.
  household.users.get('user-demo').googleHomeStructureIds = [];
  const app = await openApp({ household, signedInAs: 'demo@korvane.test', prepare: storeEnglish, path: '/link-google-home' });
  const { page: p, backend } = app;
  try {
    await p.getByTestId('screen-LinkGoogleHomeScreen').waitFor();
    await p.getByTestId('link-google-home-link').click();
    await p.getByText('1 home(s) · 3 device(s) accessible.').waitFor();
    // The button can be on the page but still disabled while the link is being reported. The wait
    // ends when it is there and no longer marked as disabled.
    await p.waitForFunction(() => {
      const button = document.querySelector('[data-testid="link-google-home-continue"]');
      return button && button.getAttribute('aria-disabled') !== 'true';
    });
    // The whole list of bodies is compared, so a second report would fail here even with the same
    // content.
    assert.deepEqual(
      backend.requestsTo('POST', '/api/google-home/link/notify').map((r) => r.body),
      [{ structuresGranted: ['gh-structure-demo'] }],
    );
    await p.getByTestId('link-google-home-continue').click();
    await waitForPath(p, (x) => !x.includes('link-google-home'));
  } finally {
    await app.close();
  }
});
