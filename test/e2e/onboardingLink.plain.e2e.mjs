// The Google Home link screen on a build without the phone's Google Home module.
import { test, after } from 'node:test';
import { openApp, closeSuite, waitForPath, sampleHousehold } from './harness.mjs';
import { storeLanguage } from './helpers.mjs';

after(closeSuite);

const storeEnglish = storeLanguage('en');

test('Link says Google Home is not supported; "I\'ll do this later" goes to the tabs', async () => {
  const household = sampleHousehold();
  household.users.get('user-demo').googleHomeStructureIds = [];
  const app = await openApp({ household, signedInAs: 'demo@korvane.test', prepare: storeEnglish, path: '/link-google-home' });
  const { page: p } = app;
  try {
    await p.getByTestId('link-google-home-link').click();
    await p.getByText('Google Home not supported on this device').waitFor();
    await p.getByRole('button', { name: 'Skip linking for now' }).click();
    await waitForPath(p, (x) => !x.includes('link-google-home'));
    await p.getByTestId('global-tab-bar').waitFor();
  } finally {
    await app.close();
  }
});
