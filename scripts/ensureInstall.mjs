// Runs `npm ci` when node_modules is missing or older than package-lock.json, so a fresh clone
// needs nothing but Node and npm. The install takes minutes: a line every few seconds tells how
// far it got; npm's own output (engine warnings, the compiler's lines) goes to a log file.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { progressLine } from './installProgress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const modules = join(root, 'node_modules');
// npm rewrites this file at the end of every install.
const installed = join(modules, '.package-lock.json');
// Beside node_modules, which npm ci empties first.
const installLog = join(root, 'npm-install.log');

/** Packages the lock file places directly in node_modules for this platform. */
function expectedPackages() {
  const { packages = {} } = JSON.parse(readFileSync(lock, 'utf8'));
  const fits = (list, value) => !list || list.includes(value);
  return Object.entries(packages).filter(
    ([key, entry]) =>
      /^node_modules\/(@[^/]+\/)?[^/]+$/.test(key) &&
      fits(entry.os, process.platform) &&
      fits(entry.cpu, process.arch),
  ).length;
}

function presentPackages() {
  try {
    return readdirSync(modules, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .reduce(
        (sum, entry) =>
          sum + (entry.name.startsWith('@') ? readdirSync(join(modules, entry.name)).length : 1),
        0,
      );
  } catch {
    return 0;
  }
}

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  const [major] = process.versions.node.split('.').map(Number);
  console.log(`Függőségek telepítése (npm ci, Node ${process.versions.node})…`);
  console.log(`Az npm kimenete (figyelmeztetések, fordítás): ${installLog}`);
  if (major < 22) {
    console.log(
      'Néhány függőség Node 22-t vár: a naplóban ezért vannak EBADENGINE figyelmeztetések.',
    );
  }
  const logFd = openSync(installLog, 'w');
  const total = expectedPackages();
  const started = Date.now();
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const count = Math.min(presentPackages(), total);
    console.log(progressLine(count, total, seconds));
  }, 10_000);
  const code = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], {
      cwd: root,
      stdio: ['ignore', logFd, logFd],
    });
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
  clearInterval(ticker);
  closeSync(logFd);
  if (code !== 0) {
    const lines = readFileSync(installLog, 'utf8').trimEnd().split('\n');
    console.error(lines.slice(-30).join('\n'));
    console.error(`A telepítés nem sikerült (${code}); a teljes kimenet: ${installLog}`);
    process.exit(code);
  }
  console.log(`Függőségek telepítve (${Math.round((Date.now() - started) / 1000)} mp).`);
}
