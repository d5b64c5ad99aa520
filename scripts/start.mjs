// Builds the web app when needed, then runs the reference server, which serves the app and its
// API on one address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, webDist } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const built = await ensureWebBuild();
if (built !== 0) process.exit(built);

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, ORVANA_WEB_ROOT: webDist },
  stdio: 'inherit',
});
// A signal for this process (Ctrl-C, `kill` of npm start) goes on to the server, which closes its
// database and exits; a second one while it closes changes nothing.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
// A shell between npm and this script may die of the signal without passing it on: left without
// the parent that started it, the server stops as well.
const parent = process.ppid;
const orphanCheck = setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 1000);
server.on('exit', (code, signal) => {
  clearInterval(orphanCheck);
  process.exit(code ?? (signal ? 1 : 0));
});
