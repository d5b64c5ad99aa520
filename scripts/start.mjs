// Builds the web app when its build is missing or older than its sources, then runs the
// reference server, which serves the app and its API on one address.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), 0);
}

const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json'].map((p) => join(app, p));
const index = join(dist, 'index.html');
const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
if (builtAt < Math.max(...sources.map(newestMtime), newestMtime(join(root, 'package-lock.json')))) {
  console.log('A webes változat építése…');
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
  });
  if (code !== 0) process.exit(code);
}

// Ctrl-C reaches the server too (same process group); it closes its database and exits.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
const code = await run('npx', ['tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    ORVANA_WEB_ROOT: dist,
    ORVANA_DATA_DIR: process.env.ORVANA_DATA_DIR ?? join(root, 'data'),
  },
});
process.exit(code);
