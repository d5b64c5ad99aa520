/*
 * Holds the manifest checker to exact answers: small manifest texts are built in memory and the
 * whole list of problem messages is compared, so wording and order both count. The manifest
 * builder's defaults give a text with no problems, and most cases change one option to provoke the
 * messages they expect. Library manifests go in as a second argument, either made by hand or taken
 * from the checker's own Maven list. Permissions and media meta-data come from the checker's
 * exported tables, so a change there reaches the test manifests, while the expected messages are
 * written out and must be edited by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  MAVEN_LIBRARIES,
  manifestProblems,
  mavenLibraries,
  MEDIA_NOTIFICATION,
  PERMISSIONS,
} from '../checkAndroidProject.mjs';

/**
 * The removal form differs from a request only by its tools:node attribute, so the two can be told
 * apart by that attribute alone.
 */
const permission = (name, remove = false) =>
  `<uses-permission android:name="${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/**
 * Each option replaces its default whole, so a caller changing one meta-data entry must spread
 * MEDIA_NOTIFICATION first. A null serviceType keeps the service but drops its type attribute,
 * while a false receiver or market drops the whole element.
 */
function manifest({
  extra = [],
  removed = ['android.permission.SYSTEM_ALERT_WINDOW'],
  leaveOut = null,
  serviceType = 'mediaPlayback',
  receiver = true,
  market = true,
  metaData = MEDIA_NOTIFICATION,
} = {}) {
  // With leaveOut null no name matches, so every permission of the table is requested. Names in
  // extra are added without comparing them to removed, which lets one permission be both requested
  // and removed.
  const requested = Object.keys(PERMISSIONS).filter((name) => name !== leaveOut);
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${[...requested, ...extra].map((name) => permission(name)).join('\n  ')}
  ${removed.map((name) => permission(name, true)).join('\n  ')}
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
    ${market ? '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="market"/></intent>' : ''}
  </queries>
  <application android:name=".MainApplication">
    ${Object.entries(metaData)
      .map(([name, value]) => `<meta-data android:name="${name}" android:value="${value}"/>`)
      .join('\n    ')}
    <service android:name="com.reactnativeandroidwidget.RNWidgetCollectionService"/>
    <service android:name="expo.modules.mediacontrol.MediaPlaybackService" android:exported="true"${serviceType ? ` android:foregroundServiceType="${serviceType}"` : ''}>
      <intent-filter><action android:name="android.intent.action.MEDIA_BUTTON"/></intent-filter>
    </service>
    ${
      receiver
        ? `<receiver android:name=".widget.OrvanaDay" android:exported="false">
      <intent-filter><action android:name="android.appwidget.action.APPWIDGET_UPDATE"/></intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_orvanaday"/>
    </receiver>`
        : ''
    }
  </application>
</manifest>`;
}

// Every Maven library permission outside the table removed, except the given ones.
const LEFT_IN = [
  'com.google.android.c2dm.permission.RECEIVE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
];
/**
 * Permissions in the table are skipped because the app requests them itself, and removing them too
 * would add a "both requests and removes" message. With LEFT_IN as the argument, two library
 * permissions stay unremoved, which gives the two messages its case expects.
 */
const removedExcept = (kept) =>
  MAVEN_LIBRARIES.flatMap((l) => l.permissions).filter(
    (name) => !(name in PERMISSIONS) && !kept.includes(name),
  );

/**
 * Has the same name and manifest shape as the entries mavenLibraries returns, so both can be
 * passed to manifestProblems.
 */
const library = (name, ...permissions) => ({
  name,
  manifest: `<manifest>${permissions.map((p) => permission(p)).join('')}</manifest>`,
});

describe('manifestProblems', () => {
  it('accepts the expected manifest, with library permissions allowed or removed', () => {
    // One library permission for each way to pass: WAKE_LOCK is not removed by the default
    // manifest, so the table has to allow it, while SYSTEM_ALERT_WINDOW passes through the default
    // removal.
    const libraries = [
      library('expo-media-control', 'android.permission.WAKE_LOCK'),
      library('expo-file-system', 'android.permission.SYSTEM_ALERT_WINDOW'),
    ];
    assert.deepEqual(manifestProblems(manifest(), libraries), []);
  });

  // Each row holds the test name, the app manifest, the library manifests and the expected
  // messages in order. The rows are built while the suite is being defined, so an error in a
  // builder fails the suite and not a single case. Re-adding SYSTEM_ALERT_WINDOW gives two
  // messages, since the default manifest also removes it.
  const cases = [
    [
      'a permission outside the table',
      manifest({ extra: ['android.permission.VIBRATE'] }),
      [],
      ['requests android.permission.VIBRATE, which the app does not use'],
    ],
    [
      'a blocked permission that a later plugin put back',
      manifest({ extra: ['android.permission.SYSTEM_ALERT_WINDOW'] }),
      [],
      [
        'requests android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
        'both requests and removes android.permission.SYSTEM_ALERT_WINDOW',
      ],
    ],
    [
      'a needed permission missing',
      manifest({ leaveOut: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' }),
      [],
      [
        'does not request android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK (its service type from Android 14)',
      ],
    ],
    [
      "a library's permission that the merge would keep",
      manifest(),
      [library('expo-media-control', 'android.permission.VIBRATE')],
      [
        'expo-media-control brings android.permission.VIBRATE, which the app manifest does not remove',
      ],
    ],
    [
      'the media service without its type',
      manifest({ serviceType: null }),
      [],
      ['expo.modules.mediacontrol.MediaPlaybackService is not a mediaPlayback foreground service'],
    ],
    [
      'a media channel the package was not given',
      manifest({
        metaData: {
          ...MEDIA_NOTIFICATION,
          'expo.modules.mediacontrol.CHANNEL_ID': 'media_playback_channel',
        },
      }),
      [],
      [
        'meta-data expo.modules.mediacontrol.CHANNEL_ID is media_playback_channel, not com.horavo.horavo.channel.audio',
      ],
    ],
    [
      "the Maven libraries' permissions that the app manifest does not remove",
      manifest({ removed: removedExcept(LEFT_IN) }),
      mavenLibraries(() => '').libraries,
      [
        'com.google.firebase:firebase-messaging brings com.google.android.c2dm.permission.RECEIVE, which the app manifest does not remove',
        'me.leolin:ShortcutBadger brings me.everything.badger.permission.BADGE_COUNT_READ, which the app manifest does not remove',
      ],
    ],
    [
      'no widget receiver and no store query',
      manifest({ receiver: false, market: false }),
      [],
      ['has no widget receiver .widget.OrvanaDay', 'has no market:// query'],
    ],
  ];
  for (const [name, xml, libraries, expected] of cases) {
    it(`reports ${name}`, () => assert.deepEqual(manifestProblems(xml, libraries), expected));
  }
});

describe('mavenLibraries', () => {
  it('reports a package that no longer declares a listed library', () => {
    // The same text answers every read and declares just one of the listed libraries, so
    // ShortcutBadger is the one reported.
    const gradle = "implementation 'com.google.firebase:firebase-messaging:25.0.1'";
    const { problems, libraries } = mavenLibraries(() => gradle);
    assert.deepEqual(problems, [
      'expo-notifications no longer declares me.leolin:ShortcutBadger: read what replaced it',
    ]);
    // A library that is no longer declared is still returned, so its permissions go on being
    // checked alongside the reported problem.
    assert.equal(libraries.length, MAVEN_LIBRARIES.length);
  });
});
