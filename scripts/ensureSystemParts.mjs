// Installs the Debian packages that the test suites start (a browser, database and servers),
// so `npm test` works on a fresh machine. `npm start` needs none of them.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One row per Debian package: the commands that show it is installed (any one suffices). A
 * command is a name looked up on PATH or an absolute path; a `*` stands for one folder level.
 */
export const systemParts = [
  { pkg: 'chromium', commands: ['chromium', 'chromium-browser'] },
  {
    pkg: 'postgresql',
    commands: ['/usr/lib/postgresql/*/bin/initdb', '/usr/lib/postgresql/*/bin/pg_ctl'],
  },
  { pkg: 'radicale', commands: ['/usr/bin/radicale', 'radicale'] },
  { pkg: 'icecast2', commands: ['icecast2'] },
  { pkg: 'poppler-utils', commands: ['pdftotext'] },
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function expand(pattern) {
  const star = pattern.indexOf('*');
  if (star < 0) return [pattern];
  const parent = pattern.slice(0, star);
  const rest = pattern.slice(star + 1);
  try {
    return readdirSync(parent).flatMap((name) => expand(parent + name + rest));
  } catch {
    return [];
  }
}

/** Whether a command resolves to an executable file, on `path` (a PATH value) or absolutely. */
export function commandExists(command, path, exists = isExecutable) {
  if (command.startsWith('/')) return expand(command).some((file) => exists(file));
  return path
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => exists(join(dir, command)));
}

/** The packages of `parts` none of whose commands exists. */
export function missingPackages(parts, path, exists = isExecutable) {
  return parts
    .filter((part) => !part.commands.some((command) => commandExists(command, path, exists)))
    .map((part) => part.pkg);
}

export function installCommand(packages) {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

/**
 * Checks the parts and installs the missing ones as root or through a password-less sudo.
 * Resolves true when every part is there afterwards; otherwise prints one line naming the
 * missing packages and the command to install them, and resolves false.
 */
export function ensureSystemParts({
  parts = systemParts,
  path = process.env.PATH ?? '',
  exists = isExecutable,
  isRoot = process.getuid?.() === 0,
  canSudo = () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run = (command, args) =>
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status,
  log = (line) => console.error(line),
} = {}) {
  const missing = missingPackages(parts, path, exists);
  if (missing.length === 0) return true;

  const prefix = isRoot
    ? []
    : canSudo()
      ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive']
      : null;
  if (prefix) {
    log(`Rendszercsomagok telepítése: ${missing.join(', ')}…`);
    // Another apt run on the machine holds the lock for a while; wait for it instead of failing.
    const apt = [...prefix, 'apt-get', '-o', 'DPkg::Lock::Timeout=600'];
    const updated = run(apt[0], [...apt.slice(1), 'update', '-qq']) === 0;
    if (updated) run(apt[0], [...apt.slice(1), 'install', '-y', '-q', ...missing]);
  }
  const still = prefix ? missingPackages(parts, path, exists) : missing;
  if (still.length === 0) return true;
  log(
    `Hiányzó rendszercsomagok a tesztekhez: ${still.join(', ')}. ` +
      `Telepítsd egyszer: ${installCommand(still)}`,
  );
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(ensureSystemParts() ? 0 : 1);
}
