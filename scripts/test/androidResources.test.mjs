/*
 * Tests the two checkers from `androidResources.mjs` by comparing the lists of problems they
 * return. `resourceProblems` gets a path to a temporary resource folder that `res` writes to disk,
 * complete by default and with one thing altered per failing case. `widgetTapProblems` gets source
 * text directly, so its tests touch no files. Every folder `res` makes is recorded in a shared
 * list, which a final hook uses to delete them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { DENSITIES, resourceProblems, widgetTapProblems } from '../androidResources.mjs';

const folders = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A `res` folder as prebuild writes it, without the files named in `leaveOut`. */
function res({ leaveOut = [], colour = '#1E1E1E', preview = true } = {}) {
  // A fresh folder per call keeps one case's omissions out of another. It is recorded before
  // anything is written, so a failed write still leaves it to be removed.
  const dir = mkdtempSync(join(tmpdir(), 'orvana-res-'));
  folders.push(dir);
  const files = {
    'mipmap-anydpi-v26/ic_launcher.xml':
      '<adaptive-icon><foreground/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
    'drawable/media_stop.xml': '<vector/>',
    'drawable/orvanaday_preview.png': 'png',
    'values/colors.xml': `<resources><color name="splashscreen_background">${colour}</color></resources>`,
    'values/styles.xml':
      '<style name="Theme.App.SplashScreen"><item name="windowSplashScreenBackground">@color/splashscreen_background</item></style>',
    'xml/widgetprovider_orvanaday.xml': `<appwidget-provider ${preview ? 'android:previewImage="@drawable/orvanaday_preview"' : ''}/>`,
  };
  // Adds six files per density: four launcher images and two drawables. The list comes from the
  // module under test, so a density added there appears here too.
  for (const density of DENSITIES) {
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      files[`mipmap-${density}/${name}.webp`] = 'webp';
    }
    files[`drawable-${density}/notification_icon.png`] = 'png';
    files[`drawable-${density}/splashscreen_logo.png`] = 'png';
  }
  for (const [file, text] of Object.entries(files)) {
    // Matches the whole relative path with its extension; a mistyped name leaves nothing out.
    if (leaveOut.includes(file)) continue;
    // `recursive` also lets a later file reuse a folder that already exists.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

describe('resourceProblems', () => {
  it('accepts the icons in every density, the dark start screen and the widget preview', () => {
    assert.deepEqual(resourceProblems(res()), []);
  });

  // Each row holds the test name, the options for `res` and the complete list expected, so an
  // extra message fails the case as well.
  const cases = [
    [
      'a density without the themed icon',
      { leaveOut: ['mipmap-xxhdpi/ic_launcher_monochrome.webp'] },
      ['has no mipmap-xxhdpi/ic_launcher_monochrome'],
    ],
    [
      'no notification icon in one density',
      { leaveOut: ['drawable-mdpi/notification_icon.png'] },
      ['has no drawable-mdpi/notification_icon'],
    ],
    [
      'a white start screen',
      { colour: '#ffffff' },
      ["the start screen's background is #ffffff, not #1E1E1E"],
    ],
    [
      'no stop icon',
      { leaveOut: ['drawable/media_stop.xml'] },
      ["has no drawable/media_stop for the notification's stop action"],
    ],
    ['a widget without a preview', { preview: false }, ['the widget has no preview image']],
    [
      'a preview that names a missing drawable',
      { leaveOut: ['drawable/orvanaday_preview.png'] },
      ["the widget's preview drawable/orvanaday_preview is missing"],
    ],
  ];
  for (const [name, options, expected] of cases) {
    it(`reports ${name}`, () => assert.deepEqual(resourceProblems(res(options)), expected));
  }
});

describe('widgetTapProblems', () => {
  // Also embedded in the patched text below: a broadcast that remains after the activity branch
  // must not be reported.
  const broadcast = `PendingIntent pendingIntent = PendingIntent.getBroadcast(appContext, 0, intent, flags);`;
  it('accepts an open-app tap that starts the activity', () => {
    const patched = `if ("OPEN_APP".equals(clickableView.getClickAction()) && launch != null) {
        widgetView.setOnClickPendingIntent(button, PendingIntent.getActivity(appContext, id, launch, f));
        return;
      }
      ${broadcast}`;
    assert.deepEqual(widgetTapProblems(patched), []);
  });
  it('reports the package as published, where every tap is a broadcast', () => {
    assert.equal(widgetTapProblems(broadcast).length, 1);
  });
});
