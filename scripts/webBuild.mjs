import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
export const webDist = join(app, 'dist');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), 0);
}

/** Builds the web app when its build is missing or older than its sources; resolves the exit code. */
export async function ensureWebBuild() {
  const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json'].map((p) =>
    join(app, p),
  );
  const index = join(webDist, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const newest = Math.max(
    ...sources.map(newestMtime),
    newestMtime(join(root, 'package-lock.json')),
  );
  if (builtAt >= newest) return 0;
  console.log('A webes változat építése…');
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: app });
}
