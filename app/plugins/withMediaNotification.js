// The media notification's channel, action labels and stop icon, read by the patched
// expo-media-control service from the manifest's meta-data when it starts (before any call from
// the app can reach it, since its first notification is drawn then).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PREFIX = 'expo.modules.mediacontrol.';
const STOP_ICON = 'media_stop';

// A filled square, the usual stop sign, in white: the system tints notification icons.
const STOP_VECTOR = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp"
    android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="M6,6h12v12H6z" />
</vector>
`;

/** The meta-data entries for the given options. */
function mediaNotificationMetaData(options) {
  const labels = options.labels ?? {};
  return {
    CHANNEL_ID: options.channelId,
    CHANNEL_NAME: options.channelName,
    CHANNEL_DESCRIPTION: options.channelDescription,
    LABEL_PLAY: labels.play,
    LABEL_PAUSE: labels.pause,
    LABEL_STOP: labels.stop,
    LABEL_NEXT: labels.next,
    LABEL_PREVIOUS: labels.previous,
    STOP_ICON,
  };
}

/** Writes the entries into a parsed AndroidManifest.xml, replacing earlier ones. */
function addMediaNotificationMetaData(androidManifest, options) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  for (const [key, value] of Object.entries(mediaNotificationMetaData(options))) {
    if (typeof value !== 'string' || value === '') {
      throw new Error(`withMediaNotification: ${key} is missing`);
    }
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, PREFIX + key, value);
  }
  return androidManifest;
}

function withMediaNotification(config, options) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMediaNotificationMetaData(modConfig.modResults, options);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${STOP_ICON}.xml`), STOP_VECTOR);
      return modConfig;
    },
  ]);
}

module.exports = withMediaNotification;
module.exports.addMediaNotificationMetaData = addMediaNotificationMetaData;
module.exports.MEDIA_NOTIFICATION_PREFIX = PREFIX;
