// What the generated project's resources must hold: the launcher, adaptive and themed icons and
// the notification icon in every density, the start screen on the app's dark background, the
// media notification's stop icon and the widget picker's preview; and the widget tap that opens
// the app through an activity rather than a broadcast.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
export const START_SCREEN_BACKGROUND = '#1E1E1E';
export const WIDGET_PROVIDER = 'widgetprovider_orvanaday';

const LAUNCHER = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_monochrome',
];
const PER_DENSITY = [
  ...LAUNCHER.map((name) => ['mipmap', name]),
  ['drawable', 'notification_icon'],
  ['drawable', 'splashscreen_logo'],
];

const hasImage = (dir, name) =>
  ['png', 'webp'].some((ext) => existsSync(join(dir, `${name}.${ext}`)));
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** What is missing or wrong in an app's `res` folder (empty when all is there). */
export function resourceProblems(res) {
  const problems = [];
  for (const density of DENSITIES) {
    for (const [kind, name] of PER_DENSITY) {
      if (!hasImage(join(res, `${kind}-${density}`), name)) {
        problems.push(`has no ${kind}-${density}/${name}`);
      }
    }
  }
  if (!read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')).includes('<monochrome')) {
    problems.push('the adaptive icon has no monochrome layer');
  }
  if (!existsSync(join(res, 'drawable', 'media_stop.xml'))) {
    problems.push("has no drawable/media_stop for the notification's stop action");
  }

  const colour = /<color name="splashscreen_background">([^<]*)</.exec(
    read(join(res, 'values', 'colors.xml')),
  );
  if (colour?.[1].toUpperCase() !== START_SCREEN_BACKGROUND) {
    problems.push(
      `the start screen's background is ${colour?.[1] ?? 'not set'}, not ${START_SCREEN_BACKGROUND}`,
    );
  }
  if (
    !/windowSplashScreenBackground">@color\/splashscreen_background/.test(
      read(join(res, 'values', 'styles.xml')),
    )
  ) {
    problems.push('the start screen theme does not use its background');
  }

  const provider = read(join(res, 'xml', `${WIDGET_PROVIDER}.xml`));
  const preview = /android:previewImage="@drawable\/([\w]+)"/.exec(provider);
  if (!preview) problems.push('the widget has no preview image');
  else if (!hasImage(join(res, 'drawable'), preview[1])) {
    problems.push(`the widget's preview drawable/${preview[1]} is missing`);
  }
  return problems;
}

/** The widget package's click code (RNWidget.java): an open-app tap must start the activity. */
export function widgetTapProblems(source) {
  const openApp =
    /"OPEN_APP"\.equals\(clickableView\.getClickAction\(\)\)[\s\S]{0,400}PendingIntent\.getActivity\(/;
  return openApp.test(source)
    ? []
    : ["the widget's open-app tap is a broadcast, which cannot start the app from the background"];
}
