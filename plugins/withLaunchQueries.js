// Android 11+ hides other apps from the can-open test unless the manifest names what it asks
// about: one <queries> intent (VIEW on the scheme) per scheme that the app tests or opens.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function hasQuery(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      intent.action?.some((a) => a.$?.['android:name'] === VIEW) &&
      intent.data?.some((d) => d.$?.['android:scheme'] === scheme && !d.$?.['android:host']),
  );
}

function addLaunchQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!root.queries || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (hasQuery(queries, scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

module.exports = function withLaunchQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLaunchQueries(mod.modResults, schemes);
    return mod;
  });
};
module.exports.addLaunchQueries = addLaunchQueries;
