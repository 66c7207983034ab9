// The Google Home link screen and the wizard's link step on a build without the phone's Google Home module.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, waitForPath, sampleHousehold } from './harness.mjs';
import { settled, storeLanguage, until } from './helpers.mjs';

// Runs once, after the last test of the file. Each test still closes its own app in a finally
// block, so a failed step does not leave that app open for the next test.
after(closeSuite);

/**
 * Passed as prepare, because the button names matched below are the English ones.
 */
const storeEnglish = storeLanguage('en');

test('Link says Google Home is not supported; "I\'ll do this later" goes to the tabs', async () => {
  const household = sampleHousehold();
  // An empty list leaves the user without a linked structure, so the link is still to be made.
  household.users.get('user-demo').googleHomeStructureIds = [];
  const app = await openApp({ household, signedInAs: 'demo@korvane.test', prepare: storeEnglish, path: '/link-google-home' });
  const { page: p } = app;
  try {
    await p.getByTestId('link-google-home-link').click();
    await p.getByText('Google Home not supported on this device').waitFor();
    await p.getByRole('button', { name: 'Skip linking for now' }).click();
    // Any route but the link screen will do here; the tab bar awaited next shows where the user
    // landed.
    await waitForPath(p, (x) => !x.includes('link-google-home'));
    await p.getByTestId('global-tab-bar').waitFor();
  } finally {
    await app.close();
  }
});

test('the wizard\'s Google link step, put off on a build without Google Home, goes on to the app and stays put off at the next start', async () => {
  const household = sampleHousehold();
  household.onboarding = new Map([['user-demo', { step: 'google_link', status: 'in_progress', context: {}, lastProgress: '' }]]);
  const app = await openApp({ household, signedInAs: 'demo@korvane.test', prepare: storeEnglish });
  const { page: p, backend } = app;
  try {
    // Left half-way: the wizard comes back at its step.
    await waitForPath(p, (x) => x.endsWith('/onboarding'));
    await p.getByTestId('onboarding-google').waitFor();
    await p.getByRole('button', { name: "I'll do this later" }).click();
    await waitForPath(p, (x) => !x.includes('onboarding'));
    await p.getByTestId('global-tab-bar').waitFor();
    // Putting the step off must not be sent to the backend as a link.
    assert.equal(backend.requestsTo('POST', '/api/onboarding/google-link').length, 0);

    // This phone can never link Google Home: the step does not bring the user back.
    const checksBefore = backend.requestsTo('GET', '/api/onboarding').length;
    await p.reload();
    await p.getByTestId('global-tab-bar').waitFor();
    // The count was read before the reload, so a higher one can only come from the new start.
    // Without this wait the path could be judged before the answer had a chance to bring the
    // wizard back.
    await until(() => backend.requestsTo('GET', '/api/onboarding').length > checksBefore, 'the check at the next start');
    const path = await settled(() => new URL(p.url()).pathname, 'the route after the check');
    assert.equal(path.includes('onboarding'), false, path);
  } finally {
    await app.close();
  }
});
