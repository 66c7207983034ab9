// The app's configuration declares every link scheme the app asks the phone
// about: iOS and Android 11+ answer "no" for an undeclared one.
import { getConfig } from '@expo/config';
import path from 'path';

import { smartLifeCandidateLinks } from '@/screens/linking/smartLifeLinks';
import { SMART_LIFE_STORE_LINK } from '@/services/linkFlows';

/**
 * Absolute, so that reading the app configuration does not depend on the folder the tests are
 * started from.
 */
const ROOT = path.resolve(__dirname, '../..');
const withLinkQueries = require('../../plugins/withLinkQueries');

/** Every link asked about before it is opened: the Smart Life confirmation and the store listing. */
const askedSchemes = [...smartLifeCandidateLinks('https://x.example/qr?token=abc'), SMART_LIFE_STORE_LINK].map(
  (link) => link.slice(0, link.indexOf(':')),
);

/**
 * Builds a new manifest on each call, so changes made to one cannot leak into another test. It
 * follows the parsed XML shape, where `$` holds an element's attributes, and already carries an
 * `https` query so that a test can see that existing entries survive.
 */
function baseManifest() {
  return {
    manifest: {
      $: { package: 'app.korvane' },
      queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }],
    },
  };
}

/**
 * Flattens the schemes of the first `queries` element in order. The order matters because the
 * Android test compares the whole list.
 */
const querySchemes = (manifest: ReturnType<typeof baseManifest>) =>
  manifest.manifest.queries[0].intent.flatMap((intent: { data: { $: Record<string, string> }[] }) =>
    intent.data.map((data) => data.$['android:scheme']),
  );

describe('app.json link queries', () => {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  // A plugin with options is listed as a pair of name and options, so the entry is found by its
  // first item and its schemes are read from the second.
  const plugin = (exp.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === './plugins/withLinkQueries') as
    | [string, { schemes: string[] }]
    | undefined;

  it('iOS lists every scheme the app asks about', () => {
    // Checks the derived list itself first; without this, an empty `askedSchemes` would satisfy
    // the comparison with the iOS list.
    expect(askedSchemes).toEqual(expect.arrayContaining(['smartlife', 'tuyaSmart', 'gerberSmart', 'market']));
    expect(exp.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([...new Set(askedSchemes)]));
  });

  it('Android gets a VIEW query for each of them, beside the ones already in the manifest, each once', () => {
    expect(plugin).toBeDefined();
    // Adds `smartlife` a second time on purpose. The expected list is `https` followed by the
    // plugin's schemes through a `Set`, which keeps first-seen order, so a repeated query or a
    // lost `https` entry fails the test.
    const manifest = withLinkQueries.addSchemeQueries(baseManifest(), [...plugin![1].schemes, 'smartlife']);
    const schemes = querySchemes(manifest);
    expect(schemes).toEqual(['https', ...new Set(plugin![1].schemes)]);
    expect(schemes).toEqual(expect.arrayContaining([...new Set(askedSchemes)]));
    // Item 0 is the `https` query from the base manifest, so item 1 is the first one the plugin
    // added.
    expect(manifest.manifest.queries[0].intent[1].action).toEqual([{ $: { 'android:name': 'android.intent.action.VIEW' } }]);
  });

  it('a manifest without queries gets them', () => {
    const manifest = withLinkQueries.addSchemeQueries({ manifest: { $: {} } }, ['smartlife']);
    expect(querySchemes(manifest)).toEqual(['smartlife']);
  });
});
