// Android 11 and later answer "no" to a question whether a link can be opened
// unless the app declares the link's scheme among its queries. This adds one
// VIEW intent per scheme named in app.json to the manifest's <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** The manifest with a VIEW query for every scheme it did not declare yet. */
function addSchemeQueries(androidManifest, schemes) {
  const root = androidManifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  const declared = new Set(
    queries.intent.flatMap((intent) => (Array.isArray(intent.data) ? intent.data : [])).map((data) => data.$?.['android:scheme']),
  );
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    declared.add(scheme);
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return androidManifest;
}

function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addSchemeQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addSchemeQueries = addSchemeQueries;
