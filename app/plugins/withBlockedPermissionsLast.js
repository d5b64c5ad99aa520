// Plugins that run after Expo's own permission step (expo-media-control adds
// ACCESS_NETWORK_STATE) can put a blocked permission back beside its removal, and several add
// the same permission twice. This plugin is listed first so its step runs last.
const { withAndroidManifest } = require('expo/config-plugins');

const nameOf = (entry) => entry.$?.['android:name'];
const isRemoval = (entry) => entry.$?.['tools:node'] === 'remove';

/** Keeps each permission once and drops the requests of permissions the manifest removes. */
function settlePermissions(androidManifest) {
  const manifest = androidManifest.manifest;
  const entries = manifest['uses-permission'] ?? [];
  const removed = new Set(entries.filter(isRemoval).map(nameOf));
  const seen = new Set();
  manifest['uses-permission'] = entries.filter((entry) => {
    const name = nameOf(entry);
    if (!isRemoval(entry) && removed.has(name)) return false;
    const key = `${name} ${isRemoval(entry)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return androidManifest;
}

function withBlockedPermissionsLast(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = settlePermissions(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withBlockedPermissionsLast;
module.exports.settlePermissions = settlePermissions;
