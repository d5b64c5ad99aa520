import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webApp = join(root, 'app');
export const webDist = join(webApp, 'dist');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), 0);
}

/** Expo's export and the service worker around it, run with node inside `app/`. */
export const webBuildArgs = ['scripts/buildWeb.mjs'];

/** Whether the web build exists and is newer than every source it is built from. */
export function webBuildIsFresh() {
  const sources = [
    'src',
    'assets',
    'public',
    'scripts/buildWeb.mjs',
    'index.ts',
    'app.json',
    'metro.config.js',
    'babel.config.js',
    'babel',
    'package.json',
  ].map((p) => join(webApp, p));
  // The app bundles the shared packages' sources too.
  const packages = join(root, 'packages');
  for (const name of readdirSync(packages)) {
    sources.push(join(packages, name, 'src'), join(packages, name, 'package.json'));
  }
  const index = join(webDist, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const newest = Math.max(
    ...sources.map(newestMtime),
    newestMtime(join(root, 'package-lock.json')),
  );
  return builtAt >= newest;
}

/** Builds the web app when its build is missing or older than its sources; resolves the exit code. */
export async function ensureWebBuild() {
  if (webBuildIsFresh()) return 0;
  console.log('A webes változat építése…');
  return run(process.execPath, webBuildArgs, { cwd: webApp });
}
