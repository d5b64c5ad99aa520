// The web build: Expo's export, then the installable shell around it: the manifest's links in
// index.html and a service worker (Workbox) that keeps the app's own files for offline starts.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(app, 'dist');

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: app, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<meta name="theme-color" content="#0F1A22">',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
].join('');

function linkManifest() {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  writeFileSync(file, html.replace('</head>', `${HEAD_LINKS}</head>`));
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,ico,webmanifest}'],
    swDest: join(dist, 'sw.js'),
    // Hashed names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address outside the API opens the app; the API always goes to the server.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    cleanupOutdatedCaches: true,
    // A new build waits for the next start instead of swapping files under a running page.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(
    `Service worker: ${count} files, ${Math.round(size / 1024)} KB kept for offline use.`,
  );
}

const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
if (code !== 0) process.exit(code);
linkManifest();
await writeServiceWorker();
