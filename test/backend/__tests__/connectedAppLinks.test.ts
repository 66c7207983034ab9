/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// Every connected app the app shows can be linked against the fake backend:
// its Connect leads to a link screen, and a Home Assistant brand link starts.
import { getPopularApps } from '@korvane/shared';

import { buildHaCatalogIndex, connectDestination } from '@/screens/linking/connectedApps';

import { startFakeBackend } from '../fakeBackend';
import { SAMPLE_SIGN_IN } from '../household';
import { request } from './helpers/request';

/**
 * Assigned inside the test and closed after it, so the server does not outlive the test.
 */
let backend: Awaited<ReturnType<typeof startFakeBackend>>;
afterEach(() => backend.close());

test('each shown app leads to a link screen, and each Home Assistant brand link answers with its first step', async () => {
  backend = await startFakeBackend();
  const token = backend.signIn(SAMPLE_SIGN_IN.email).accessToken;
  const home = '/api/homes/home-main/ha/integrations';
  const catalog = (await request(backend, 'GET', `${home}/catalog`, token)).body.data;
  // The index is built from the catalog the fake backend serves, so the app's own routing code is
  // checked against the same data that answers the link requests.
  const index = buildHaCatalogIndex(catalog);

  // Outcomes are gathered by app id and compared once at the end, so a failure shows all the
  // differing apps together instead of stopping at the first.
  const outcomes: Record<string, string> = {};
  for (const app of getPopularApps()) {
    const destination = connectDestination(app, index);
    // Other destinations have no brand link to start, so the kind itself is recorded as the
    // outcome.
    if (destination.kind !== 'ha-brand') {
      outcomes[app.id] = destination.kind;
      continue;
    }
    const start = await request(backend, 'POST', `${home}/link/start`, token, { brand: destination.brand });
    // A refused start is recorded as its status code and message, which puts the cause into the
    // comparison's output.
    outcomes[app.id] = start.status === 200 ? start.body.data.status : `${start.status} ${start.body.message}`;
  }
  // The whole map is compared, so an app newly shown by `getPopularApps` fails here until its
  // expected outcome is added.
  expect(outcomes).toEqual({
    'home-assistant': 'awaiting_confirm',
    'smart-life': 'smart-life',
    tuya: 'smart-life',
    sensibo: 'awaiting_external',
    'electra-smart': 'awaiting_external',
    switchbee: 'awaiting_confirm',
    semicom: 'smart-life',
    'magic-home': 'awaiting_confirm',
    shelly: 'awaiting_input',
    'philips-hue': 'awaiting_confirm',
    'lg-thinq': 'awaiting_external',
    'google-home': 'google-home',
    tether: 'awaiting_external',
    'ta-home': 'awaiting_external',
    gerber: 'smart-life',
    tapo: 'awaiting_external',
  });
});
