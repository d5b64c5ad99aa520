// Builds the web app when needed, then runs the reference server, which serves the app and its
// API on one address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tieToParent } from './childLifetime.mjs';
import { ensureWebBuild, webDist } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const built = await ensureWebBuild();
if (built !== 0) process.exit(built);

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, ORVANA_WEB_ROOT: webDist },
  stdio: 'inherit',
});
tieToParent(server);
