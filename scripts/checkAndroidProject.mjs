// Generates the Android project into a temporary folder (prebuild works offline) and checks the
// manifest an APK would be built from: the permissions (also those of the Maven libraries that
// only Gradle merges), the media playback service and its notification's settings, the widget
// receiver and the store query; and the resources (androidResources.mjs).
// `node scripts/checkAndroidProject.mjs` prints what is wrong.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { resourceProblems, widgetTapProblems } from './androidResources.mjs';
import { capture } from './run.mjs';

/**
 * Taken from the script's own place, so the check works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');

/** Every permission the app may request, with what needs it. Nothing else may be requested. */
export const PERMISSIONS = {
  'android.permission.INTERNET': 'the time-clock server and the radio streams',
  'android.permission.USE_BIOMETRIC': 'biometric unlock',
  'android.permission.USE_FINGERPRINT': 'biometric unlock before Android 9',
  'android.permission.FOREGROUND_SERVICE': 'the radio playing in the background',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'its service type from Android 14',
  'android.permission.WAKE_LOCK': 'the media service keeps the stream going with the screen off',
  'android.permission.MODIFY_AUDIO_SETTINGS': "the player's audio routing (expo-audio)",
  'android.permission.ACCESS_NETWORK_STATE':
    'a dropped stream is tried again when the network returns',
  'android.permission.POST_NOTIFICATIONS': 'the working-time reminders',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders scheduled again after the phone restarts',
};

/**
 * Libraries that packages pull from Maven, whose manifests are not in node_modules, with the
 * permissions their published manifests add (read from each library's AndroidManifest.xml).
 */
export const MAVEN_LIBRARIES = [
  {
    coordinate: 'com.google.firebase:firebase-messaging',
    declaredBy: 'expo-notifications',
    permissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  },
  {
    coordinate: 'me.leolin:ShortcutBadger',
    declaredBy: 'expo-notifications',
    permissions: [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'com.vivo.notification.permission.BADGE_ICON',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  },
];

/** The media notification's settings, as the patched media service reads them. */
export const MEDIA_NOTIFICATION = {
  'expo.modules.mediacontrol.CHANNEL_ID': 'com.horavo.horavo.channel.audio',
  'expo.modules.mediacontrol.CHANNEL_NAME': 'Orvana Rádió',
  'expo.modules.mediacontrol.CHANNEL_DESCRIPTION':
    'Háttérben futó osztrák és magyar rádiólejátszás',
  'expo.modules.mediacontrol.NOTIFICATION_ICON': 'notification_icon',
  'expo.modules.mediacontrol.STOP_ICON': 'media_stop',
};

export const MEDIA_SERVICE = 'expo.modules.mediacontrol.MediaPlaybackService';
/**
 * Compared letter by letter with the manifest, so the short form with the leading dot must appear
 * there too, not the full class name.
 */
export const WIDGET_RECEIVER = '.widget.OrvanaDay';

/**
 * Reads name="value" pairs with double quotes from a tag's text. Prefixes stay in the key, as in
 * android:name, and a repeated name keeps its last value.
 */
function attributes(tag) {
  const found = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

/** The opening tags of one element name, with their attributes and (when not empty) bodies. */
function elements(xml, name) {
  // Group 1 holds the attributes and group 3 the body, which is undefined for a self-closing tag.
  // The body ends at the first closing tag of that name, so an element nested in one of its own
  // kind would be cut short. matchAll needs the g flag and throws without it.
  const pattern = new RegExp(`<${name}\\b([^>]*?)(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  return [...xml.matchAll(pattern)].map((m) => ({ attrs: attributes(m[1]), body: m[3] ?? '' }));
}

/**
 * An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it must
 * not be taken for a request.
 */
const permissionEntries = (xml) =>
  elements(xml, 'uses-permission').map(({ attrs }) => ({
    name: attrs['android:name'],
    removed: attrs['tools:node'] === 'remove',
  }));

/**
 * What is wrong with an app manifest, given the manifests of the native libraries that Gradle
 * merges into it (each library's permissions must be allowed or removed by the app manifest).
 */
export function manifestProblems(manifest, libraries = []) {
  const problems = [];
  const entries = permissionEntries(manifest);
  // Two separate sets, because one name can appear in both, and that contradiction is reported
  // below.
  const removed = new Set(entries.filter((e) => e.removed).map((e) => e.name));
  const requested = new Set(entries.filter((e) => !e.removed).map((e) => e.name));
  for (const name of requested) {
    if (!(name in PERMISSIONS)) problems.push(`requests ${name}, which the app does not use`);
    if (removed.has(name)) problems.push(`both requests and removes ${name}`);
  }
  // The other direction: a permission in the list that the manifest lacks is a problem too, and
  // its reason goes into the message.
  for (const name of Object.keys(PERMISSIONS)) {
    if (!requested.has(name)) problems.push(`does not request ${name} (${PERMISSIONS[name]})`);
  }
  for (const { name: library, manifest: xml } of libraries) {
    for (const { name, removed: libraryRemoves } of permissionEntries(xml)) {
      // A library's permission passes if the app allows it or removes it. WAKE_LOCK from the
      // messaging library is on the allowed list, while a launcher's badge permission needs a
      // remove entry in the app manifest. A library's own remove entries request nothing and are
      // skipped.
      if (!libraryRemoves && !(name in PERMISSIONS) && !removed.has(name)) {
        problems.push(`${library} brings ${name}, which the app manifest does not remove`);
      }
    }
  }

  // Gathers the meta-data of the whole manifest, whichever element it stands in. An entry without
  // android:value is stored as undefined and is reported as missing below.
  const metaData = new Map(
    elements(manifest, 'meta-data').map(({ attrs }) => [
      attrs['android:name'],
      attrs['android:value'],
    ]),
  );
  for (const [name, value] of Object.entries(MEDIA_NOTIFICATION)) {
    if (metaData.get(name) !== value) {
      problems.push(`meta-data ${name} is ${metaData.get(name) ?? 'missing'}, not ${value}`);
    }
  }

  const service = elements(manifest, 'service').find(
    (s) => s.attrs['android:name'] === MEDIA_SERVICE,
  );
  if (!service) problems.push(`has no ${MEDIA_SERVICE}`);
  else if (service.attrs['android:foregroundServiceType'] !== 'mediaPlayback') {
    problems.push(`${MEDIA_SERVICE} is not a mediaPlayback foreground service`);
  }

  const receiver = elements(manifest, 'receiver').find(
    (r) => r.attrs['android:name'] === WIDGET_RECEIVER,
  );
  if (!receiver) problems.push(`has no widget receiver ${WIDGET_RECEIVER}`);
  else {
    // A self-closing receiver has an empty body and so gives both problems.
    if (!receiver.body.includes('android.appwidget.action.APPWIDGET_UPDATE')) {
      problems.push('the widget receiver does not take APPWIDGET_UPDATE');
    }
    if (!receiver.body.includes('android.appwidget.provider')) {
      problems.push('the widget receiver names no widget provider');
    }
  }

  // Looks only inside the queries blocks, of which there may be several, so a market scheme in an
  // activity's intent filter does not count.
  const queries = elements(manifest, 'queries').map((q) => q.body);
  const market = queries
    .flatMap((body) => elements(body, 'intent'))
    .some((intent) =>
      elements(intent.body, 'data').some((d) => d.attrs['android:scheme'] === 'market'),
    );
  if (!market) problems.push('has no market:// query');
  return problems;
}

/** The Maven libraries as manifests, and the problems when a package no longer declares one. */
export function mavenLibraries(gradleOf) {
  const problems = [];
  const libraries = [];
  for (const { coordinate, declaredBy, permissions } of MAVEN_LIBRARIES) {
    // Searches the package's build.gradle for the coordinate after a single quote and before a
    // colon. The version behind the colon is left open, so an update does not raise a problem.
    if (!gradleOf(declaredBy).includes(`'${coordinate}:`)) {
      problems.push(`${declaredBy} no longer declares ${coordinate}: read what replaced it`);
    }
    // Added even when the declaration was not found, so the known permissions are still checked.
    // Written as manifest text, they go through the same code as manifests read from disk.
    libraries.push({
      name: coordinate,
      manifest: permissions.map((p) => `<uses-permission android:name="${p}"/>`).join(''),
    });
  }
  return { problems, libraries };
}

function libraryManifestDirs(autolinked, communityLinked) {
  // Keyed by package name: if a package has several projects, or appears in both lists, the
  // directory set last is the one that is read.
  const dirs = new Map();
  for (const module of autolinked.modules ?? []) {
    for (const project of module.projects ?? []) dirs.set(module.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(communityLinked.dependencies ?? {})) {
    // Packages without an Android part have no directory here and are left out.
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) dirs.set(name, dir);
  }
  return [...dirs]
    .map(([name, dir]) => ({ name, file: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, manifest: readFileSync(file, 'utf8') }));
}

/**
 * Runs a command whose whole output must be JSON. A failed run throws with that output, as the
 * checks cannot go on without the list.
 */
async function json(command, args, cwd) {
  const { code, output } = await capture(command, args, { cwd });
  if (code !== 0) throw new Error(`${args.join(' ')} failed:\n${output}`);
  return JSON.parse(output);
}

/** Prebuilds a copy of the app and returns the problems found (empty when all is well). */
export async function checkAndroidProject() {
  const folder = mkdtempSync(join(tmpdir(), 'orvana-android-'));
  // The early return and any error from here on still pass through the finally block, so the
  // folder does not stay behind.
  try {
    const project = join(folder, 'app');
    const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);
    cpSync(app, project, {
      recursive: true,
      // Tests only the first path part below the app folder: android/build.gradle is skipped,
      // assets/android would be copied. The app folder itself gives an empty part and passes;
      // refusing it would copy nothing.
      filter: (source) => !skipped.has(source.slice(app.length + 1).split('/')[0]),
    });
    // The workspace installs every package at the repository's top.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
    // Started with the running Node binary, on the copy, so the working tree gets no generated
    // android folder. The current environment is spread in first, because passing env replaces it
    // entirely.
    const prebuild = await capture(
      process.execPath,
      [expo, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    const manifestFile = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // The exit code alone is not enough: everything below reads the generated files. Without the
    // manifest, the prebuild output is the only problem returned.
    if (prebuild.code !== 0 || !existsSync(manifestFile)) {
      return [`prebuild failed:\n${prebuild.output}`];
    }
    const linking = join(
      root,
      'node_modules',
      'expo-modules-autolinking',
      'bin',
      'expo-modules-autolinking.js',
    );
    // Two lists are needed: resolve gives the Expo modules, react-native-config the other React
    // Native packages. Both run in the copied project, where the linked node_modules can be found.
    const libraries = libraryManifestDirs(
      await json(process.execPath, [linking, 'resolve', '-p', 'android', '--json'], project),
      await json(
        process.execPath,
        [linking, 'react-native-config', '-p', 'android', '--json'],
        project,
      ),
    );
    // A package without this build.gradle makes the read throw, which ends the check instead of
    // adding a problem.
    const maven = mavenLibraries((pkg) =>
      readFileSync(join(root, 'node_modules', pkg, 'android', 'build.gradle'), 'utf8'),
    );
    // Read from the installed package, since a library's Java code is not copied into the
    // generated project.
    const widgetSource = join(
      root,
      'node_modules/react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java',
    );
    // The Maven libraries are handed over with the ones found on disk, so their permissions meet
    // the same rule.
    return [
      ...manifestProblems(readFileSync(manifestFile, 'utf8'), [...libraries, ...maven.libraries]),
      ...maven.problems,
      ...resourceProblems(join(project, 'android', 'app', 'src', 'main', 'res')),
      ...widgetTapProblems(readFileSync(widgetSource, 'utf8')),
    ];
  } finally {
    // Removes the node_modules link itself and does not follow it, so the installed packages stay
    // in place.
    rmSync(folder, { recursive: true, force: true });
  }
}

// True only when the script is started directly; importing its functions generates no project.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await checkAndroidProject();
  for (const problem of problems) console.log(`Android manifest: ${problem}`);
  if (problems.length === 0) console.log('Android manifest: as expected');
  // The exit code lets a calling script or build step fail on any problem.
  process.exit(problems.length === 0 ? 0 : 1);
}
