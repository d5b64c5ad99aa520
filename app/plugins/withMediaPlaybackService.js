// expo-media-control declares its foreground service in its own library manifest, which only
// Gradle merges. The app manifest names it too (the same element, so the merge is a no-op), so
// the generated project shows the service and its foreground service type.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'expo.modules.mediacontrol.MediaPlaybackService';

const action = (name) => ({ action: [{ $: { 'android:name': name } }] });

/** Adds the media playback service to the manifest's application, once. */
function addMediaPlaybackService(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.service = (application.service ?? []).filter(
    (s) => s.$?.['android:name'] !== SERVICE,
  );
  application.service.push({
    $: {
      'android:name': SERVICE,
      'android:exported': 'true',
      'android:foregroundServiceType': 'mediaPlayback',
    },
    'intent-filter': [
      action('androidx.media.browse.MediaBrowserService'),
      action('android.intent.action.MEDIA_BUTTON'),
    ],
  });
  return androidManifest;
}

function withMediaPlaybackService(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMediaPlaybackService(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMediaPlaybackService;
module.exports.addMediaPlaybackService = addMediaPlaybackService;
module.exports.MEDIA_PLAYBACK_SERVICE = SERVICE;
