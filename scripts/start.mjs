// Builds the web app when needed, then runs the reference server, which serves the app and its
// API on one address.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';
import { ensureWebBuild, webDist } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const built = await ensureWebBuild();
if (built !== 0) process.exit(built);

// Ctrl-C reaches the server too (same process group); it closes its database and exits.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
const code = await run('npx', ['tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, ORVANA_WEB_ROOT: webDist },
});
process.exit(code);
