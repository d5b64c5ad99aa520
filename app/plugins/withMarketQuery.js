// Android 11 and later hide other apps from canOpenURL unless the manifest declares the query;
// the update dialog asks whether a store app answers market:// links.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'market';

function isMarketIntent(intent) {
  return (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME);
}

/** Adds the market:// view query to a parsed AndroidManifest.xml, once. */
function addMarketQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  if (!queries.intent.some(isMarketIntent)) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return androidManifest;
}

function withMarketQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMarketQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMarketQuery;
module.exports.addMarketQuery = addMarketQuery;
