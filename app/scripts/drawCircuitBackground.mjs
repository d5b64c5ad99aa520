// Draws assets/images/circuit_bg.jpg: dark circuit-board traces with glowing pads.
// Needs ImageMagick (`convert`); run it by hand when the picture should change:
//   node scripts/drawCircuitBackground.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WIDTH = 1080;
const HEIGHT = 1920;
/**
 * Traces and chips start on multiples of this step, and their lengths are multiples of it too, so
 * corners line up.
 */
const GRID = 24;

// A fixed seed keeps the picture the same on every run.
let seed = 20261012;
/**
 * A linear congruential step kept to 32 bits by >>> 0. The product stays below 2^53, so it is
 * exact. The result is at least 0 and below 1. An added, removed or moved call shifts the numbers
 * after it and changes the picture.
 */
function random() {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
const pick = (items) => items[Math.floor(random() * items.length)];

/**
 * Both diagonals lead right, so traces tend to drift that way. A diagonal moves the full length on
 * each axis.
 */
const directions = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
  [1, 1],
  [1, -1],
];

const shapes = [];
for (let trace = 0; trace < 120; trace++) {
  let x = Math.round((random() * WIDTH) / GRID) * GRID;
  let y = Math.round((random() * HEIGHT) / GRID) * GRID;
  const colour = pick(['#1f6f8b', '#2a9d8f', '#3a86ff', '#14505f', '#1b998b']);
  // The repeated 2 makes the thinnest line come up half the time.
  const width = pick([2, 2, 3, 4]);
  const points = [[x, y]];
  let [dx, dy] = pick(directions);
  const segments = 2 + Math.floor(random() * 5);
  for (let s = 0; s < segments; s++) {
    // 2 to 9 grid steps, so 48 to 216 pixels. Nothing holds a trace inside the picture; what runs
    // over the edge is cut off.
    const length = GRID * (2 + Math.floor(random() * 8));
    x += dx * length;
    y += dy * length;
    points.push([x, y]);
    [dx, dy] = pick(directions);
  }
  const path = points.map(([px, py]) => `${px},${py}`).join(' ');
  shapes.push(
    `<polyline points="${path}" stroke="${colour}" stroke-width="${width}" fill="none"/>`,
  );
  // Pads go on the two ends only, not on the bends.
  for (const [px, py] of [points[0], points[points.length - 1]]) {
    shapes.push(
      `<circle cx="${px}" cy="${py}" r="${width + 3}" stroke="${colour}" stroke-width="2" fill="#0b1a22"/>`,
      `<circle cx="${px}" cy="${py}" r="1.5" fill="#7fdbff"/>`,
    );
  }
}
// Chips come after the traces in the list, so they cover the lines beneath them.
for (let chip = 0; chip < 14; chip++) {
  // The 200 pixels held back keep a chip inside: x is at most 888 and the width at most 144, which
  // ends at 1032 of 1080.
  const x = Math.round((random() * (WIDTH - 200)) / GRID) * GRID;
  const y = Math.round((random() * (HEIGHT - 200)) / GRID) * GRID;
  const w = GRID * (3 + Math.floor(random() * 4));
  const h = GRID * (2 + Math.floor(random() * 3));
  shapes.push(
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" stroke="#2c3e50" stroke-width="2" fill="#0d1117"/>`,
  );
  // Pins stand every 12 pixels, leaving the corners free: a 72 wide chip gets five above and five
  // below.
  for (let pin = GRID / 2; pin < w; pin += GRID / 2) {
    shapes.push(
      `<line x1="${x + pin}" y1="${y - 8}" x2="${x + pin}" y2="${y}" stroke="#3d5a6c" stroke-width="3"/>`,
      `<line x1="${x + pin}" y1="${y + h}" x2="${x + pin}" y2="${y + h + 8}" stroke="#3d5a6c" stroke-width="3"/>`,
    );
  }
}

/**
 * The shapes are drawn twice, blurred below and sharp on top, which gives the glow.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0f1a22"/><stop offset="1" stop-color="#05080b"/>
  </linearGradient>
  <filter id="glow"><feGaussianBlur stdDeviation="6"/></filter>
</defs>
<rect width="100%" height="100%" fill="url(#bg)"/>
<g filter="url(#glow)" opacity="0.8">${shapes.join('')}</g>
<g>${shapes.join('')}</g>
</svg>`;

const dir = mkdtempSync(join(tmpdir(), 'circuit-'));
const svgFile = join(dir, 'circuit.svg');
writeFileSync(svgFile, svg);
const out = new URL('../assets/images/circuit_bg.jpg', import.meta.url).pathname;
// Throws if convert is missing or fails, so the line below is printed only after a finished
// picture.
execFileSync('convert', [svgFile, '-quality', '82', '-strip', out]);
console.log(`wrote ${out}`);
