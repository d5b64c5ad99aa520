// A throw-away PostgreSQL cluster for tests: Debian's binaries, a temporary folder, a free
// loopback port, run as the package's `postgres` user when we are root (it refuses root).
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

export interface PostgresCluster {
  /** Address of the cluster's `postgres` database as its superuser. */
  url: string;
  /**
   * Stops the server if it is running and deletes the whole folder. It blocks until both are done.
   */
  stop(): void;
}

/**
 * Takes the highest installed version that has `initdb`, comparing as numbers because as text "9"
 * would rank above "16". Without one it asks `pg_config`, and throws if that leads nowhere.
 */
function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0]) return join(root, versions[0], 'bin');
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  // When `pg_config` does not exist, `spawnSync` returns a null status instead of throwing, so the
  // check falls through to the error below.
  if (found.status === 0 && existsSync(join(found.stdout.trim(), 'initdb')))
    return found.stdout.trim();
  throw new Error(
    'PostgreSQL is not installed: the server tests need its binaries (Debian package "postgresql", which npm test installs).',
  );
}

/** Runs a PostgreSQL program as the `postgres` user when root, else as ourselves. */
function runAs(program: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const [command, all] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
  // Throws when the program exits with a failure, which is what the retry loop below catches.
  execFileSync(command, all, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = binDir();
  const folder = mkdtempSync(join(tmpdir(), 'orvana-pg-'));
  const data = join(folder, 'data');
  if (process.getuid?.() === 0) {
    const ids = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
    // The folder was made by root, and the `postgres` user has to create the data directory inside
    // it.
    chownSync(folder, Number(ids), Number(gid));
  }
  chmodSync(folder, 0o700);
  const stop = () => {
    if (existsSync(join(data, 'postmaster.pid'))) {
      try {
        // Immediate mode skips the orderly shutdown; the data is deleted straight afterwards, so
        // nothing needs to be written out.
        runAs(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already gone
      }
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    runAs(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    let lastError: unknown;
    for (let attempt = 0; attempt < 5; attempt++) {
      const port = await freePort();
      // `pg_ctl` takes the server's options as a single argument after `-o`, hence the join. The
      // socket goes into the temporary folder instead of the system's shared directory.
      const options = [
        `-p ${port}`,
        '-c listen_addresses=127.0.0.1',
        `-c unix_socket_directories=${folder}`,
        '-c max_connections=300',
      ].join(' ');
      try {
        // `-l` sends the server's output to a file. Otherwise the server would hold the inherited
        // pipe open and `execFileSync` would keep waiting. `-w` returns only once connections are
        // accepted, for up to 60 seconds.
        runAs(join(bin, 'pg_ctl'), [
          '-D',
          data,
          '-o',
          options,
          '-l',
          join(folder, 'log'),
          '-w',
          '-t',
          '60',
          'start',
        ]);
        return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
      } catch (error) {
        lastError = error; // the port was taken meanwhile: try another
      }
    }
    throw lastError;
  } catch (error) {
    // Also right when `initdb` itself failed: with no pid file, only the folder is removed.
    stop();
    throw new Error(`PostgreSQL test cluster did not start: ${String(error)}`, { cause: error });
  }
}
