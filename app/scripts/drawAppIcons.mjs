// Draws the app's icons from one picture, an LCD clock under a radio wave: the launcher icon,
// the adaptive icon's layers, the monochrome (themed) layer, the notification icon, the start
// screen's image, the favicon and the widget picker's preview. Needs ImageMagick (`convert`);
// run it by hand when the picture should change: node scripts/drawAppIcons.mjs
// Expo's prebuild scales these into every density Android asks for.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(app, 'assets');
const digitsFont = join(
  app,
  '..',
  'node_modules',
  'dseg',
  'fonts',
  'DSEG7-Classic',
  'DSEG7Classic-Bold.ttf',
);
const textFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const BACKGROUND = '#0F1A22';
const LCD = '#B9CCA8';
const INK = '#1B2619';
const FRAME = '#2E3A44';
const WAVE = '#0A84FF';

const convert = (args) => execFileSync('convert', args, { stdio: 'inherit' });

// On a 1024 canvas, inside the adaptive icon's safe circle (radius 313 around the centre).
function art({ lcd, ink, frame, wave }) {
  // ImageMagick 6 closes stroked open paths, so each wave is a filled ring sector with round ends.
  const point = (r, degrees) => {
    const a = (degrees * Math.PI) / 180;
    return [512 + r * Math.cos(a), 410 + r * Math.sin(a)].map((v) => v.toFixed(1)).join(',');
  };
  const steps = Array.from({ length: 25 }, (_, i) => 225 + (90 * i) / 24);
  const waves = [60, 105, 150].flatMap((r) => {
    const ring = [
      ...steps.map((d) => point(r + 13, d)),
      ...[...steps].reverse().map((d) => point(r - 13, d)),
    ];
    const cap = (d) => {
      const [x, y] = point(r, d).split(',');
      return `circle ${x},${y} ${x},${(Number(y) + 13).toFixed(1)}`;
    };
    return ['-draw', `polygon ${ring.join(' ')}`, '-draw', cap(225), '-draw', cap(315)];
  });
  return [
    '-stroke',
    frame,
    '-strokewidth',
    '26',
    '-fill',
    lcd,
    '-draw',
    'roundrectangle 270,440 754,700 48,48',
    '-stroke',
    'none',
    '-fill',
    wave,
    '-draw',
    'circle 512,410 512,432',
    '-stroke',
    'none',
    '-fill',
    wave,
    ...waves,
    '-stroke',
    'none',
    '-fill',
    ink,
    '-font',
    digitsFont,
    '-pointsize',
    '112',
    '-gravity',
    'center',
    '-annotate',
    '+0+60',
    '07:30',
    '-gravity',
    'northwest',
  ];
}

const colour = { lcd: LCD, ink: INK, frame: FRAME, wave: WAVE };
// One shade on transparent: Android keeps only the shape (themed icons, the status bar).
const white = { lcd: 'none', ink: 'white', frame: 'white', wave: 'white' };
const canvas = (fill) => ['-size', '1024x1024', `xc:${fill}`];

convert([...canvas('none'), ...art(colour), join(assets, 'android-icon-foreground.png')]);
convert([...canvas(BACKGROUND), join(assets, 'android-icon-background.png')]);
convert([...canvas('none'), ...art(white), join(assets, 'android-icon-monochrome.png')]);
convert([...canvas(BACKGROUND), ...art(colour), join(assets, 'icon.png')]);
convert([...canvas('none'), ...art(colour), join(assets, 'splash-icon.png')]);
convert([...canvas(BACKGROUND), ...art(colour), '-resize', '48x48', join(assets, 'favicon.png')]);
// The notification icon: the picture's middle, where it fills a status-bar square.
convert([
  ...canvas('none'),
  ...art(white),
  '-crop',
  '560x560+232+200',
  '+repage',
  '-resize',
  '96x96',
  join(assets, 'notification-icon.png'),
]);

// The widget as the picker shows it: the dark card with a working day's lines.
convert([
  '-size',
  '540x330',
  'xc:none',
  '-fill',
  '#1E1E1E',
  '-draw',
  'roundrectangle 0,0 539,329 40,40',
  '-font',
  textFont,
  '-fill',
  '#30D158',
  '-pointsize',
  '40',
  '-annotate',
  '+36+92',
  'Munkában',
  '-fill',
  '#AEAEB2',
  '-pointsize',
  '30',
  '-annotate',
  '+36+160',
  'Kezdés: 07:30',
  '-annotate',
  '+36+214',
  'Munkavég: 16:00',
  '-annotate',
  '+36+268',
  'Ma: 5:12',
  join(assets, 'widget-preview.png'),
]);
